// What a screen shows in place of content that could not be loaded: the screen's failure text and a
// button that asks again. The text is announced when it appears, and the button is an ordinary
// button, reachable with the keyboard on the web.
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';

type Props = { message: string; onRetry: () => void; testID: string };

export function LoadFailure({ message, onRetry, testID }: Props) {
  const styles = useStyles();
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

const useStyles = themedStyles((colours) => ({
  box: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  message: { fontSize: 17, color: colours.text, textAlign: 'center' },
  retry: {
    marginTop: 16,
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: colours.brand,
  },
  retryText: { color: colours.onFill, fontSize: 16, fontWeight: 'bold' },
}));
