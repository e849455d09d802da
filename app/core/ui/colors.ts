// Colours shared by screens that must stay readable.

/** The app's red a shade darker, for text and filled buttons on white: white on it and it on white
 *  both read at 4.5:1 and more. */
export const TEXT_RED = '#d32f2f';

/** The grey of every text field's placeholder: it reads at 4.5:1 and more on the fields' white (and
 *  on the sign-in fields' 92 % white over any picture), and is clearly lighter than typed text, so an
 *  empty field never looks like a draft. */
export const PLACEHOLDER_TEXT = '#666666';
