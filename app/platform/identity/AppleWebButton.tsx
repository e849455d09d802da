// Browsers have no system Apple button: a black 160 by 45 button in its style, black in both themes.
import { Pressable, Text } from 'react-native';

import { themedStyles } from '../../core/theme/ThemeProvider';

export function AppleWebButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      accessibilityLabel="Sign in with Apple"
      testID="apple-sign-in"
      onPress={onPress}
      style={styles.apple}
    >
      <Text style={styles.appleText}>Sign in with Apple</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colours) => ({
  apple: {
    width: 160,
    height: 45,
    borderRadius: 5,
    backgroundColor: colours.appleFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appleText: { color: colours.onAppleFill, fontSize: 15, fontWeight: '600' },
}));
