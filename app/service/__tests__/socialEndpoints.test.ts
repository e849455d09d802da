// How the reader lists send their bodies and read what a misbehaving service replies.
import * as v from 'valibot';

import { judge, type Reply } from '../wire/endpoint';
import { readings } from '../wire/fields';
import { sdUserFollowerList, userSummary } from '../wire/social';

/**
 * Checks how lenient reading copes with follower and reader lists that arrive damaged. Follower
 * cases go through `judge`, so the flag decision, the reply schema and the unwrapping of
 * `user_list` are exercised together; reader cases parse a bare list with the `userSummary` schema
 * and involve no endpoint. Both groups expect the same policy: an entry without a usable id is
 * dropped, missing texts become empty, and a value that is not a list reads as an empty one.
 */
const followersIn = (user_list: unknown) => {
  const answer = judge(sdUserFollowerList, { user_list });
  // Narrows the answer so that `value` can be returned, and makes a refused or failed answer end
  // the test instead of passing for an empty list.
  if (answer.kind !== 'done') throw new Error(`not done: ${JSON.stringify(answer)}`);
  return answer.value;
};

/** The reader records of `list_user` and `user_list_not_in_group`, as their lists are read. */
const readersIn = (list: unknown) => v.parse(readings.lenient.list(userSummary(readings.lenient)), list);

describe('sd_user_follower_list', () => {
  test('is a JSON POST of user_id, then limit_from "0"', () => {
    expect(sdUserFollowerList.name).toBe('sd_user_follower_list');
    // Compared as entries because `toEqual` ignores the key order of objects; as an array of
    // pairs, a swapped order fails.
    expect(Object.entries(sdUserFollowerList.body('4'))).toEqual([
      ['user_id', '4'],
      ['limit_from', '0'],
    ]);
  });

  const follower = { second_user_id: 9, second_user_name: 'Ada', second_user_image: 'http://x/9.png' };

  // Only `{ status: 1 }` would pass a `status` flag, and no row would pass `result` or `Success`,
  // so all five hold only while the endpoint's flag is 'none'.
  test.each<Reply>([{}, { status: 1 }, { status: 0 }, { status: '0', msg: 'refused' }, { Success: 'FALSE' }])(
    'consults no flag: a reply with %j is done with its list',
    (flags) => {
      expect(judge(sdUserFollowerList, { ...flags, user_list: [follower] })).toEqual({
        kind: 'done',
        value: [follower],
      });
    },
  );

  test.each<Reply>([
    {},
    { status: 0 },
    { user_list: null },
    { user_list: 'none' },
    { user_list: 4 },
    { user_list: follower },
  ])('a reply without a list, %j, is done with no followers', (reply) => {
    expect(judge(sdUserFollowerList, reply)).toEqual({ kind: 'done', value: [] });
  });

  // The third column is the record expected back, or null when the entry must be dropped. Ids keep
  // their type (9 stays a number, '9' a text), while a name of 1984 becomes '1984'.
  test.each([
    ['null', null, null],
    ['a number', 9, null],
    ['a text', 'Ada', null],
    ['a list', [follower], null],
    ['a record without second_user_id', { second_user_name: 'Ada' }, null],
    ['a null second_user_id', { second_user_id: null }, null],
    ['a second_user_id of another type', { second_user_id: true }, null],
    [
      'an id as a number',
      { second_user_id: 9 },
      { second_user_id: 9, second_user_name: '', second_user_image: '' },
    ],
    [
      'an id as a text',
      { second_user_id: '9' },
      { second_user_id: '9', second_user_name: '', second_user_image: '' },
    ],
    [
      'a name as a number',
      { second_user_id: 9, second_user_name: 1984 },
      { second_user_id: 9, second_user_name: '1984', second_user_image: '' },
    ],
    [
      'a null picture',
      { second_user_id: 9, second_user_image: null },
      { second_user_id: 9, second_user_name: '', second_user_image: '' },
    ],
  ])('an entry that is %s', (_case, entry, read) => {
    // The sound `follower` placed after each entry proves that a bad one is dropped alone, without
    // emptying the list.
    expect(followersIn([entry, follower])).toEqual(read === null ? [follower] : [read, follower]);
  });
});

describe('reader records of the reader lists', () => {
  const reader = { user_id: 3, user_name: 'Ada', username: 'ada', image: 'http://x/3.png', selected: '' };

  // The handle 0 must read as '0': only a missing or null text becomes empty, not every falsy
  // value.
  test.each([
    ['null', null, null],
    ['a number', 3, null],
    ['a text', 'Ada', null],
    ['a list', [reader], null],
    ['a record without user_id', { user_name: 'Ada' }, null],
    ['a null user_id', { user_id: null }, null],
    [
      'an id as a number',
      { user_id: 3 },
      { user_id: 3, user_name: '', username: '', image: '', selected: '' },
    ],
    [
      'an id as a text',
      { user_id: '3' },
      { user_id: '3', user_name: '', username: '', image: '', selected: '' },
    ],
    [
      'a name and handle as numbers',
      { user_id: 3, user_name: 7, username: 0 },
      { user_id: 3, user_name: '7', username: '0', image: '', selected: '' },
    ],
    [
      'a mark as the number 1',
      { user_id: 3, selected: 1 },
      { user_id: 3, user_name: '', username: '', image: '', selected: '1' },
    ],
    [
      'a null mark',
      { user_id: 3, selected: null },
      { user_id: 3, user_name: '', username: '', image: '', selected: '' },
    ],
  ])('an entry that is %s', (_case, entry, read) => {
    expect(readersIn([entry, reader])).toEqual(read === null ? [reader] : [read, reader]);
  });

  // The last case is a lone record, which must not be taken for a list of one.
  test.each([undefined, null, 'none', 4, reader])('a list delivered as %p reads as no readers', (list) => {
    expect(readersIn(list)).toEqual([]);
  });
});
