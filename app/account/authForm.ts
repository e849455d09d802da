// The look shared by the sign-in, registration and password-reset forms.
import { StyleSheet } from 'react-native';

export const authForm = StyleSheet.create({
  page: { flex: 1 },
  logo: { width: 120, height: 120, alignSelf: 'center', resizeMode: 'contain', marginTop: 8 },
  field: {
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bbb',
    paddingHorizontal: 18,
    paddingVertical: 12,
    fontSize: 16,
    marginBottom: 14,
  },
  primary: {
    backgroundColor: '#c43b42',
    borderRadius: 24,
    paddingVertical: 13,
    alignItems: 'center',
    marginTop: 4,
  },
  primaryText: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
});
