// A text field of a form: its label is both the placeholder and what screen readers announce.
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

/** How a form is drawn: over a background picture (the sign-in forms), or on a plain white page. */
export type FormLook = 'overPicture' | 'plain';

type Props = Omit<TextInputProps, 'placeholder' | 'accessibilityLabel' | 'style'> & {
  label: string;
  testID: string;
  look?: FormLook;
};

export function FormField({ label, look = 'overPicture', ...input }: Props) {
  return (
    <TextInput
      placeholder={label}
      accessibilityLabel={label}
      placeholderTextColor={look === 'plain' ? '#888' : undefined}
      style={styles[look]}
      {...input}
    />
  );
}

const styles = StyleSheet.create({
  overPicture: {
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bbb',
    paddingHorizontal: 18,
    paddingVertical: 12,
    fontSize: 16,
    marginBottom: 14,
  },
  plain: {
    height: 48,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 14,
    fontSize: 16,
    color: '#222',
  },
});
