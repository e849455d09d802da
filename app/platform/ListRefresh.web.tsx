// Web: a browser has no pull gesture, so the same refresh runs from a visible control.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

type Props = { refreshing: boolean; onRefresh: () => void };

/**
 * Leaves a list's refreshControl prop unset; it accepts the same props as the phone form, so
 * callers need no platform check.
 */
export const refreshControl = (_props: Props) => undefined;

/**
 * The phone form draws nothing here, so a page using both exports gets one control on either
 * platform. Presses are ignored while a refresh runs.
 */
export function RefreshButton({ refreshing, onRefresh }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Refresh"
      testID="refresh-button"
      onPress={onRefresh}
      disabled={refreshing}
      style={styles.button}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color="#c43b42" />
      ) : (
        <Ionicons name="refresh" size={22} color="#333" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 8, alignItems: 'center', justifyContent: 'center' } });
