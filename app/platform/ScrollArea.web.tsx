// Web: a browser has no pull gesture, so a page that can be refreshed gets one for a finger; the
// screen's header carries the refresh button for a mouse and the keyboard.
import { ScrollView } from 'react-native';

import { PullToRefresh } from './PullToRefresh.web';
import type { ScrollAreaProps } from './ScrollArea';

export type { ScrollAreaProps } from './ScrollArea';

export function ScrollArea({ refreshing = false, onRefresh, ...props }: ScrollAreaProps) {
  if (!onRefresh) return <ScrollView {...props} />;
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <ScrollView {...props} />
    </PullToRefresh>
  );
}
