// Web: a browser has no pull gesture, so a page that can be refreshed carries a visible refresh
// control in its top corner.
import { ScrollView, StyleSheet, View } from 'react-native';

import { RefreshButton } from './RefreshButton.web';
import type { ScrollAreaProps } from './ScrollArea';

export type { ScrollAreaProps } from './ScrollArea';

export function ScrollArea({ refreshing = false, onRefresh, ...props }: ScrollAreaProps) {
  if (!onRefresh) return <ScrollView {...props} />;
  return (
    <View style={styles.fill}>
      <ScrollView {...props} />
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
