// The page, column and logo shared by the sign-in, registration and password-reset forms (the profile
// editor's form keeps to the same column); their fields and buttons are `FormField` and `FormButton`
// over a picture.
import { StyleSheet } from 'react-native';

import { themedStyles } from '../core/theme/ThemeProvider';

/** The widest a form grows in a wide window. */
const FORM_MAX_WIDTH = 480;

export const authForm = StyleSheet.create({
  page: { flex: 1 },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  logo: { width: 120, height: 120, alignSelf: 'center', resizeMode: 'contain', marginTop: 8 },
});

/** The account screens' background pictures are drawn for the light theme: a veil over the picture,
 *  drawn as the first thing above it, keeps the dark theme's texts readable (nothing by day). */
export const usePictureVeil = themedStyles((colours) => ({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colours.pictureVeil },
}));
