// Web: a browser has no pull gesture, so a list that can be refreshed carries a visible refresh
// control in its top corner.
import { FlatList, StyleSheet, View } from 'react-native';

import type { ListProps } from './List';
import { RefreshButton } from './RefreshButton.web';

export type { ListProps } from './List';

export function List<T>({ refreshing = false, onRefresh, ...props }: ListProps<T>) {
  if (!onRefresh) return <FlatList {...props} />;
  return (
    <View style={styles.fill}>
      <FlatList {...props} />
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
