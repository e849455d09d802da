// A text field of a form: its label is both the placeholder and what screen readers announce. In a
// browser, Enter in it sends the form (`onSubmit`, the handler of the form's main button).
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { PLACEHOLDER_TEXT } from './colors';
import { submitKey } from './submitKey';

/** How a form is drawn: over a background picture (the sign-in forms), or on a plain white page. */
export type FormLook = 'overPicture' | 'plain';

type Props = Omit<TextInputProps, 'placeholder' | 'accessibilityLabel' | 'style'> & {
  label: string;
  testID: string;
  look?: FormLook;
  onSubmit?: () => void;
};

export function FormField({ label, look = 'overPicture', onSubmit, ...input }: Props) {
  return (
    <TextInput
      placeholder={label}
      accessibilityLabel={label}
      placeholderTextColor={PLACEHOLDER_TEXT}
      style={styles[look]}
      {...input}
      {...(onSubmit ? submitKey(onSubmit) : {})}
    />
  );
}

const styles = StyleSheet.create({
  overPicture: {
    minHeight: 44,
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
