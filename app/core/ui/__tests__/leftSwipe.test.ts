/*
 * Feeds made-up pointer samples to the swipe rule and checks its yes or no. `stroke` builds evenly
 * spaced samples, and two cases join two strokes to change speed midway.
 */
import { isLeftSwipe } from '../LeftSwipeArea.web';

// A stroke from x0 to x1 over `ms` milliseconds in even steps, drifting `drift` down.
const stroke = (x0: number, x1: number, ms: number, drift = 0, steps = 10) =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: x0 + ((x1 - x0) * i) / steps,
    y: 400 + (drift * i) / steps,
    t: 1000 + (ms * i) / steps,
  }));

describe('isLeftSwipe', () => {
  // The slow start covers 20 px in 800 ms, then 130 px in 100 ms: 1.3 px/ms at the end but about
  // 0.17 overall, so an average over the whole stroke would not do.
  test.each([
    ['a quick stroke left', stroke(300, 100, 100), true],
    ['a quick stroke right', stroke(100, 300, 100), false],
    ['a slow stroke left (0.2 px/ms)', stroke(300, 100, 1000), false],
    ['a quick stroke left drifting 80 px', stroke(300, 100, 100, 80), false],
    ['a quick stroke left drifting 60 px', stroke(300, 100, 100, 60), true],
    [
      'a slow start ending quick',
      [
        ...stroke(300, 280, 800),
        ...stroke(280, 150, 100)
          .slice(1)
          .map((s) => ({ ...s, t: s.t + 800 })),
      ],
      true,
    ],
    [
      'a quick start ending still',
      [
        ...stroke(300, 100, 100),
        ...stroke(100, 100, 300)
          .slice(1)
          .map((s) => ({ ...s, t: s.t + 100 })),
      ],
      false,
    ],
    ['a tap', [{ x: 200, y: 400, t: 1000 }], false],
  ])('%s', (_name, samples, expected) => {
    expect(isLeftSwipe(samples)).toBe(expected);
  });
});
