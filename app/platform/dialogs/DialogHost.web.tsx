// Draws the front box of the dialog queue over the whole app; the next one shows when it closes.
// Each box is a modal of its own, named by its title and described by its message, so that a screen
// reader reads both when focus moves to its first button; focus goes back where it was when it
// closes. A box that a touch outside may close also closes on Escape.
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../../core/theme/ThemeProvider';
import { ModalFrame } from '../../core/ui/ModalFrame';
import { answerDialog, useFrontDialog, type QueuedDialog } from './dialogQueue';

export function DialogHost() {
  const dialog = useFrontDialog();
  return dialog ? <DialogBox key={dialog.id} dialog={dialog} /> : null;
}

function DialogBox({ dialog }: { dialog: QueuedDialog }) {
  const styles = useStyles();
  const titleId = useId();
  const messageId = useId();
  const cancelButton = dialog.buttons.find((button) => button.style === 'cancel');
  const dismiss = () => {
    if (dialog.cancelable) answerDialog(dialog.id, cancelButton);
  };
  return (
    <ModalFrame
      visible
      onRequestClose={dismiss}
      titleId={titleId}
      descriptionId={dialog.message ? messageId : undefined}
    >
      <View style={styles.layer}>
        {/* The veil only takes touches: it is no control of its own, so focus never lands on it. */}
        <View
          style={styles.veil}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
          testID="alert-veil"
        />
        <View style={styles.box} testID="alert-box">
          <Text style={styles.title} testID="alert-title" nativeID={titleId} role="heading">
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text style={styles.message} testID="alert-message" nativeID={messageId}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button) => (
              <Pressable
                key={button.text}
                role="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${button.text}`}
                onPress={() => answerDialog(dialog.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalFrame>
  );
}

const useStyles = themedStyles((colours) => ({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colours.scrim },
  box: { width: 300, maxWidth: '90%', backgroundColor: colours.surface, borderRadius: 10, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: colours.text, marginBottom: 8 },
  message: { fontSize: 15, color: colours.text, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colours.raised },
  buttonText: { fontSize: 15, fontWeight: '600', color: colours.brandText, textTransform: 'uppercase' },
  destructive: { color: colours.dangerText },
}));
