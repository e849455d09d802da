// The wide button that sends a form, labelled with what it does. While the form's write is on its
// way (`busy`) it shows a spinner beside its label and takes no tap, so that nothing goes twice.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { themedStyles, usePalette } from '../theme/ThemeProvider';
import type { FormLook } from './FormField';

type Props = { label: string; testID: string; onPress: () => void; look?: FormLook; busy?: boolean };

export function FormButton({ label, testID, onPress, look = 'overPicture', busy = false }: Props) {
  const shapes = { overPicture: useOverPicture(), plain: usePlain() } satisfies Record<FormLook, unknown>;
  const shape = shapes[look];
  const colours = usePalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      // React Native for Web reads the busy state from aria-busy only.
      aria-busy={busy}
      disabled={busy}
      testID={testID}
      onPress={onPress}
      style={[shape.button, styles.row]}
    >
      {busy ? (
        <ActivityIndicator color={colours.onFill} style={styles.spinner} testID={`${testID}-busy`} />
      ) : null}
      <Text style={shape.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  spinner: { marginRight: 10 },
});

const useOverPicture = themedStyles((colours) => ({
  button: {
    backgroundColor: colours.brand,
    borderRadius: 24,
    minHeight: 48,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  label: { color: colours.onFill, fontSize: 17, fontWeight: 'bold' },
}));

const usePlain = themedStyles((colours) => ({
  button: {
    marginTop: 10,
    height: 48,
    borderRadius: 24,
    backgroundColor: colours.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colours.onFill, fontSize: 16, fontWeight: 'bold' },
}));
