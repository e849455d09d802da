// A text field of a form: its label is both the placeholder and what screen readers announce. In a
// browser, Enter in it sends the form (`onSubmit`, the handler of the form's main button).
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { themedStyles, usePalette } from '../theme/ThemeProvider';
import { submitKey } from './submitKey';

/** How a form is drawn: over a background picture (the sign-in forms), or on a plain page. */
export type FormLook = 'overPicture' | 'plain';

type Props = Omit<TextInputProps, 'placeholder' | 'accessibilityLabel' | 'style'> & {
  label: string;
  testID: string;
  look?: FormLook;
  onSubmit?: () => void;
};

export function FormField({ label, look = 'overPicture', onSubmit, ...input }: Props) {
  const styles = useStyles();
  const colours = usePalette();
  return (
    <TextInput
      placeholder={label}
      accessibilityLabel={label}
      placeholderTextColor={colours.fieldPlaceholder}
      style={styles[look]}
      {...input}
      {...(onSubmit ? submitKey(onSubmit) : {})}
    />
  );
}

const useStyles = themedStyles((colours) => ({
  overPicture: {
    minHeight: 44,
    // Opaque, so that its text reads whatever the picture holds beneath.
    backgroundColor: colours.fieldFill,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.border,
    paddingHorizontal: 18,
    paddingVertical: 12,
    fontSize: 16,
    color: colours.text,
    marginBottom: 14,
  },
  plain: {
    height: 48,
    // Its outline is all that marks the field out on the page: it is drawn at 3:1 and more.
    backgroundColor: colours.fieldFill,
    borderWidth: 1,
    borderColor: colours.borderStrong,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 14,
    fontSize: 16,
    color: colours.text,
  },
}));
