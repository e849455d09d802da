/*
 * Feeds the draw scripted bytes in place of random ones, so that each expected code can be worked
 * out by hand as byte % 10.
 */
import { drawRegistrationCode } from '../registrationCode';

/** A byte source that hands out the given chunks in turn, one chunk per request for bytes. */
function byteSource(chunks: number[][]) {
  let next = 0;
  return (bytes: Uint8Array) => {
    if (next >= chunks.length) throw new Error('the fixture ran out of bytes');
    bytes.fill(0);
    // Cut to the requested size, because `set` throws a RangeError when the chunk is longer than
    // the array.
    bytes.set(chunks[next++].slice(0, bytes.length));
    return bytes;
  };
}

test('the default random source gives six decimal digits', () => {
  expect(drawRegistrationCode()).toMatch(/^\d{6}$/);
});

test.each([
  ['leading zeros are kept', [[0, 10, 20, 1, 2, 3]], '000123'],
  ['the last fair byte is a 9', [[249, 249, 249, 249, 249, 249]], '999999'],
  [
    'bytes from 250 up are drawn again',
    [
      [250, 251, 252, 253, 254, 255],
      [7, 8, 9, 0, 1, 2],
    ],
    '789012',
  ],
  [
    'a skipped byte does not shift the digits around it',
    [
      [255, 3, 250, 4, 5, 6],
      [7, 8, 9, 9, 9, 9],
    ],
    '345678',
  ],
])('%s', (_case, chunks, code) => {
  expect(drawRegistrationCode(byteSource(chunks))).toBe(code);
});

test('every fair byte value maps to a digit, each digit from exactly 25 of them', () => {
  const counts = new Map<string, number>();
  for (let byte = 0; byte < 250; byte++) {
    // Only one chunk is supplied, so skipping a fair byte would ask for a second and throw.
    const code = drawRegistrationCode(byteSource([Array(6).fill(byte)]));
    expect(code).toMatch(/^(\d)\1{5}$/);
    // All six digits are equal by now, so the first stands for the byte: 249 counts under '9'.
    counts.set(code[0], (counts.get(code[0]) ?? 0) + 1);
  }
  expect([...counts.keys()].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  expect(new Set(counts.values())).toEqual(new Set([25]));
});
