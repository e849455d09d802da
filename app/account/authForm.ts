// The page, column and logo shared by the sign-in, registration and password-reset forms (the profile
// editor's form keeps to the same column); their fields and buttons are `FormField` and `FormButton`
// over a picture.
import { StyleSheet } from 'react-native';

/** The widest a form grows in a wide window. */
const FORM_MAX_WIDTH = 480;

/** The app's red a shade darker, for links over the sign-in picture: it reads there at 4.5:1 and more. */
export const LINK_RED = '#b3363d';

export const authForm = StyleSheet.create({
  page: { flex: 1 },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  logo: { width: 120, height: 120, alignSelf: 'center', resizeMode: 'contain', marginTop: 8 },
});
