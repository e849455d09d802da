// Conversation endpoints: the id of the one-to-one conversation between two readers, and what the
// service keeps of it: the last message, each side's unread count, reading and clearing. Only the
// two readers of a conversation write to it.
import { inTransaction, statement, type Db } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { readId, readText, Refusal, text, type RequestBody } from '../http/wire';
import { actingReader } from './lookups';
import { blockedBetween, existingReader } from './relations';

export const MAX_MESSAGE_LENGTH = 5000;
const SIGN_IN_TO_CHAT = 'Please sign in to chat';
const NOT_YOUR_CONVERSATION = 'You are not in this conversation';

/** A message text as sent, blanks included; the empty text and very long texts are refused. */
export function readMessage(body: RequestBody, name: string): string {
  const message = readText(body, name);
  if (message === '') throw new Refusal('The message is empty');
  if (message.length > MAX_MESSAGE_LENGTH) {
    throw new Refusal(`The message must be at most ${MAX_MESSAGE_LENGTH} characters`);
  }
  return message;
}

interface Conversation {
  id: number;
  first_user_id: number;
  second_user_id: number;
}

/** The conversation named by a request member, and the reader in it other than `reader`; a reader
 *  who is not one of its two is refused. */
function conversationOf(
  db: Db,
  body: RequestBody,
  name: string,
  reader: number,
): { conversation: Conversation; other: number } {
  const id = readId(body, name);
  const conversation = statement(
    db,
    'SELECT id, first_user_id, second_user_id FROM conversations WHERE id = ?',
  ).get(id) as Conversation | undefined;
  if (conversation === undefined) throw new Refusal('Unknown conversation');
  if (conversation.first_user_id === reader) return { conversation, other: conversation.second_user_id };
  if (conversation.second_user_id === reader) return { conversation, other: conversation.first_user_id };
  throw new Refusal(NOT_YOUR_CONVERSATION);
}

/** The reader named by `name`, who must be the conversation's other reader. */
function checkOther(db: Db, body: RequestBody, name: string, other: number): void {
  if (existingReader(db, body, name) !== other) throw new Refusal(`${name} is not the other reader`);
}

/** "0" for a plain message; any other id names the news item the message shares. */
function readSharedNews(db: Db, body: RequestBody): number | null {
  const id = readId(body, 'news_id');
  if (id === 0) return null;
  if (statement(db, 'SELECT 1 FROM news_items WHERE id = ?').get(id) === undefined) {
    throw new Refusal('Unknown news item');
  }
  return id;
}

const FIND_SQL = 'SELECT id FROM conversations WHERE first_user_id = @first AND second_user_id = @second';

// The same two readers always get the same conversation, whichever of them asks: the pair is
// stored lowest id first, and the pair is unique.
const createChatGroup: Endpoint = {
  name: 'create_chat_group',
  form: 'json',
  handle(body, { db }) {
    const reader = actingReader(db, body, 'Please sign in to chat', 'user_id');
    const other = existingReader(db, body, 'other_id');
    if (other === reader) throw new Refusal('You cannot chat with yourself');
    if (blockedBetween(db, reader, other)) throw new Refusal('You cannot chat with this reader');
    const pair = { first: Math.min(reader, other), second: Math.max(reader, other) };
    const id = inTransaction(db, () => {
      const found = statement(db, FIND_SQL).get(pair) as { id: number } | undefined;
      if (found !== undefined) return found.id;
      const created = statement(
        db,
        `INSERT INTO conversations (first_user_id, second_user_id, created_at) VALUES (@first, @second, @now)`,
      ).run({ ...pair, now: new Date().toISOString() });
      const conversation = Number(created.lastInsertRowid);
      const member = statement(
        db,
        'INSERT INTO conversation_members (conversation_id, user_id) VALUES (@conversation, @user)',
      );
      member.run({ conversation, user: pair.first });
      member.run({ conversation, user: pair.second });
      return conversation;
    });
    return { status: 1, chat_group_id: text(id) };
  },
};

// The message, the conversation's last message and the receiver's unread count, together.
const lastChatInsert: Endpoint = {
  name: 'last_chat_insert',
  form: 'json',
  handle(body, { db }) {
    const sender = actingReader(db, body, SIGN_IN_TO_CHAT, 'sender_id');
    const { conversation, other } = conversationOf(db, body, 'chat_group_id', sender);
    checkOther(db, body, 'reciever_id', other);
    if (blockedBetween(db, sender, other)) throw new Refusal('You cannot chat with this reader');
    const message = readMessage(body, 'message');
    const newsId = readSharedNews(db, body);
    inTransaction(db, () => {
      const now = new Date().toISOString();
      statement(
        db,
        'INSERT INTO chat_messages (conversation_id, sender_id, message, news_id, sent_at) VALUES (?, ?, ?, ?, ?)',
      ).run(conversation.id, sender, message, newsId, now);
      statement(
        db,
        `UPDATE conversations
            SET last_message = ?, last_sender_id = ?, last_news_id = ?, last_message_at = ?
          WHERE id = ?`,
      ).run(message, sender, newsId, now, conversation.id);
      statement(
        db,
        `UPDATE conversation_members SET unread_count = unread_count + 1
          WHERE conversation_id = ? AND user_id = ?`,
      ).run(conversation.id, other);
    });
    return { status: 1, msg: 'Message saved' };
  },
};

// sender_id and user_id both carry the reader.
const chatRead: Endpoint = {
  name: 'chat_read',
  form: 'json',
  handle(body, { db }) {
    const reader = actingReader(db, body, SIGN_IN_TO_CHAT, 'user_id');
    if (readId(body, 'sender_id') !== reader) throw new Refusal('sender_id is not the reader');
    const { conversation, other } = conversationOf(db, body, 'chat_group_id', reader);
    checkOther(db, body, 'reciever_id', other);
    statement(
      db,
      'UPDATE conversation_members SET unread_count = 0 WHERE conversation_id = ? AND user_id = ?',
    ).run(conversation.id, reader);
    return { status: 1, msg: 'Read' };
  },
};

// Clear Chat removes every message of the conversation for both readers: the service forgets the
// messages, the last message and both unread counts. The conversation keeps its id, and leaves the
// conversation list until its next message.
const chatDelete: Endpoint = {
  name: 'chat_delete',
  form: 'json',
  handle(body, { db }) {
    const reader = actingReader(db, body, SIGN_IN_TO_CHAT, 'user_id');
    const { conversation } = conversationOf(db, body, 'group_id', reader);
    inTransaction(db, () => {
      statement(db, 'DELETE FROM chat_messages WHERE conversation_id = ?').run(conversation.id);
      statement(
        db,
        `UPDATE conversations
            SET last_message = '', last_sender_id = NULL, last_news_id = NULL, last_message_at = NULL
          WHERE id = ?`,
      ).run(conversation.id);
      statement(db, 'UPDATE conversation_members SET unread_count = 0 WHERE conversation_id = ?').run(
        conversation.id,
      );
    });
    return { status: 1, msg: 'Chat cleared' };
  },
};

export const conversationEndpoints: Endpoint[] = [createChatGroup, lastChatInsert, chatRead, chatDelete];
