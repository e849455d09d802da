// What a screen shows in place of content that could not be loaded: the screen's failure text and a
// button that asks again. The text is announced when it appears, and the button is an ordinary
// button, reachable with the keyboard on the web.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_RED } from './colors';

type Props = { message: string; onRetry: () => void; testID: string };

export function LoadFailure({ message, onRetry, testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message} role="alert" accessibilityLiveRegion="polite" testID={`${testID}-message`}>
        {message}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel="Try Again"
        testID={`${testID}-retry`}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  message: { fontSize: 17, color: '#333', textAlign: 'center' },
  retry: {
    marginTop: 16,
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: TEXT_RED,
  },
  retryText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
