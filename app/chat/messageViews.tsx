// The chat view's side of the message list. The view draws every mounted row again whenever the
// list changes (its row renderer depends on the whole list), so a new message would cost as much as
// the conversation is long. Two things keep that cost to the rows that changed: each reported
// message keeps one view object for as long as the channel reports the same object, and the rows
// are drawn through a message component that skips a row whose props are the same as before.
import { memo, useMemo, useState } from 'react';
import { Message, type IMessage, type MessageProps } from 'react-native-gifted-chat';

import type { ReportedMessage } from './chatRecords';

/** A channel message as the chat view takes it; the view draws texts as they are. */
function viewMessage(message: ReportedMessage): IMessage {
  const createdAt = new Date(message.createdAt);
  return {
    _id: message._id,
    text: message.text,
    createdAt: Number.isNaN(createdAt.getTime()) ? 0 : createdAt,
    user: { _id: message.user._id, name: message.user.name, avatar: message.user.avatar || undefined },
    ...(message.image !== '' ? { image: message.image } : {}),
  };
}

type ViewCache = {
  views: WeakMap<ReportedMessage, IMessage>;
  reported: WeakMap<IMessage, ReportedMessage>;
};

/** The view objects of the messages, newest first, and the reported message each one was made
 *  from. A message reported again (its `seen` changed, say) is a new object and gets a new view,
 *  so its row is drawn again; every other message keeps its view. */
export function useViewMessages(messages: readonly ReportedMessage[]) {
  const [cache] = useState<ViewCache>(() => ({ views: new WeakMap(), reported: new WeakMap() }));
  const viewMessages = useMemo(
    () =>
      messages.map((message) => {
        let view = cache.views.get(message);
        if (!view) {
          view = viewMessage(message);
          cache.views.set(message, view);
          cache.reported.set(view, message);
        }
        return view;
      }),
    [cache, messages],
  );
  const reportedOf = useMemo(
    () =>
      (view: IMessage | undefined): ReportedMessage | undefined =>
        view ? cache.reported.get(view) : undefined,
    [cache],
  );
  return { viewMessages, reportedOf };
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

// Props the view builds afresh for every row on every pass although nothing in them changed: the
// reply styling, and the neighbours ({} at either end of the list). The neighbours decide only how
// the bubble joins the ones beside it, which their fields decide. The row's own message is always
// compared by identity: its view object stands for everything its row shows, ticks included.
const BY_CONTENT = new Set(['messageReply', 'previousMessage', 'nextMessage']);

function sameRow(before: MessageProps<IMessage>, after: MessageProps<IMessage>): boolean {
  const a = before as unknown as Record<string, unknown>;
  const b = after as unknown as Record<string, unknown>;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    if (Object.is(x, y)) return true;
    return BY_CONTENT.has(key) && isPlainObject(x) && isPlainObject(y) && shallowEqual(x, y);
  });
}

const Row = memo(Message, sameRow) as typeof Message;

/** The chat view's `renderMessage`: the standard message row, drawn only when its props change. */
export const renderMessage = (props: MessageProps<IMessage>) => <Row {...props} />;
