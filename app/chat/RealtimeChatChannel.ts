// The chat channel over one realtime database connection: it watches the messages and the typing
// record of the open conversation, appends sent messages, writes the typing record and tells the news
// service when the reader has read the conversation. It also knows which of the messages it sent the
// database has not acknowledged yet (the chat screen marks them as waiting). Every operation takes the conversation, the
// reader and the kind of chat from the context record at the moment it runs. The app has one of
// these (`ChatChannel`); tests make more, one per simulated device.
import {
  child,
  get,
  onChildAdded,
  onChildChanged,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  set,
  update,
  type Database,
  type DataSnapshot,
  type Unsubscribe,
} from 'firebase/database';

import type { AppContextRecord } from '../core/AppContext';
import { logger } from '../core/logger';
import type { Id } from '../service/wire/fields';
import { sameId } from '../service/wire/fields';
import {
  groupRecordPath,
  isConversationId,
  messagesPath,
  NO_OTHER_READER,
  ONE_TO_ONE_GROUP,
  readGroupRecord,
  readMessage,
  readTyping,
  typingPath,
  type ChatMessage,
  type GroupRecordReport,
  type ReportedMessage,
  type TypingReport,
} from './chatRecords';
import { handOnListEvent } from './listEvents';

/** The context fields the channel reads: the conversation, its kind and the signed-in reader. */
export type ChatContext = Pick<
  AppContextRecord,
  'muid' | 'guid' | 'another' | 'groupId' | 'user_id' | 'myname' | 'userAvatar'
>;

/** The news service's read reports. Their failures are logged where requests are sent. */
export type ReadReports = {
  chatRead: (userId: string, another: Id, conversationId: string) => Promise<unknown>;
  groupCommentRead: (groupId: Id, userId: string) => Promise<unknown>;
};

/** A message as the chat view hands it over for sending; `image` and `news_id` only with a shared
 *  news item. */
export type OutgoingMessage = {
  text: string;
  user: { _id: Id; name?: string; avatar?: string };
  image?: unknown;
  news_id?: unknown;
};

type Watch = { active: boolean; stops: Unsubscribe[] };
type ConversationWatches = { messages?: Watch; typing?: Watch; group?: Watch };
type WatchKind = keyof ConversationWatches;

const INITIAL_UID = '12';
const DAY_MS = 24 * 60 * 60 * 1000;

const asText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

export class RealtimeChatChannel {
  private uid = INITIAL_UID;
  /** The open conversations in the order they were opened; reopening one moves it last. */
  private readonly open = new Map<string, ConversationWatches>();
  /** The keys of sent messages whose write the database has not acknowledged; replaced, never
   *  changed in place, so that a reader can tell a change by identity. */
  private waiting: ReadonlySet<string> = new Set();
  private readonly waitingWatchers = new Set<() => void>();

  constructor(
    private readonly database: Database,
    private readonly context: ChatContext,
    private readonly reads: ReadReports,
  ) {}

  setUid(id: string): void {
    this.uid = id;
  }

  getUid(): string {
    return this.uid;
  }

  /** The keys of the messages this channel sent that the database has not acknowledged yet: all of
   *  them while it is unreachable. A message joins the set before its own message report. */
  readonly waitingMessages = (): ReadonlySet<string> => this.waiting;

  /** Calls `listener` after each change of `waitingMessages()`; returns the end of the watch. */
  readonly watchWaiting = (listener: () => void): Unsubscribe => {
    this.waitingWatchers.add(listener);
    return () => {
      this.waitingWatchers.delete(listener);
    };
  };

  /** Reports the group record's `name` and `typinganother` each time one of its fields changes. */
  updateGroup(report: (group: GroupRecordReport) => void): void {
    const conversationId = this.conversation('updateGroup');
    if (conversationId === undefined) return;
    const location = ref(this.database, groupRecordPath(conversationId));
    this.watch(conversationId, 'group', (watch) => [
      onChildChanged(
        location,
        () => this.readOnce(location, watch, (value) => report(readGroupRecord(value))),
        (error) => logger.error(`group record watch of ${conversationId} ended`, error),
      ),
    ]);
  }

  /** The typing watch: each time the typing record changes, it is reported whole. The reader's own
   *  record carries his id; another reader's says whether he types. The record as it stood at the
   *  opening is no change and is not reported; its creation is one, since a conversation's first
   *  typing is what creates its record. */
  loadMessagess(report: (typing: TypingReport) => void): void {
    const conversationId = this.conversation('loadMessagess');
    if (conversationId === undefined) return;
    const location = ref(this.database, typingPath(conversationId));
    const readerId = this.context.user_id;
    let opening = true;
    this.watch(conversationId, 'typing', (watch) => [
      onValue(
        location,
        (snapshot) => {
          if (opening) {
            opening = false;
            return;
          }
          if (!watch.active) return;
          const typing = readTyping(snapshot.val());
          report(
            sameId(typing.userid, readerId)
              ? { name: typing.name, typinganother: typing.typinganother, userid: typing.userid }
              : { name: typing.name, typinganother: typing.typinguser },
          );
        },
        (error) => logger.error(`typing watch of ${conversationId} ended`, error),
      ),
    ]);
  }

  /** Ends the channel's message watches on the conversation and loads nothing. */
  load(_report?: (message: ReportedMessage) => void): void {
    const conversationId = this.conversation('load');
    if (conversationId === undefined) return;
    this.stop(conversationId, 'messages');
  }

  /** Reports the read to the news service and watches the message list, oldest first: each message
   *  there or added later with `update` false, each change of one with `update` true (after another
   *  read report). A conversation opened again is watched once, by its latest opening. */
  loadMessages(report: (message: ReportedMessage) => void): void {
    const conversationId = this.conversation('loadMessages');
    if (conversationId === undefined) return;
    const reportRead = this.readReporter(conversationId);
    const list = query(ref(this.database, messagesPath(conversationId)), orderByChild('createdAt'));
    const reportMessage = (snapshot: DataSnapshot, changed: boolean) => {
      const message = readMessage(snapshot.key ?? '', snapshot.val(), changed);
      if (message) report(message);
      else logger.warn(`chat/${conversationId}/${snapshot.key} is no message record; left out`);
    };
    this.watch(conversationId, 'messages', (watch) => {
      reportRead();
      const ended = (error: Error) => logger.error(`message watch of ${conversationId} ended`, error);
      return [
        // A burst is read in a later task (see listEvents.ts): the watch may have ended by then.
        onChildAdded(
          list,
          (snapshot) =>
            handOnListEvent(() => {
              if (watch.active) reportMessage(snapshot, false);
            }),
          ended,
        ),
        onChildChanged(
          list,
          (snapshot) =>
            handOnListEvent(() => {
              if (!watch.active) return;
              reportRead();
              reportMessage(snapshot, true);
            }),
          ended,
        ),
      ];
    });
  }

  /** Removes the child `key` of the conversation's group record. */
  delete(key: string): void {
    const conversationId = this.conversation('delete');
    if (conversationId === undefined) return;
    // An empty key would name the whole record, and a path a location further down.
    if (!isConversationId(key)) {
      logger.warn(`delete: "${key}" names no single entry; nothing removed`);
      return;
    }
    remove(child(ref(this.database, groupRecordPath(conversationId)), key)).catch((error) =>
      logger.error(`removing ${key} of ${groupRecordPath(conversationId)} failed`, error),
    );
  }

  /** Appends the messages, all with one time of sending, and marks the sender as no longer typing.
   *  The writes are not awaited; the messages come back through the message watch at once, and each
   *  stays in `waitingMessages()` until the database has acknowledged it (or refused it: the
   *  database client then takes the message back out of the list itself). While the database is
   *  unreachable the client keeps the writes and sends them, in order, once it is back. Settles
   *  with whether the database took every one of them. */
  sendMessage(messages: readonly OutgoingMessage[]): Promise<boolean> {
    const conversationId = this.conversation('sendMessage');
    if (conversationId === undefined) return Promise.resolve(false);
    const writes: Promise<boolean>[] = [];
    const createdAt = new Date().toISOString();
    const { user_id, myname, another, guid, groupId } = this.context;
    const list = ref(this.database, messagesPath(conversationId));
    for (const item of messages) {
      const shared = 'image' in item;
      const message: ChatMessage = {
        text: asText(item.text),
        // The chat view's own record of the sender, as texts: the database takes no undefined.
        user: {
          _id: asText(item.user?._id),
          name: asText(item.user?.name),
          avatar: asText(item.user?.avatar),
        },
        user_id,
        createdAt,
        news_id: shared ? asText(item.news_id) : '',
        image: shared ? asText(item.image) : '',
        status: false,
        seen: '',
        another: asText(another) || NO_OTHER_READER,
        group: guid === ONE_TO_ONE_GROUP ? ONE_TO_ONE_GROUP : asText(groupId),
      };
      // The key first, so that the message is waiting before the client reports it.
      const location = push(list);
      const key = location.key ?? '';
      this.markWaiting(key, true);
      writes.push(
        set(location, message)
          .then(
            () => true,
            (error: unknown) => {
              logger.error(`sending to ${messagesPath(conversationId)} failed`, error);
              return false;
            },
          )
          .finally(() => this.markWaiting(key, false)),
      );
    }
    this.writeTyping(conversationId, {
      typinguser: false,
      typinganother: false,
      name: myname,
      userid: user_id,
    });
    return Promise.all(writes).then((taken) => taken.every(Boolean));
  }

  /** Ends the watches of the conversation opened last and not yet closed: the message watches, the
   *  typing watch and the group record watch. No report and no read request follows. */
  closeChat(): void {
    const last = [...this.open.keys()].pop();
    if (last === undefined) return;
    for (const kind of ['messages', 'typing', 'group'] as const) this.stop(last, kind);
    this.open.delete(last);
  }

  /** Writes the typing record: typing while `text` is not empty; `members` is the group's member id
   *  list, kept only when nothing is typed. */
  updateTyping(text: string, members: string): void {
    const conversationId = this.conversation('updateTyping');
    if (conversationId === undefined) return;
    const { myname, user_id } = this.context;
    const typing = text !== '';
    this.writeTyping(conversationId, {
      typinguser: typing,
      typinganother: false,
      name: myname,
      userid: user_id,
      member: typing ? '' : members,
    });
  }

  /** The instant 31 days before now, as ISO-8601 UTC text. */
  getLimit(): string {
    return new Date(Date.now() - 31 * DAY_MS).toISOString();
  }

  /** The conversation named by the context now, if it can name a database location. */
  private conversation(operation: string): string | undefined {
    const conversationId = this.context.muid;
    if (isConversationId(conversationId)) return conversationId;
    logger.warn(`${operation}: "${conversationId}" is no conversation id; nothing done`);
    return undefined;
  }

  /** The read report of the conversation, with the reader and the chat kind of this opening. */
  private readReporter(conversationId: string): () => void {
    const { guid, another, groupId, user_id } = this.context;
    return () => {
      const sent =
        guid === ONE_TO_ONE_GROUP
          ? this.reads.chatRead(user_id, another, conversationId)
          : this.reads.groupCommentRead(groupId, user_id);
      sent.catch((error) => logger.error(`read report of ${conversationId} failed`, error));
    };
  }

  private markWaiting(key: string, waiting: boolean): void {
    const next = new Set(this.waiting);
    if (waiting) next.add(key);
    else next.delete(key);
    this.waiting = next;
    for (const listener of [...this.waitingWatchers]) listener();
  }

  private writeTyping(conversationId: string, fields: Record<string, string | boolean>): void {
    update(ref(this.database, typingPath(conversationId)), fields).catch((error) =>
      logger.error(`writing ${typingPath(conversationId)} failed`, error),
    );
  }

  /** Replaces the channel's watch of this kind on the conversation and marks it opened last. */
  private watch(conversationId: string, kind: WatchKind, start: (watch: Watch) => Unsubscribe[]): void {
    this.stop(conversationId, kind);
    const watches = this.open.get(conversationId) ?? {};
    this.open.delete(conversationId);
    this.open.set(conversationId, watches);
    const watch: Watch = { active: true, stops: [] };
    watches[kind] = watch;
    watch.stops = start(watch);
  }

  private stop(conversationId: string, kind: WatchKind): void {
    const watches = this.open.get(conversationId);
    const watch = watches?.[kind];
    if (!watches || !watch) return;
    watch.active = false;
    for (const stop of watch.stops) stop();
    delete watches[kind];
  }

  /** One read of the whole location, reported only while its watch is still on. */
  private readOnce(location: ReturnType<typeof ref>, watch: Watch, report: (value: unknown) => void): void {
    get(location).then(
      (snapshot) => {
        if (watch.active) report(snapshot.val());
      },
      (error) => logger.error(`reading ${location.toString()} failed`, error),
    );
  }
}
