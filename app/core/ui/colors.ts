// Colours shared by screens that must stay readable.

/** The app's red a shade darker, for text and filled buttons on white: white on it and it on white
 *  both read at 4.5:1 and more. */
export const TEXT_RED = '#d32f2f';
