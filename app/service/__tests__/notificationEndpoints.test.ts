// How notification_list sends its body and reads what a misbehaving service replies.
import { differences, judge, type Reply } from '../wire/endpoint';
import { notificationList } from '../wire/notifications';

/**
 * A complete, correctly typed entry. Tests vary a copy of it, and also use it unchanged as the
 * good neighbour of a bad entry.
 */
const entry = {
  title: 'New follow request',
  message: 'Amara Okafor asked to follow you.',
  image: 'http://127.0.0.1:8787/media/avatars/user-01.png',
  added_on: '2025-11-28T09:30:00Z',
};

describe('notification_list', () => {
  test('is a JSON POST of user_id alone, as given', () => {
    expect([notificationList.name, notificationList.form]).toEqual(['notification_list', 'json']);
    expect(Object.entries(notificationList.body('7'))).toEqual([['user_id', '7']]);
  });

  // Success must be exactly TRUE: no other case, no blanks, no boolean or number. Each reply also
  // carries status 1, which proves that status cannot rescue it.
  test.each<[unknown, string]>([
    ['TRUE', 'done'],
    ['true', 'refused'],
    ['True', 'refused'],
    [' TRUE', 'refused'],
    [true, 'refused'],
    [1, 'refused'],
    ['1', 'refused'],
    [null, 'refused'],
    [undefined, 'refused'],
  ])('Success %p is %s, whatever status says', (Success, kind) => {
    // For undefined the member is left out altogether, so the row tests a reply without Success
    // and not one holding an undefined value.
    const reply: Reply = Success === undefined ? { status: 1 } : { Success, status: 1 };
    expect(judge(notificationList, { ...reply, result: [entry] }).kind).toBe(kind);
  });

  // Once Success is TRUE, an unusable result is not a failure: it reads as an empty list, and a
  // lone record is not taken as a list of one.
  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text', 'none'],
    ['a number', 3],
    ['a single record', entry],
  ])('a result that is %s is done with no notifications', (_case, result) => {
    const reply: Reply = result === undefined ? { Success: 'TRUE' } : { Success: 'TRUE', result };
    expect(judge(notificationList, reply)).toEqual({ kind: 'done', value: [] });
  });

  // Records are kept even when empty, as no member is required here; non-records are dropped.
  // Texts fall back to '', but an unusable picture becomes undefined. A numeric time turns into
  // its text and is not parsed as a date.
  test.each<[string, unknown, object | null]>([
    ['null', null, null],
    ['a text', 'New reply', null],
    ['a number', 5, null],
    ['a list', [entry], null],
    ['an empty record', {}, { title: '', message: '', image: undefined, added_on: '' }],
    ['a null picture', { ...entry, image: null }, { ...entry, image: undefined }],
    [
      'no picture',
      { title: 'A', message: 'B', added_on: 'x' },
      { title: 'A', message: 'B', image: undefined, added_on: 'x' },
    ],
    ['a picture of another type', { ...entry, image: { uri: 'x' } }, { ...entry, image: undefined }],
    [
      'a title and message as numbers',
      { ...entry, title: 42, message: 7 },
      { ...entry, title: '42', message: '7' },
    ],
    [
      'a null title and message',
      { ...entry, title: null, message: null },
      { ...entry, title: '', message: '' },
    ],
    ['a time as a number', { ...entry, added_on: 1764322200 }, { ...entry, added_on: '1764322200' }],
    ['a time as a flag', { ...entry, added_on: true }, { ...entry, added_on: '' }],
  ])('an entry that is %s', (_case, given, read) => {
    const answer = judge(notificationList, { Success: 'TRUE', result: [given, entry] });
    // toEqual treats an undefined member like an absent one, so image: undefined in a row passes
    // in either form. The good entry behind it must survive in all rows.
    expect(answer).toEqual({ kind: 'done', value: read === null ? [entry] : [read, entry] });
  });

  test('the conformance reading names each mistyped place', () => {
    // Cutting at the first colon keeps the path and drops the wording. The numbers are positions
    // in the delivered list: result.3.title stays 3 although the lenient reading would drop the
    // entry at 2.
    expect(
      differences(notificationList, {
        Success: 'TRUE',
        result: [entry, { ...entry, image: 3 }, 'x', { ...entry, title: 5 }],
      }).map((line) => line.split(':')[0]),
    ).toEqual(['result.1.image', 'result.2', 'result.3.title']);
    // A null picture is accepted by the check, unlike the number 3 above.
    expect(
      differences(notificationList, { Success: 'TRUE', result: [entry, { ...entry, image: null }] }),
    ).toEqual([]);
  });
});
