import * as v from 'valibot';

import { differences, judge, succeeded, type Reply, type SuccessFlag } from '../wire/endpoint';
import { readings, sameId, wholeNumber, type Fields } from '../wire/fields';

describe('success flags', () => {
  // Numbers and their texts are interchangeable for status and result, but blanks are not trimmed
  // and true is not 1. Success goes the other way: it takes the text TRUE in capitals, and neither
  // true nor 1 will do.
  test.each<[SuccessFlag, unknown, boolean]>([
    ['status', 1, true],
    ['status', '1', true],
    ['status', 0, false],
    ['status', '0', false],
    ['status', 2, false],
    ['status', true, false],
    ['status', ' 1', false],
    ['status', undefined, false],
    ['result', 1, true],
    ['result', '1', true],
    ['result', 0, false],
    ['Success', 'TRUE', true],
    ['Success', 'true', false],
    ['Success', 'True', false],
    ['Success', true, false],
    ['Success', 1, false],
    ['none', undefined, true],
  ])('%s %p counts as success: %p', (flag, value, ok) => {
    // The computed key puts the value under the flag being tested. For 'none' nothing is
    // consulted, so an undefined value still succeeds.
    expect(succeeded(flag, { [flag]: value })).toBe(ok);
  });

  test.each<[Reply, boolean]>([
    [{}, true],
    [{ status: 1 }, true],
    [{ status: 2 }, true],
    [{ status: 'false' }, true],
    [{ Success: 'TRUE' }, true],
    [{ status: 0 }, false],
    [{ status: '0' }, false],
    [{ status: false }, false],
    [{ Success: 'FALSE', status: 1 }, false],
  ])('unlessRefused: %j counts as success: %p', (reply, ok) => {
    expect(succeeded('unlessRefused', reply)).toBe(ok);
  });

  test('a feed reply with status 1 but no result is not a success', () => {
    expect(succeeded('result', { status: 1 })).toBe(false);
  });
});

describe('identifiers and counts', () => {
  test('identifiers are equal by value, never with a missing one', () => {
    expect(sameId(42, '42')).toBe(true);
    expect(sameId('5', 5)).toBe(true);
    expect(sameId('5', '6')).toBe(false);
    expect(sameId(undefined, 'undefined')).toBe(false);
    expect(sameId(null, null)).toBe(false);
  });

  test.each([
    [2, 2],
    ['3', 3],
    ['0', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [4.7, 4],
    [Number.NaN, 0],
  ])('whole number of %p is %p', (value, expected) => {
    // NaN gives 0 as well, so a caller never has to handle it.
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('the two readings of one record', () => {
  // Takes the field readers as a parameter, so both schemas below share one shape and can differ
  // in nothing but how tolerant each reader is.
  const entry = (f: Fields) =>
    v.object({
      id: f.requiredId(),
      title: f.text(),
      liked: f.flag(),
      likes: f.count(),
      tags: f.list(v.object({ name: f.text() })),
    });
  const lenient = entry(readings.lenient);
  const strict = entry(readings.strict);

  // The last column is the path the strict reading must name, or null where it accepts the value
  // too. Being repaired is not the same as being a difference: the flag '1' and the count '12' are
  // converted yet accepted, while the count 'many' becomes 0 and is reported.
  test.each([
    ['a text as a number', { id: 1, title: 5 }, { title: '5' }, 'title'],
    ['a text as a record', { id: 1, title: { a: 1 } }, { title: '' }, 'title'],
    ['a null text', { id: 1, title: null }, { title: '' }, null],
    ['a flag as the text 1', { id: 1, liked: '1' }, { liked: 1 }, null],
    ['a flag false', { id: 1, liked: false }, { liked: 0 }, null],
    ['a flag 2', { id: 1, liked: 2 }, { liked: null }, null],
    ['a flag as a list', { id: 1, liked: [] }, { liked: null }, 'liked'],
    ['a count as text', { id: 1, likes: '12' }, { likes: 12 }, null],
    ['a count as words', { id: 1, likes: 'many' }, { likes: 0 }, 'likes'],
    ['a list as a text', { id: 1, tags: 'a,b' }, { tags: [] }, 'tags'],
    [
      'a list with null and a number in it',
      { id: 1, tags: [null, { name: 'x' }, 3] },
      { tags: [{ name: 'x' }] },
      'tags.0',
    ],
  ])('%s: the app reads it leniently, the check names where it differs', (_case, fields, read, path) => {
    // The strict reading wants every list present.
    const input = { tags: [], ...fields };
    const lenientRead = v.safeParse(lenient, input);
    // Whatever the row holds in its other members, the lenient reading must succeed, since each
    // row has an id.
    expect(lenientRead.success).toBe(true);
    expect(lenientRead.output).toMatchObject(read);
    // Strict runs on the same raw input, not on the lenient output, where the differences would
    // already be repaired.
    const strictRead = v.safeParse(strict, input);
    // toContain asks for the path to be among the issues, so a row with several bad places, such
    // as null and 3 in tags, needs to name just one.
    if (path === null) expect(strictRead.success).toBe(true);
    else expect(strictRead.issues?.map((issue) => v.getDotPath(issue))).toContain(path);
  });

  test('a record without its identifier is no record in either reading', () => {
    expect(v.safeParse(lenient, { title: 'x', tags: [] }).success).toBe(false);
    expect(v.safeParse(strict, { title: 'x', tags: [] }).success).toBe(false);
  });

  test('a missing list is the empty list to the app and a difference to the check', () => {
    expect(v.safeParse(lenient, { id: 1 }).output).toMatchObject({ tags: [] });
    // toEqual shows that tags is the sole difference: title, liked and likes are missing too, and
    // the strict reading lets that pass.
    expect(v.safeParse(strict, { id: 1 }).issues?.map((issue) => v.getDotPath(issue))).toEqual(['tags']);
  });
});

describe('judging a reply', () => {
  const endpoint = {
    name: 'probe',
    flag: 'status' as const,
    // The required id sits one level down, so the error message has to give a dotted path.
    reply: (f: Fields) => v.object({ detail: v.object({ id: f.requiredId(), name: f.text() }) }),
  };

  test('a refusal carries the service message as text', () => {
    expect(judge(endpoint, { status: 0, msg: 'No such reader' })).toEqual({
      kind: 'refused',
      msg: 'No such reader',
    });
    expect(judge(endpoint, { status: '0', msg: 404 })).toEqual({ kind: 'refused', msg: '404' });
    // A status that is neither 1 nor 0 is refused as well, and a missing msg becomes the empty
    // text.
    expect(judge(endpoint, { status: 2 })).toEqual({ kind: 'refused', msg: '' });
  });

  test('a success that lacks what the app needs fails, naming the member', () => {
    const answer = judge(endpoint, { status: 1, detail: { name: 'x' } });
    // The missing name of the endpoint or member would make this message useless in a log, so the
    // exact text is pinned. If the answer is not failed, the expression is false and the
    // comparison fails.
    expect(answer.kind === 'failed' && answer.error.message).toBe('probe: the reply lacks detail.id');
    expect(differences(endpoint, { status: 1, detail: { name: 'x' } })).toEqual([
      'detail.id: Invalid key: Expected "id" but received undefined',
    ]);
  });

  test('a whole success reads its members', () => {
    // The member extra is left out of the value, because the schema does not name it.
    expect(judge(endpoint, { status: '1', detail: { id: 3, name: 'Three' }, extra: true })).toEqual({
      kind: 'done',
      value: { detail: { id: 3, name: 'Three' } },
    });
    expect(differences(endpoint, { status: 1, detail: { id: 3, name: 'Three' } })).toEqual([]);
  });
});
