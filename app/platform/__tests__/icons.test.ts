import FullFontAwesome from '@expo/vector-icons/FontAwesome';
import FullIonicons from '@expo/vector-icons/Ionicons';

import { FontAwesome, Ionicons } from '../icons';

describe('the icon sets with only the glyphs drawn', () => {
  test.each([
    ['Ionicons', Ionicons, FullIonicons],
    ['FontAwesome', FontAwesome, FullFontAwesome],
  ])('%s: every name has the code point and the font of the full set', (_set, subset, full) => {
    const fullGlyphs = full.getRawGlyphMap() as Record<string, number | string>;
    const names = Object.keys(subset.getRawGlyphMap());
    expect(names.length).toBeGreaterThan(0);
    for (const name of names)
      expect([name, subset.getRawGlyphMap()[name as keyof typeof subset.glyphMap]]).toEqual([
        name,
        fullGlyphs[name],
      ]);
    expect(subset.getFontFamily()).toBe(full.getFontFamily());
  });
});
