// Draws the front box of the dialog queue over the whole app; the next one shows when it closes.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerDialog, useFrontDialog } from './dialogQueue';

export function DialogHost() {
  const dialog = useFrontDialog();
  if (!dialog) return null;
  const cancelButton = dialog.buttons.find((button) => button.style === 'cancel');
  const dismiss = () => {
    if (dialog.cancelable) answerDialog(dialog.id, cancelButton);
  };
  return (
    <Modal transparent animationType="none" visible onRequestClose={dismiss}>
      <Pressable style={styles.veil} onPress={dismiss} accessibilityLabel="Dialog background">
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          testID="alert-box"
          onStartShouldSetResponder={() => true}
        >
          <Text style={styles.title} testID="alert-title">
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text style={styles.message} testID="alert-message">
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
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, maxWidth: '90%', backgroundColor: '#fff', borderRadius: 10, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: '#222', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 6 },
  pressed: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#c43b42', textTransform: 'uppercase' },
  destructive: { color: '#b00020' },
});
