// Cuts the two icon fonts down to the glyphs the screens draw (app/platform/iconGlyphs.ts) and
// writes them to app/platform/fonts: `npm run icon-fonts`, after a name is added there.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { FONT_AWESOME_GLYPHS, IONICONS_GLYPHS } from '../app/platform/iconGlyphs';

const PACKAGE_FONTS = join(
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
const OUT = join('app', 'platform', 'fonts');

async function cut(font: string, glyphs: Record<string, number>) {
  const text = String.fromCodePoint(...Object.values(glyphs));
  const whole = readFileSync(join(PACKAGE_FONTS, font));
  const cutDown = await subsetFont(whole, text, { targetFormat: 'truetype' });
  writeFileSync(join(OUT, font), cutDown);
  console.log(`${font}: ${Object.keys(glyphs).length} glyphs, ${whole.length} → ${cutDown.length} bytes`);
}

cut('Ionicons.ttf', IONICONS_GLYPHS)
  .then(() => cut('FontAwesome.ttf', FONT_AWESOME_GLYPHS))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
