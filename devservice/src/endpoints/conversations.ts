// Conversation endpoints: the id of the one-to-one conversation between two readers.
import { inTransaction, statement } from '../db/database';
import type { Endpoint } from '../http/dispatcher';
import { Refusal, text } from '../http/wire';
import { actingReader } from './lookups';
import { blockedBetween, existingReader } from './relations';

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

export const conversationEndpoints: Endpoint[] = [createChatGroup];
