/* eslint-disable @typescript-eslint/no-require-imports -- the mock factory loads React lazily */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider, themedStyles, usePalette } from '../ThemeProvider';
import { DARK, LIGHT } from '../palettes';
import { chooseTheme, loadThemeChoice, themeChoice } from '../themeChoice';

const useStyles = themedStyles((colours) => ({ page: { backgroundColor: colours.page } }));

/**
 * Shows both hooks at once: the text is the palette's scheme, the background comes from the themed
 * sheet.
 */
function Probe() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Text testID="probe" style={styles.page}>
      {palette.scheme}
    </Text>
  );
}

// The platform's appearance, as the test sets it.
const mockSystem = {
  scheme: 'light' as 'light' | 'dark' | null,
  listeners: new Set<() => void>(),
  // The scheme changes before the listeners run, because each of them reads the snapshot again and
  // redraws only if it differs.
  set(scheme: 'light' | 'dark' | null) {
    mockSystem.scheme = scheme;
    for (const listener of mockSystem.listeners) listener();
  },
};
// Jest lifts this call above the imports and lets the factory name an outer variable only when it
// starts with `mock`. `mockSystem` is read when the hook runs, by which time it is set.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () =>
    require('react').useSyncExternalStore(
      (listener: () => void) => {
        mockSystem.listeners.add(listener);
        return () => mockSystem.listeners.delete(listener);
      },
      () => mockSystem.scheme,
    ),
}));

/**
 * A null `stored` leaves the store without a theme, while an empty string is written and read back
 * as a value.
 */
async function drawWith(systemScheme: 'light' | 'dark' | null, stored: string | null) {
  mockSystem.scheme = systemScheme;
  if (stored !== null) await AsyncStorage.setItem('theme', stored);
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // The stored choice is read after the first draw.
  await act(async () => {});
  return screen.getByTestId('probe');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // `themeChoice` lives as long as the module, so clearing the storage alone would carry the last
  // test's choice into the next.
  themeChoice.emit('system');
});

describe('the theme in force', () => {
  it.each([
    // system, stored choice, theme
    ['light', null, 'light'],
    ['dark', null, 'dark'],
    [null, null, 'light'],
    ['dark', 'system', 'dark'],
    ['dark', 'light', 'light'],
    ['light', 'dark', 'dark'],
    // A damaged or foreign stored value counts as no choice.
    ['dark', 'purple', 'dark'],
    ['light', '', 'light'],
  ] as const)('system %s, stored %s: %s', async (systemScheme, stored, expected) => {
    // For dark with `purple`, the stored value is rejected, the choice stays `system` and the dark
    // setting decides.
    const probe = await drawWith(systemScheme, stored);
    expect(probe).toHaveTextContent(expected);
    expect(probe).toHaveStyle({ backgroundColor: (expected === 'dark' ? DARK : LIGHT).page });
  });

  it('follows a change of the system setting while the reader lets the system choose', async () => {
    const probe = await drawWith('light', null);
    act(() => mockSystem.set('dark'));
    expect(probe).toHaveTextContent('dark');
    act(() => chooseTheme('light'));
    // The system is already dark here, so it goes to light first; otherwise setting dark again
    // would change nothing and prove nothing.
    act(() => mockSystem.set('light'));
    act(() => mockSystem.set('dark'));
    expect(probe).toHaveTextContent('light');
  });

  it('keeps a choice made while the stored one is still being read', async () => {
    await AsyncStorage.setItem('theme', 'dark');
    const reading = loadThemeChoice();
    // Chosen before the reading is awaited: the count of choices has moved on when the stored
    // `dark` arrives, so it is dropped.
    chooseTheme('light');
    await reading;
    expect(themeChoice.getSnapshot()).toBe('light');
    expect(await AsyncStorage.getItem('theme')).toBe('light');
  });
});
