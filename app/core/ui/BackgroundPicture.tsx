// A picture behind a screen or a card: it covers the area of its view, cut to fit, and its own size
// never counts for the layout (a browser would otherwise lay it out at its natural width, and a
// phone browser would then widen the whole page to it).
import type { ReactNode } from 'react';
import {
  ImageBackground,
  StyleSheet,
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
    <ImageBackground
      source={source}
      resizeMode="cover"
      style={style}
      imageStyle={styles.cover}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ cover: { width: '100%', height: '100%' } });
