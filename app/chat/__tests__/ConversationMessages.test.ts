/*
 * Checks that clearing a conversation removes one database location, chat/<id>, and that an unfit
 * id is rejected before any removal starts. The mocked ref returns its path as a plain object, so
 * the path can be followed into remove.
 */
import { ref, remove, type Database } from 'firebase/database';

import { ConversationMessages } from '../ConversationMessages';

// The database SDK does not load under jest; its two calls stand in, a location as its path.
jest.mock('firebase/database', () => ({
  ref: jest.fn((_database: unknown, path: string) => ({ path })),
  remove: jest.fn(async () => {}),
}));

const database = {} as Database;
const messages = new ConversationMessages(database);

// Clears the recorded calls but keeps the mock implementations, so ref still returns a path in the
// next test.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['a one-to-one conversation', '41', 'chat/41'],
  ['a group conversation', 'g27', 'chat/g27'],
])('removes the message list of %s only', async (_case, conversationId, path) => {
  await messages.removeAll(conversationId);
  expect(jest.mocked(ref).mock.calls).toEqual([[database, path]]);
  expect(jest.mocked(remove).mock.calls).toEqual([[{ path }]]);
});

test.each([
  ['the empty id, which would name every conversation', ''],
  ['an id with a path separator', '41/typing'],
  ['an id with a character the database refuses', 'g2#'],
])('refuses %s and removes nothing', async (_case, conversationId) => {
  await expect(messages.removeAll(conversationId)).rejects.toThrow('is no conversation id');
  expect(remove).not.toHaveBeenCalled();
});
