/*
 * Renders the icon button with a text child and checks what a user meets: its accessible name, its
 * disabled state, its minimum size and whether a press gets through. A last case pins the label as
 * required by the types.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { IconButton } from '../IconButton';

function mount(disabled?: boolean) {
  const onPress = jest.fn();
  render(
    <IconButton
      label="Open menu"
      testID="drawer-button"
      onPress={onPress}
      disabled={disabled}
      style={{ width: 30 }}
    >
      <Text>≡</Text>
    </IconButton>,
  );
  return { onPress, button: screen.getByTestId('drawer-button') };
}

// Columns: case name, `disabled` prop, expected presses, expected disabled state. The undefined
// row also covers the prop's default of false.
test.each([
  ['enabled', undefined, 1, false],
  ['disabled', true, 0, true],
])('%s: named by its label, 44 px at least, pressed only when enabled', (_case, disabled, presses, off) => {
  const { onPress, button } = mount(disabled);
  expect(screen.getByRole('button', { name: 'Open menu' })).toBe(button);
  expect(button.props.accessibilityState).toMatchObject({ disabled: off });
  // A narrower style of the screen's own still leaves the target 44 px wide.
  const style = StyleSheet.flatten(button.props.style);
  // Both widths survive flattening, because `width: 30` does not override `minWidth: 44`; layout
  // then takes the larger.
  expect(style).toMatchObject({ width: 30, minWidth: 44, minHeight: 44 });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(presses);
});

// The check is the directive itself: were `label` made optional, it would have no error to expect
// and type checking would fail.
test('a button without a label is refused by the type checker', () => {
  const unnamed = (
    // @ts-expect-error the label is required
    <IconButton testID="unnamed" onPress={() => undefined}>
      <Text>?</Text>
    </IconButton>
  );
  render(unnamed);
  expect(screen.getByTestId('unnamed').props.accessibilityLabel).toBeUndefined();
});
