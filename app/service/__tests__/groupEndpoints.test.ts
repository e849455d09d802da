// How group_list sends its body and reads what a misbehaving service replies.
import { judge, type Reply } from '../wire/endpoint';
import { groupList } from '../wire/groups';

/**
 * Judges a reply that holds nothing but m_list, which is enough because this endpoint needs no
 * success flag. The throw shows the whole answer and narrows its type for the return.
 */
const groupsIn = (m_list: unknown) => {
  const answer = judge(groupList, { m_list });
  if (answer.kind !== 'done') throw new Error(`not done: ${JSON.stringify(answer)}`);
  return answer.value;
};

const group = {
  group_id: 15,
  g_name: 'Readers',
  image: 'http://x/g15.png',
  description: 'Weekly picks',
  is_member: 1,
};
/**
 * What an entry's other members read as when it delivers just a group_id: texts become empty, but
 * is_member becomes null, which stays distinct from 0.
 */
const empty = { g_name: '', image: '', description: '', is_member: null };

describe('group_list', () => {
  test('is a JSON POST of user_id alone', () => {
    expect(groupList.name).toBe('group_list');
    // Entries are compared as a list, so an extra member or another order would fail.
    expect(Object.entries(groupList.body('4'))).toEqual([['user_id', '4']]);
  });

  test.each<Reply>([{}, { status: 1 }, { status: 0 }, { status: '0', msg: 'refused' }, { Success: 'FALSE' }])(
    'consults no flag: a reply with %j is done with its list',
    (flags) => {
      // Even status '0' with a refusal message ends as done, and the message is not passed on.
      expect(judge(groupList, { ...flags, m_list: [group] })).toEqual({ kind: 'done', value: [group] });
    },
  );

  // A single group record in place of the list is not wrapped into a list of one; it counts as no
  // list.
  test.each<Reply>([
    {},
    { status: 0 },
    { m_list: null },
    { m_list: 'none' },
    { m_list: 2 },
    { m_list: group },
  ])('a reply without a list, %j, is done with no groups', (reply) => {
    expect(judge(groupList, reply)).toEqual({ kind: 'done', value: [] });
  });

  test.each([
    ['null', null, null],
    ['a number', 15, null],
    ['a text', 'Readers', null],
    ['a list', [group], null],
    ['a record without group_id', { g_name: 'No id' }, null],
    ['a null group_id', { group_id: null }, null],
    ['a group_id of another type', { group_id: { id: 15 } }, null],
    ['an id as a number', { group_id: 15 }, { ...empty, group_id: 15 }],
    ['an id as a text', { group_id: '15' }, { ...empty, group_id: '15' }],
    ['a name as a number', { group_id: 15, g_name: 2024 }, { ...empty, group_id: 15, g_name: '2024' }],
    ['a null description', { group_id: 15, description: null }, { ...empty, group_id: 15 }],
    ['a picture of another type', { group_id: 15, image: false }, { ...empty, group_id: 15 }],
  ])('an entry that is %s', (_case, entry, read) => {
    // A good group follows the entry under test, so each row also proves that a bad entry neither
    // empties nor cuts short the list. A null in the third column means the entry is dropped.
    expect(groupsIn([entry, group])).toEqual(read === null ? [group] : [read, group]);
  });

  test.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [false, 0],
    [2, null],
    [true, null],
    ['member', null],
    [null, null],
    [undefined, null],
  ])('is_member %p reads as %p', (delivered, read) => {
    // Needs just group_id beside the flag; an unreadable flag gives null and does not cost the
    // group its place.
    expect(groupsIn([{ group_id: 15, is_member: delivered }])).toEqual([
      { ...empty, group_id: 15, is_member: read },
    ]);
  });
});
