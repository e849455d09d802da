/*
 * Pins how loosely typed reply members are turned into yes-or-no answers, identifier matches and
 * counts. Status and result accept 1 as number or text, while Success needs the exact text TRUE.
 */
import { isOne, resultOk, sameId, statusOk, successTrue, wholeNumber } from '../flags';

describe('reply flags', () => {
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [true, false],
    [undefined, false],
    [' 1', false],
  ])('status %p counts as success: %p', (status, ok) => {
    // Both flags get the same value, so they must follow one rule.
    expect(statusOk({ status })).toBe(ok);
    expect(resultOk({ result: status })).toBe(ok);
  });

  test('a feed reply with status 1 but no result is not a success', () => {
    expect(resultOk({ status: 1 })).toBe(false);
  });

  test.each([
    ['TRUE', true],
    ['true', false],
    ['True', false],
    [true, false],
    [undefined, false],
  ])('Success %p counts as success: %p', (Success, ok) => {
    expect(successTrue({ Success })).toBe(ok);
  });

  test('identifiers are equal by value, never with a missing one', () => {
    expect(sameId(42, '42')).toBe(true);
    expect(sameId('5', 5)).toBe(true);
    expect(sameId('5', '6')).toBe(false);
    // Comparing as text alone would call these two equal, so a missing identifier has to be ruled
    // out first.
    expect(sameId(undefined, 'undefined')).toBe(false);
    expect(sameId(null, null)).toBe(false);
    expect(isOne('1')).toBe(true);
  });

  test.each([
    [2, 2],
    ['3', 3],
    ['0', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [4.7, 4],
  ])('whole number of %p is %p', (value, expected) => {
    // Fractions are cut, not rounded: 4.7 gives 4. Unreadable text gives 0.
    expect(wholeNumber(value)).toBe(expected);
  });
});
