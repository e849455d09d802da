// Web: the refresh control of a list or page, floating in its top corner; a spinner while a
// refresh runs.
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Ionicons } from './icons';

type Props = { refreshing: boolean; onRefresh: () => void };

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

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
