// A view with a picture behind its content: the picture covers the view, cut to fit, and its own size
// never counts for the layout (a browser would otherwise lay it out at its natural width, and a phone
// browser would then widen the whole page to it).
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function BackgroundPicture({ source, style, testID, children }: Props) {
  return (
    <View style={style} testID={testID}>
      <Image source={source} resizeMode="cover" style={styles.cover} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
