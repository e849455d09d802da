// The small red count at the upper right of an icon button, drawn on the danger red, which keeps the
// count readable in both themes.
import { Text, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';

type Props = {
  text: string;
  testID: string;
  /** Its distance from the icon's right edge; */
  right?: number;
  /** or from its left edge, so that a longer count grows away from what it sits beside. */
  left?: number;
};

export function CountBadge({ text, testID, right = 2, left }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.badge, left === undefined ? { right } : { left }]} pointerEvents="none">
      <Text style={styles.text} testID={testID} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  badge: {
    position: 'absolute',
    top: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 3,
    backgroundColor: colours.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colours.onFill, fontSize: 10, fontWeight: '700' },
}));
