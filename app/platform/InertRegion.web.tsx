// Web: a part of the app that is out of use (a screen under the one on top, a tab not selected, the
// closed drawer, the screen behind the open drawer) stays mounted, so the browser would still let
// the keyboard and the screen reader into it. The `inert` attribute takes it out of the tab order
// and the accessibility tree, and out of reach of clicks.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function InertRegion({ inert, children }: { inert: boolean; children: ReactNode }) {
  // react-native-web hands `inert` on to the element.
  const attributes = { inert } as object;
  return (
    <View style={styles.fill} {...attributes}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
