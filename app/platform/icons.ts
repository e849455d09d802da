// The two icon sets the screens draw from, each holding only the glyphs the screens name, drawn from
// fonts cut down to those glyphs. The packages' own sets carry their fonts' whole name tables (about
// 1,300 and 800 names), which would sit in the start-up script, and fonts of 390 and 166 KB; a name
// missing here is a type error where it is drawn.
import createIconSet from '@expo/vector-icons/createIconSet';

import { FONT_AWESOME_GLYPHS, IONICONS_GLYPHS } from './iconGlyphs';

// Font names of their own, so that no set of the full fonts takes these glyphs from them.
export const Ionicons = createIconSet(IONICONS_GLYPHS, 'kolvane-ionicons', require('./fonts/Ionicons.ttf'));

export const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  'kolvane-fontawesome',
  require('./fonts/FontAwesome.ttf'),
);
