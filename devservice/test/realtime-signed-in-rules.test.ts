// The chat rules for a database behind Firebase Authentication (realtime.rules.signed-in.json), in
// the rules engine the stand-in runs (targaryen): only a conversation's members read and write it,
// each only as himself. The rules are also printed in SECURITY.md, which must show them as they are.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';

import { chatMessage, typingRecord } from './support/realtime';

/**
 * Two levels up from devservice/test is the directory that holds both devservice and SECURITY.md.
 */
const root = path.resolve(__dirname, '..', '..');
const rules = JSON.parse(
  readFileSync(path.join(root, 'devservice', 'realtime.rules.signed-in.json'), 'utf8'),
);
/** What the test uses of targaryen's database: an immutable rules-and-data value. */
type RulesDatabase = {
  as(auth: { uid: string }): RulesDatabase;
  read(path: string): { allowed: boolean };
  write(path: string, value: unknown): { allowed: boolean };
  update(path: string, patch: object, now: number): { allowed: boolean };
};
/**
 * The module is loaded through a CommonJS require and given its type by a cast, so the compiler
 * does not check these signatures against the library.
 */
const targaryen = createRequire(__filename)('targaryen') as {
  database: (rules: object, data: object) => RulesDatabase;
};

// Readers 1 and 2 share conversation 15, which holds a message of each; readers 1 and 4 are in
// group 3. Reader 3 belongs to neither.
const STORED = '-Nstored0000000001';
/**
 * Message 1 of conversation 15 is from reader 2 and the second has the defaults of chatMessage, so
 * reader 1 meets a message that is not his. The typing record and the group record are siblings of
 * the conversations, under keys with a suffix, not children of them.
 */
const data = {
  members: { '15': { '1': true, '2': true }, g3: { '1': true, '4': true } },
  chat: {
    '15': {
      [STORED]: chatMessage({ user: { _id: '2', name: 'B', avatar: '' }, user_id: '2', another: '1' }),
      '-Nstored0000000002': chatMessage(),
    },
    '15type': typingRecord({ userid: '2' }),
    g3group: { name: 'Cyclists' },
  },
};
/**
 * The cases spread this object and alter one field, so a refusal can only be due to that field and
 * not to another that differs from the stored value.
 */
const storedMessage = data.chat['15'][STORED] as Record<string, unknown>;
/**
 * All cases share this one value. A write returns a verdict and leaves it unchanged, so the case
 * that clears conversation 15 takes nothing from those after it, and their order does not matter.
 */
const database = targaryen.database(rules, data);
/**
 * A null uid uses the database without any identity, which is a client that has not signed in, as
 * opposed to a signed-in reader who is not a member.
 */
const as = (uid: string | null) => (uid === null ? database : database.as({ uid }));
/**
 * Nothing is stored under this key, so a write here is judged as a new message, while a write to
 * STORED is judged as a change or, with null, as a removal.
 */
const NEW = 'chat/15/-Nnew00000000000001';

describe('the signed-in chat rules', () => {
  // Each row holds the test's name, the uid that acts, the operation and whether the rules must
  // allow it. The operation receives the database with the identity already applied.
  const cases: [string, string | null, (db: RulesDatabase) => { allowed: boolean }, boolean][] = [
    ['a member reads the conversation', '1', (db) => db.read('chat/15'), true],
    ['a member reads the typing record', '1', (db) => db.read('chat/15type'), true],
    ['someone else reads it', '3', (db) => db.read('chat/15'), false],
    ['a client that has not signed in reads it', null, (db) => db.read('chat/15'), false],
    ['a member reads who belongs to it', '2', (db) => db.read('members/15'), true],
    ['someone else reads who belongs to it', '3', (db) => db.read('members/15'), false],
    ['a member adds himself to another conversation', '1', (db) => db.write('members/g9/1', true), false],
    ['a member writes a message as himself', '1', (db) => db.write(NEW, chatMessage()), true],
    [
      'a member writes as the other reader',
      '1',
      (db) => db.write(NEW, chatMessage({ user_id: '2', user: { _id: '2', name: 'B', avatar: '' } })),
      false,
    ],
    [
      'a member names the other reader as sender',
      '1',
      (db) => db.write(NEW, chatMessage({ user: { _id: '2', name: 'B', avatar: '' } })),
      false,
    ],
    ['a new message with status true', '1', (db) => db.write(NEW, chatMessage({ status: true })), false],
    ['a new message already seen', '1', (db) => db.write(NEW, chatMessage({ seen: '2|' })), false],
    ['someone else writes a message', '3', (db) => db.write(NEW, chatMessage({ user_id: '3' })), false],
    ['an unsigned client writes one', null, (db) => db.write(NEW, chatMessage()), false],
    [
      'a member marks a message seen by himself',
      '1',
      (db) => db.write(`chat/15/${STORED}`, { ...storedMessage, seen: '1|' }),
      true,
    ],
    [
      'a member marks it seen by another reader',
      '1',
      (db) => db.write(`chat/15/${STORED}`, { ...storedMessage, seen: '4|' }),
      false,
    ],
    [
      'a member changes its text',
      '1',
      (db) => db.write(`chat/15/${STORED}`, { ...storedMessage, text: 'rewritten' }),
      false,
    ],
    ['a member removes another reader’s message', '1', (db) => db.write(`chat/15/${STORED}`, null), false],
    ['the sender removes his message', '2', (db) => db.write(`chat/15/${STORED}`, null), true],
    ['a member clears the conversation', '1', (db) => db.write('chat/15', null), true],
    ['someone else clears it', '3', (db) => db.write('chat/15', null), false],
    [
      'a member writes the typing record as himself',
      '1',
      (db) => db.update('chat/15type', typingRecord(), Date.now()),
      true,
    ],
    [
      'a member writes it as the other reader',
      '1',
      (db) => db.update('chat/15type', typingRecord({ userid: '2' }), Date.now()),
      false,
    ],
    ['someone else writes it', '3', (db) => db.write('chat/15type', typingRecord({ userid: '3' })), false],
    ['a member writes the group record', '4', (db) => db.write('chat/g3group/name', 'Other'), false],
    ['a member removes the group record', '4', (db) => db.write('chat/g3group', null), true],
    ['a member writes outside the chat tree', '1', (db) => db.write('users/1', { name: 'x' }), false],
  ];
  for (const [name, uid, act, allowed] of cases) {
    test(`${name}: ${allowed ? 'allowed' : 'refused'}`, () => {
      assert.equal(act(as(uid)).allowed, allowed);
    });
  }

  // Both sides are parsed before they are compared, so indentation and the order of keys may
  // differ between the guide and the files; a rule added, dropped or reworded in only one of them
  // fails.
  test('SECURITY.md shows both rule sets as they are', () => {
    const guide = readFileSync(path.join(root, 'SECURITY.md'), 'utf8');
    const today = JSON.parse(readFileSync(path.join(root, 'devservice', 'realtime.rules.json'), 'utf8'));
    for (const [mark, file] of [
      ['rules today', today],
      ['signed-in rules', rules],
    ] as const) {
      // Captures the first json block that follows the mark with nothing but white space between
      // them. The lazy group stops at the next three backticks; a greedy one would run on to the
      // last fence of the guide.
      const shown = new RegExp(`<!-- ${mark} -->\\s*\`\`\`json\\n([\\s\\S]*?)\`\`\``).exec(guide)?.[1];
      // A missing mark or block gives undefined, and this reports which one is absent before
      // JSON.parse would fail on it with a less telling error.
      assert.ok(shown, `the guide has the ${mark}`);
      assert.deepEqual(JSON.parse(shown), file, mark);
    }
  });
});
