// The modal busy overlay: a translucent veil with a spinner box; touches and the back request do
// not get through while it shows.
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

export function LoadingOverlay({ loading }: { loading: boolean }) {
  return (
    <Modal transparent animationType="none" visible={loading} onRequestClose={() => {}}>
      <View style={styles.veil} testID="loading-overlay" accessibilityLabel="Loading">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#bc2b78" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.25)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
