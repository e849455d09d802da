// The small red count at the upper right of an icon button.
import { StyleSheet, Text, View } from 'react-native';

export function CountBadge({ text, testID, right = 2 }: { text: string; testID: string; right?: number }) {
  return (
    <View style={[styles.badge, { right }]}>
      <Text style={styles.text} testID={testID} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 10, fontWeight: '700' },
});
