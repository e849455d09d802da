// Phones: the reply field is at least 40 points high, and grows with its text.
export const REPLY_FIELD_MIN_HEIGHT = 40;
