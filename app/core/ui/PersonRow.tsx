// One person in a list: the picture, the name with an optional line under it, and after them what
// the screen offers for that person (a badge, a button). With `onPress` the whole row is one button,
// and then it holds no control of its own.
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';

type Props = {
  picture: ImageSourcePropType;
  name: string;
  testID: string;
  nameTestID?: string;
  nameLines?: number;
  /** The line under the name: a text, drawn in grey, or what the screen draws there itself. */
  detail?: ReactNode;
  detailLines?: number;
  /** The picture's width and height; it is drawn round. */
  pictureSize?: number;
  /** The trailing control. */
  children?: ReactNode;
  onPress?: () => void;
  /** The row button's name, where its text alone would not say what it does. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  nameStyle?: StyleProp<TextStyle>;
  detailStyle?: StyleProp<TextStyle>;
};

export function PersonRow(props: Props) {
  const { picture, name, testID, detail, children, onPress, style } = props;
  const styles = useStyles();
  const size = props.pictureSize ?? 48;
  const body = (
    <>
      <Image
        source={picture}
        style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}
      />
      <View style={styles.body}>
        <Text
          style={[styles.name, props.nameStyle]}
          numberOfLines={props.nameLines ?? 1}
          testID={props.nameTestID}
        >
          {name}
        </Text>
        {typeof detail === 'string' ? (
          <Text style={[styles.detail, props.detailStyle]} numberOfLines={props.detailLines ?? 1}>
            {detail}
          </Text>
        ) : (
          detail
        )}
      </View>
      {children}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
      onPress={onPress}
      style={[styles.row, style]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

const useStyles = themedStyles((colours) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  picture: { backgroundColor: colours.placeholder },
  body: { flex: 1, minWidth: 0, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: colours.text },
  detail: { fontSize: 14, color: colours.textSecondary, marginTop: 2 },
}));
