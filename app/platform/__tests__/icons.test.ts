/*
 * Compares the app's reduced icon maps with the full sets of the icon library, and with the font
 * files the app ships. Each name must keep the code point of the full set, and the shipped font
 * must hold a glyph for it; otherwise the icon would show as another picture or an empty box. The
 * second check relies on a small parser that reads the font's bytes, which has a test of its own.
 */
import FullFontAwesome from '@expo/vector-icons/FontAwesome';
import FullIonicons from '@expo/vector-icons/Ionicons';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FONT_AWESOME_GLYPHS, IONICONS_GLYPHS } from '../iconGlyphs';

/** The code points a TrueType font draws a glyph for, read from its cmap (formats 4 and 12). */
function drawnCodePoints(font: Buffer): Set<number> {
  // The table count is at byte 4 and the 16-byte table records start at byte 12, each with its tag
  // first and its file offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let index = 0; index < tables; index++) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const drawn = new Set<number>();
  for (let index = 0; index < font.readUInt16BE(cmap + 2); index++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 bytes skip a reserved field between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment++) {
        const start = font.readUInt16BE(starts + segment * 2);
        const end = font.readUInt16BE(ends + segment * 2);
        const delta = font.readInt16BE(deltas + segment * 2);
        const offset = font.readUInt16BE(offsets + segment * 2);
        // The last segment of format 4 is a closing 0xffff entry, which stands for no character.
        for (let code = start; code <= end && code !== 0xffff; code++) {
          // A nonzero offset counts from its own place in the offsets array. With a zero offset
          // the delta is added modulo 65536: code 0xf000 with delta 0x1001 gives 0x10001, so glyph
          // 1.
          const glyph = offset
            ? font.readUInt16BE(offsets + segment * 2 + offset + (code - start) * 2)
            : (code + delta) & 0xffff;
          // Glyph 0 is the font's "missing character" shape, so a code mapped to it is not drawn.
          if (glyph !== 0) drawn.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let group = 0; group < groups; group++) {
        const row = at + 16 + group * 12;
        for (let code = font.readUInt32BE(row); code <= font.readUInt32BE(row + 4); code++) drawn.add(code);
      }
    }
  }
  return drawn;
}

describe('the icon sets with only the glyphs drawn', () => {
  test.each([
    ['Ionicons', IONICONS_GLYPHS as Record<string, number>, FullIonicons],
    ['FontAwesome', FONT_AWESOME_GLYPHS as Record<string, number>, FullFontAwesome],
  ])('%s: every name has the code point of the full set, and the cut font draws it', (font, glyphs, full) => {
    const fullGlyphs = full.getRawGlyphMap() as Record<string, number | string>;
    const drawn = drawnCodePoints(readFileSync(join(__dirname, '..', 'fonts', `${font}.ttf`)));
    const names = Object.keys(glyphs);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      // The name is put in both arrays so that a failure says which icon differs.
      expect([name, glyphs[name]]).toEqual([name, fullGlyphs[name]]);
      expect([name, drawn.has(glyphs[name])]).toEqual([name, true]);
    }
  });

  test('the reader of the fonts tells a drawn code point from one the font lacks', () => {
    const drawn = drawnCodePoints(readFileSync(join(__dirname, '..', 'fonts', 'FontAwesome.ttf')));
    expect(drawn.has(FONT_AWESOME_GLYPHS.font)).toBe(true);
    // The full font's heart, left out of the cut one.
    expect(drawn.has(FullFontAwesome.getRawGlyphMap().heart as number)).toBe(false);
  });
});
