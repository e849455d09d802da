// Web: the refresh of a list or page, in the screen's header where it covers nothing. A mouse and a
// keyboard have no pull gesture; on touch the list's pull refreshes too. While a refresh runs the
// button shows a spinner and is marked busy; it keeps the focus (a disabled button would drop it to
// the page), and a press then starts nothing more.
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { usePalette } from '../core/theme/ThemeProvider';
import { Ionicons } from './icons';

type Props = { refreshing: boolean; onRefresh: () => void };

export function RefreshButton({ refreshing, onRefresh }: Props) {
  const colours = usePalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing }}
      // React Native for Web reads the busy state from aria-busy only.
      aria-busy={refreshing}
      testID="refresh-button"
      onPress={refreshing ? undefined : onRefresh}
      style={styles.button}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={colours.brandText} testID="refresh-button-busy" />
      ) : (
        <Ionicons name="refresh" size={24} color={colours.text} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
