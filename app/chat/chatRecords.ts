// The chat's realtime database tree and its records. Every conversation C lives under `chat`:
// chat/C holds its messages under push keys, chat/Ctype its typing record and chat/Cgroup a group
// record (both names are C with a word appended, siblings of the message list). What comes back from
// the database was written by any client, so it is read through the schemas below and never trusted
// for its shape.
import * as v from 'valibot';

import { readings, record } from '../service/wire/fields';

const f = readings.lenient;

/** The longest message text the database takes (and the news service keeps): a longer one would be
 *  refused by both without a word to the sender, so the message field holds no more. */
export const MAX_MESSAGE_LENGTH = 5000;

/** The sender as the chat view draws him. */
export type ChatUser = { _id: string; name: string; avatar: string };

/** A message as it is stored at chat/C/<push key>. */
export type ChatMessage = {
  text: string;
  user: ChatUser;
  user_id: string;
  createdAt: string;
  news_id: string;
  image: string;
  status: boolean;
  seen: string;
  another: string;
  group: string;
};

/** A message as the channel reports it: its key as `_id`, `update` false when it joined the list
 *  and true when it changed. `another` and `group` stay in the database. */
export type ReportedMessage = Omit<ChatMessage, 'another' | 'group'> & { _id: string; update: boolean };

/** The one typing record of a conversation: who wrote it last and whether he was typing. */
export type TypingRecord = {
  typinguser: boolean;
  typinganother: boolean;
  name: string;
  userid: string;
  member: string;
};

/** What the typing watch reports. `userid` is there only when the record is the reader's own. */
export type TypingReport = { name: string; typinganother: boolean; userid?: string };

/** What the group-record watch reports. */
export type GroupRecordReport = { name: string; typinganother: boolean };

/** The group a one-to-one conversation's messages name. */
export const ONE_TO_ONE_GROUP = '0';
/** `another` of a message sent while no other reader is named (a group conversation). */
export const NO_OTHER_READER = 'qwerty';

// A conversation id becomes part of a database path: one path segment, no character the database
// gives a meaning to.
const CONVERSATION_ID = /^[^/.#$[\]\u0000-\u001f\u007f]+$/;

export const isConversationId = (conversationId: string): boolean => CONVERSATION_ID.test(conversationId);

export const messagesPath = (conversationId: string): string => `chat/${conversationId}`;
export const typingPath = (conversationId: string): string => `chat/${conversationId}type`;
export const groupRecordPath = (conversationId: string): string => `chat/${conversationId}group`;

/** True only for the boolean true: a stored "true" text or 1 is no flag the chat writes. */
const flag = () =>
  v.pipe(
    v.optional(v.unknown(), false),
    v.transform((value): boolean => value === true),
  );

const emptyUser = (): ChatUser => ({ _id: '', name: '', avatar: '' });

const userSchema = record({ _id: f.text(), name: f.text(), avatar: f.text() });

const messageSchema = record({
  text: f.text(),
  // With a default, so that a missing sender is read too (valibot leaves missing keys alone).
  user: v.pipe(
    v.optional(v.unknown(), null),
    v.transform((value): ChatUser => {
      const user = v.safeParse(userSchema, value);
      return user.success ? user.output : emptyUser();
    }),
  ),
  user_id: f.text(),
  createdAt: f.text(),
  news_id: f.text(),
  image: f.text(),
  status: flag(),
  seen: f.text(),
});

const typingSchema = record({
  typinguser: flag(),
  typinganother: flag(),
  name: f.text(),
  userid: f.text(),
  member: f.text(),
});

const groupRecordSchema = record({ name: f.text(), typinganother: flag() });

/** A stored message as reported, or undefined when the stored value is no record at all. A record
 *  without `user` reports an empty user; one without `seen` counts as seen by nobody. */
export function readMessage(key: string, value: unknown, update: boolean): ReportedMessage | undefined {
  const read = v.safeParse(messageSchema, value);
  if (!read.success) return undefined;
  return { _id: key, ...read.output, update };
}

/** The stored typing record; a missing or broken record reads as nobody typing. */
export function readTyping(value: unknown): TypingRecord {
  const read = v.safeParse(typingSchema, value);
  return read.success
    ? read.output
    : { typinguser: false, typinganother: false, name: '', userid: '', member: '' };
}

export function readGroupRecord(value: unknown): GroupRecordReport {
  const read = v.safeParse(groupRecordSchema, value);
  return read.success ? read.output : { name: '', typinganother: false };
}
