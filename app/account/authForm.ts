// The page and logo shared by the sign-in, registration and password-reset forms; their fields and
// buttons are `FormField` and `FormButton` over a picture.
import { StyleSheet } from 'react-native';

export const authForm = StyleSheet.create({
  page: { flex: 1 },
  logo: { width: 120, height: 120, alignSelf: 'center', resizeMode: 'contain', marginTop: 8 },
});
