// Web: a browser has no pull gesture, so a list that can be refreshed gets one for a finger; the
// screen's header carries the refresh button for a mouse and the keyboard.
import { FlatList } from 'react-native';

import type { ListProps } from './List';
import { PullToRefresh } from './PullToRefresh.web';

export type { ListProps } from './List';

export function List<T>({ refreshing = false, onRefresh, ...props }: ListProps<T>) {
  if (!onRefresh) return <FlatList {...props} />;
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <FlatList {...props} />
    </PullToRefresh>
  );
}
