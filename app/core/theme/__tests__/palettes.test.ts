/*
 * Holds the light and the dark palette to the same two demands. Each pairing of a front role with
 * a background role must reach its least contrast, and each role must be written in one of two
 * colour notations. Roles absent from the pairs, such as the poll's gradient, get only the
 * notation check.
 */
import { contrastRatio } from '../../../testSupport/contrast';
import { PALETTES, type Palette } from '../palettes';

type Role = keyof Omit<Palette, 'scheme'>;

// What is drawn on what, and the least contrast it needs: 4.5:1 for text, 3:1 for lines and
// controls that must be seen.
const PAIRS: [Role, Role[], number][] = [
  ['heading', ['page', 'surface', 'feed'], 4.5],
  ['text', ['page', 'surface', 'raised', 'feed'], 4.5],
  ['textSecondary', ['page', 'surface', 'raised'], 4.5],
  ['textMuted', ['page', 'surface', 'raised'], 4.5],
  ['fieldPlaceholder', ['fieldFill'], 4.5],
  ['text', ['fieldFill'], 4.5],
  ['link', ['page', 'surface'], 4.5],
  ['brandText', ['page', 'surface', 'raised'], 4.5],
  ['dangerText', ['page', 'surface', 'raised'], 4.5],
  ['onFill', ['brand', 'danger', 'success', 'accent', 'avatar'], 4.5],
  ['onNotice', ['notice'], 4.5],
  ['onOwnBubble', ['ownBubble'], 4.5],
  ['onOtherBubble', ['otherBubble'], 4.5],
  ['borderStrong', ['page', 'surface'], 3],
];

describe.each(Object.values(PALETTES))('the $scheme palette', (palette) => {
  // One case per background: the `link` row becomes link on page and link on surface, so a failure
  // names the exact pair.
  const cases = PAIRS.flatMap(([front, backs, least]) => backs.map((back) => [front, back, least] as const));
  test.each(cases)('%s on %s reads at %s:1 or more', (front, back, least) => {
    expect(contrastRatio(palette[front], palette[back])).toBeGreaterThanOrEqual(least);
  });

  test('holds every role as a colour the app can draw', () => {
    for (const [role, value] of Object.entries(palette)) {
      if (role === 'scheme') continue;
      // Lowercase six-digit hex, or rgba without spaces and with alpha 0, 0.x or 1; `.35` or
      // `#FFF` fails.
      expect(value).toMatch(/^(#[0-9a-f]{6}|rgba\(\d+,\d+,\d+,(0(\.\d+)?|1)\))$/);
    }
  });
});
