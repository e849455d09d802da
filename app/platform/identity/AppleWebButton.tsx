// Browsers have no system Apple button: a black 160 by 45 button in its style.
import { Pressable, StyleSheet, Text } from 'react-native';

export function AppleWebButton({ onPress }: { onPress: () => void }) {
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

const styles = StyleSheet.create({
  apple: {
    width: 160,
    height: 45,
    borderRadius: 5,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  appleText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
