// The wide button that sends a form, labelled with what it does. While the form's write is on its
// way (`busy`) it shows a spinner beside its label and takes no tap, so that nothing goes twice.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { FormLook } from './FormField';

type Props = { label: string; testID: string; onPress: () => void; look?: FormLook; busy?: boolean };

export function FormButton({ label, testID, onPress, look = 'overPicture', busy = false }: Props) {
  const shape = shapes[look];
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
      {busy ? <ActivityIndicator color="#fff" style={styles.spinner} testID={`${testID}-busy`} /> : null}
      <Text style={shape.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  spinner: { marginRight: 10 },
});

const shapes = {
  overPicture: StyleSheet.create({
    button: {
      backgroundColor: '#c43b42',
      borderRadius: 24,
      minHeight: 48,
      paddingVertical: 13,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 4,
    },
    label: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
  }),
  plain: StyleSheet.create({
    button: {
      marginTop: 10,
      height: 48,
      borderRadius: 24,
      // A darker shade of the app's red, so that the white label reads (4.5:1 and more).
      backgroundColor: '#d32f2f',
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  }),
} satisfies Record<FormLook, unknown>;
