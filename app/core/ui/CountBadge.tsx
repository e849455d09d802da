// The small red count at the upper right of an icon button. Its red keeps the white count readable
// (4.98:1).
import { StyleSheet, Text, View } from 'react-native';

type Props = {
  text: string;
  testID: string;
  /** Its distance from the icon's right edge; */
  right?: number;
  /** or from its left edge, so that a longer count grows away from what it sits beside. */
  left?: number;
};

export function CountBadge({ text, testID, right = 2, left }: Props) {
  return (
    <View style={[styles.badge, left === undefined ? { right } : { left }]} pointerEvents="none">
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
    backgroundColor: '#d32f2f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 10, fontWeight: '700' },
});
