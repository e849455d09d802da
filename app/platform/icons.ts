// The two icon sets the screens draw from, each holding only the glyphs the screens name. The
// packages' own sets carry their fonts' whole name tables (about 1,300 and 800 names), which would
// sit in the start-up script; a name missing here is a type error where it is drawn.
import createIconSet from '@expo/vector-icons/createIconSet';

// Code points in the fonts, as the packages' glyph maps give them.
const IONICONS_GLYPHS = {
  add: 61699,
  'add-circle-outline': 61701,
  bookmark: 61864,
  'bookmark-outline': 61865,
  'checkmark-circle': 61982,
  close: 62026,
  'create-outline': 62099,
  'information-circle-outline': 62361,
  'log-out-outline': 62417,
  'newspaper-outline': 62579,
  notifications: 62581,
  'notifications-circle-outline': 62583,
  pencil: 62620,
  'people-outline': 62627,
  'person-add': 62630,
  'person-circle-sharp': 62635,
  refresh: 62740,
  search: 62815,
  'search-outline': 62819,
  send: 62821,
  'settings-outline': 62828,
  'share-social-outline': 62837,
  'time-outline': 62942,
  'trash-outline': 62966,
  'wallet-outline': 63014,
  warning: 63016,
};

const FONT_AWESOME_GLYPHS = {
  font: 61489,
  'share-square-o': 61509,
  'thumbs-o-up': 61575,
};

// The same font names as the packages' sets, so that a font loaded by either is loaded for both.
export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
