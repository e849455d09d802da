// Web: nothing in the app uses the gesture handler in a browser (the swipe area reads pointer events,
// the stack's web views take no gestures), so the root is a plain full-size view and the handler's
// code stays out of the page.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
