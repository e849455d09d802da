// The glyphs the screens draw, by name, in the two icon fonts the app ships. `npm run icon-fonts`
// cuts the fonts down to these glyphs (into platform/fonts); run it after adding a name here.
// Code points in the fonts, as the packages' glyph maps give them.
export const IONICONS_GLYPHS = {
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

export const FONT_AWESOME_GLYPHS = {
  font: 61489,
  'share-square-o': 61509,
  'thumbs-o-up': 61575,
};
