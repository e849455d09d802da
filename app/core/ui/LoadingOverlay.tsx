// The modal busy overlay: a translucent veil with a spinner box; touches, the back request and
// Escape do not get through while it shows. A screen reader hears "Loading".
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ModalFrame } from './ModalFrame';

const LABEL = 'Loading';

export function LoadingOverlay({ loading }: { loading: boolean }) {
  return (
    <ModalFrame visible={loading} onRequestClose={() => {}} label={LABEL}>
      <View style={styles.veil} testID="loading-overlay">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#bc2b78" accessibilityLabel={LABEL} />
        </View>
      </View>
    </ModalFrame>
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
