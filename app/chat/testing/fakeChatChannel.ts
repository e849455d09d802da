// An in-memory chat channel for the chat screen's tests: the channel's operations and the screen's
// own list operations over one store of conversations, with the watches they start. Other readers'
// writes are made through `others`. Each watch is told at once, on the one test thread.
import { AppContext } from '../../core/AppContext';
import type { ChatUser, ReportedMessage, TypingReport } from '../chatRecords';
import type { OutgoingMessage } from '../RealtimeChatChannel';

type Stored = Omit<ReportedMessage, '_id' | 'update'> & { another: string; group: string };
type Watchers = {
  added: Set<(message: ReportedMessage) => void>;
  changed: Set<(message: ReportedMessage) => void>;
  typing: Set<(report: TypingReport) => void>;
  removals: Set<(key: string) => void>;
};

export type ChannelCall =
  | { op: 'loadMessages' | 'loadMessagess' | 'closeChat'; muid: string }
  | { op: 'sendMessage'; muid: string; messages: OutgoingMessage[] }
  | { op: 'updateTyping'; muid: string; text: string; members: string };

let current: FakeChat | undefined;

/** The fake that the chat module stand-in serves until a test makes a new one. */
const currentFake = (): FakeChat => (current ??= createFakeChat());

/** The stand-in of the chat module (`ChatChannel`, `chatMessages`) that jest.setup installs: it
 *  serves the fake made last by `createFakeChat`. */
export const fakeChatModule = () => ({
  get ChatChannel() {
    return currentFake().module.ChatChannel;
  },
  get chatMessages() {
    return currentFake().module.chatMessages;
  },
});

/** A new empty fake, served from now on in place of the real channel. */
export function createFakeChat() {
  const conversations = new Map<string, Map<string, Stored>>();
  const watchers = new Map<string, Watchers>();
  const calls: ChannelCall[] = [];
  let nextKey = 0;
  // The channel watches one opening at a time, as the real one does; closing ends the last.
  const openings: { muid: string; stop: () => void }[] = [];

  const listOf = (muid: string) => {
    if (!conversations.has(muid)) conversations.set(muid, new Map());
    return conversations.get(muid)!;
  };
  const watchersOf = (muid: string): Watchers => {
    if (!watchers.has(muid)) {
      watchers.set(muid, {
        added: new Set(),
        changed: new Set(),
        typing: new Set(),
        removals: new Set(),
      });
    }
    return watchers.get(muid)!;
  };
  const report = (key: string, stored: Stored, update: boolean): ReportedMessage => {
    const { another: _another, group: _group, ...shown } = stored;
    return { _id: key, ...shown, user: { ...stored.user }, update };
  };

  // While the connection is held, the screen's own writes stay unacknowledged until it is released.
  let held = false;
  let waiting: ReadonlySet<string> = new Set();
  /** The sends still waiting for the connection, told once it is released. */
  const unacknowledged: (() => void)[] = [];
  const waitingWatchers = new Set<() => void>();
  const setWaiting = (next: ReadonlySet<string>) => {
    waiting = next;
    for (const watch of [...waitingWatchers]) watch();
  };

  const put = (muid: string, stored: Stored, beforeReport?: (key: string) => void): string => {
    nextKey += 1;
    const key = `m${String(nextKey).padStart(3, '0')}`;
    listOf(muid).set(key, stored);
    beforeReport?.(key);
    for (const watch of [...watchersOf(muid).added]) watch(report(key, stored, false));
    return key;
  };
  const change = (muid: string, key: string, fields: Partial<Stored>) => {
    const stored = listOf(muid).get(key);
    if (!stored) return;
    const next = { ...stored, ...fields };
    listOf(muid).set(key, next);
    for (const watch of [...watchersOf(muid).changed]) watch(report(key, next, true));
  };
  const drop = (muid: string, key: string) => {
    if (!listOf(muid).delete(key)) return;
    for (const watch of [...watchersOf(muid).removals]) watch(key);
  };
  const watchSet = <T>(set: Set<T>, watch: T) => {
    set.add(watch);
    return () => {
      set.delete(watch);
    };
  };

  const ChatChannel = {
    loadMessages(onReport: (message: ReportedMessage) => void) {
      const muid = AppContext.muid;
      calls.push({ op: 'loadMessages', muid });
      const w = watchersOf(muid);
      // Watching before the first reports, as the database client does: a change made while they
      // are handled (a read mark) is reported too.
      const stops = [watchSet(w.added, onReport), watchSet(w.changed, onReport)];
      for (const [key, stored] of [...listOf(muid)]) onReport(report(key, stored, false));
      openings.push({ muid, stop: () => stops.forEach((stop) => stop()) });
    },
    loadMessagess(onReport: (typing: TypingReport) => void) {
      const muid = AppContext.muid;
      calls.push({ op: 'loadMessagess', muid });
      const stop = watchSet(watchersOf(muid).typing, onReport);
      openings.push({ muid, stop });
    },
    sendMessage(messages: readonly OutgoingMessage[]) {
      const muid = AppContext.muid;
      calls.push({ op: 'sendMessage', muid, messages: [...messages] });
      const createdAt = new Date(Date.UTC(2026, 0, 2, 3, 4, 5)).toISOString();
      for (const item of messages) {
        const shared = 'image' in item;
        put(
          muid,
          {
            text: item.text,
            user: item.user as ChatUser,
            user_id: AppContext.user_id,
            createdAt,
            news_id: shared ? String(item.news_id) : '',
            image: shared ? String(item.image) : '',
            status: false,
            seen: '',
            another: String(AppContext.another) || 'qwerty',
            group: AppContext.guid === '0' ? '0' : String(AppContext.groupId),
          },
          (key) => {
            if (held) setWaiting(new Set([...waiting, key]));
          },
        );
      }
      if (!held) return Promise.resolve(true);
      return new Promise<boolean>((acknowledged) => unacknowledged.push(() => acknowledged(true)));
    },
    waitingMessages: (): ReadonlySet<string> => waiting,
    watchWaiting: (watch: () => void) => watchSet(waitingWatchers, watch),
    updateTyping(text: string, members: string) {
      calls.push({ op: 'updateTyping', muid: AppContext.muid, text, members });
    },
    closeChat() {
      calls.push({ op: 'closeChat', muid: AppContext.muid });
      for (const opening of openings.splice(0)) opening.stop();
    },
  };

  const chatMessages = {
    watchRemovals(muid: string, onRemoved: (key: string) => void) {
      return watchSet(watchersOf(muid).removals, onRemoved);
    },
    markSeen(muid: string, key: string, readerId: string) {
      const stored = listOf(muid).get(key);
      if (!stored || stored.seen.includes(`|${readerId}|`)) return;
      change(muid, key, { seen: `${stored.seen}${readerId}|` });
    },
    removeMessage(muid: string, key: string) {
      drop(muid, key);
    },
    /** Clears a conversation; a test may put its own in place to settle the removal itself. */
    removeAll: async (muid: string) => {
      for (const key of [...listOf(muid).keys()]) drop(muid, key);
    },
  };

  const fake = {
    module: { ChatChannel, chatMessages },
    calls,
    /** The stored messages of a conversation, by key. */
    stored: (muid: string) => listOf(muid),
    /** How many watches of any kind are still on a conversation. */
    watching: (muid: string) =>
      Object.values(watchersOf(muid)).reduce((count, set: Set<unknown>) => count + set.size, 0),
    /** The database connection: held, the screen's writes wait unacknowledged until released. */
    connection: {
      hold: () => {
        held = true;
      },
      release: () => {
        held = false;
        setWaiting(new Set());
        for (const acknowledge of unacknowledged.splice(0)) acknowledge();
      },
    },
    /** What other readers do, as their clients write the database. */
    others: {
      send: (muid: string, from: { id: string; name: string }, text: string, fields: Partial<Stored> = {}) =>
        put(muid, {
          text,
          user: { _id: from.id, name: from.name, avatar: '' },
          user_id: from.id,
          createdAt: new Date(Date.UTC(2026, 0, 1, 10, 0, nextKey)).toISOString(),
          news_id: '',
          image: '',
          status: false,
          seen: '',
          another: 'qwerty',
          group: '0',
          ...fields,
        }),
      change,
      remove: drop,
      typing: (muid: string, typing: TypingReport) => {
        for (const watch of [...watchersOf(muid).typing]) watch(typing);
      },
    },
  };
  current = fake;
  return fake;
}

export type FakeChat = ReturnType<typeof createFakeChat>;
