// The chat view's side of the message list. The view draws every mounted row again whenever it is
// drawn at all (its row renderer depends on the whole list), so a new message would cost as much as
// the conversation is long, and so would every change of `seen`, which each message sees several
// times. Three things keep that cost to the rows that changed:
// - a message keeps its view object for as long as what its row shows stays the same (text, time,
//   sender, picture, news link and mark), so a change of `seen` that leaves the tick alone changes
//   nothing and the list keeps its identity;
// - the view itself is memoized, so it is not drawn at all when its props are unchanged;
// - rows are drawn through a message component that skips a row whose props are unchanged.
import { memo, useMemo, useState } from 'react';
import { GiftedChat, Message, type IMessage, type MessageProps } from 'react-native-gifted-chat';

import type { ReportedMessage } from './chatRecords';
import type { Mark } from './chatRules';

/** A message as its row shows it. */
export type ViewMessage = IMessage & {
  /** The mark drawn on it (a tick, or the waiting mark), null for none (another reader's message). */
  tick: Mark | null;
  /** The shared item it links to, empty for none. */
  news_id: string;
};

/** A channel message as the chat view takes it; the view draws texts as they are. */
function viewMessage(message: ReportedMessage, tick: Mark | null): ViewMessage {
  const createdAt = new Date(message.createdAt);
  return {
    _id: message._id,
    text: message.text,
    createdAt: Number.isNaN(createdAt.getTime()) ? 0 : createdAt,
    user: { _id: message.user._id, name: message.user.name, avatar: message.user.avatar || undefined },
    ...(message.image !== '' ? { image: message.image } : {}),
    tick,
    news_id: message.news_id,
  };
}

type Drawn = { source: ReportedMessage; view: ViewMessage };

/** Whether a row made from `before` shows the same as one made from `after` with `tick`. */
const drawsSame = (before: Drawn, after: ReportedMessage, tick: Mark | null): boolean =>
  before.view.tick === tick &&
  (before.source === after ||
    (before.source.text === after.text &&
      before.source.createdAt === after.createdAt &&
      before.source.user._id === after.user._id &&
      before.source.user.name === after.user.name &&
      before.source.user.avatar === after.user.avatar &&
      before.source.image === after.image &&
      before.source.news_id === after.news_id));

/** The messages as the chat view shows them, newest first. A message whose row would show the
 *  same as before keeps its view object, and the list keeps its identity when no row changed. */
export function useViewMessages(
  messages: readonly ReportedMessage[],
  tickOf: (message: ReportedMessage) => Mark | null,
): ViewMessage[] {
  // What the last pass made; a pass only ever reuses a view that shows the same as a new one would.
  const [last] = useState<{ list: ViewMessage[]; byKey: Map<string, Drawn> }>(() => ({
    list: [],
    byKey: new Map(),
  }));
  return useMemo(() => {
    const byKey = new Map<string, Drawn>();
    const list = messages.map((message) => {
      const tick = tickOf(message);
      const drawn = last.byKey.get(message._id);
      const view = drawn && drawsSame(drawn, message, tick) ? drawn.view : viewMessage(message, tick);
      byKey.set(message._id, { source: message, view });
      return view;
    });
    const unchanged =
      list.length === last.list.length && list.every((view, index) => view === last.list[index]);
    if (!unchanged) last.list = list;
    last.byKey = byKey;
    return last.list;
  }, [last, messages, tickOf]);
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
// compared by identity: its view object stands for everything its row shows.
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
export const renderMessage = (props: MessageProps<ViewMessage>) => <Row {...props} />;

/** The chat view, drawn only when one of its props changes. */
export const ChatView = memo(GiftedChat) as unknown as typeof GiftedChat;

// Rows mounted around the visible part of the list: three screens' worth on either side. With the
// list's default (ten on either side) a long conversation keeps every row mounted, and each new
// message then costs the browser a layout of all of them.
export const LIST_PROPS = { windowSize: 7 } as const;
