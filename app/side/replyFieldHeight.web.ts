// Web: the reply field is at least 44 px high, so that a pointer has as much to aim at as for every
// other control of the page; it grows with its text as on phones.
export const REPLY_FIELD_MIN_HEIGHT = 44;
