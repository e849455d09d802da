// A small player for the app's own vector animations: shapes drawn with Views, each with keyframed
// transforms and opacity on a timeline of frames. One Animated value holds the current frame; every
// shape reads its transforms from that value, so the whole picture moves as one.
import { useEffect, useMemo, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Frame number → value, in increasing frame order. Outside its first and last frame a track holds. */
export type Keyframes = readonly (readonly [frame: number, value: number])[];

export type ShapeTrack = {
  translateX?: Keyframes;
  translateY?: Keyframes;
  /** Degrees. */
  rotate?: Keyframes;
  scale?: Keyframes;
  opacity?: Keyframes;
};

export type Shape = {
  name: string;
  /** The shape at rest: size, colour, border and its place on the stage. */
  style: StyleProp<ViewStyle>;
  track: ShapeTrack;
  /** Detail drawn inside the shape, moving with it. */
  children?: ReactNode;
};

export type Timeline = {
  framesPerSecond: number;
  width: number;
  height: number;
  /** Drawn in order: later shapes cover earlier ones. */
  shapes: readonly Shape[];
};

/** The value of a keyframe track at the frame the player is on. */
export function interpolationOf(frame: Animated.Value, keyframes: Keyframes, unit = '') {
  // An interpolation needs two points; a single keyframe is a value held throughout.
  const points =
    keyframes.length === 1 ? [keyframes[0], [keyframes[0][0] + 1, keyframes[0][1]] as const] : keyframes;
  const inputRange = points.map(([at]) => at);
  const values = points.map(([, value]) => value);
  return unit === ''
    ? frame.interpolate({ inputRange, outputRange: values, extrapolate: 'clamp' })
    : frame.interpolate({
        inputRange,
        outputRange: values.map((value) => `${value}${unit}`),
        extrapolate: 'clamp',
      });
}

function animatedStyleOf(frame: Animated.Value, track: ShapeTrack) {
  const transform = [];
  if (track.translateX) transform.push({ translateX: interpolationOf(frame, track.translateX) });
  if (track.translateY) transform.push({ translateY: interpolationOf(frame, track.translateY) });
  if (track.rotate) transform.push({ rotate: interpolationOf(frame, track.rotate, 'deg') });
  if (track.scale) transform.push({ scale: interpolationOf(frame, track.scale) });
  return {
    ...(track.opacity ? { opacity: interpolationOf(frame, track.opacity) } : {}),
    ...(transform.length > 0 ? { transform } : {}),
  };
}

type Props = {
  timeline: Timeline;
  /** The first and last frame played; the player runs from first to last and starts over. */
  firstFrame: number;
  lastFrame: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** Plays the frames from `firstFrame` to `lastFrame` over and over, from mount to unmount. The
 *  picture is decoration only: screen readers skip it and it takes no touches. */
export function KeyframePlayer({ timeline, firstFrame, lastFrame, testID, style }: Props) {
  const frame = useMemo(() => new Animated.Value(firstFrame), [firstFrame]);
  const shapeStyles = useMemo(
    () => timeline.shapes.map((shape) => animatedStyleOf(frame, shape.track)),
    [frame, timeline],
  );

  useEffect(() => {
    const playing = Animated.loop(
      Animated.timing(frame, {
        toValue: lastFrame,
        duration: ((lastFrame - firstFrame) / timeline.framesPerSecond) * 1000,
        easing: Easing.linear,
        // The browser has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    playing.start();
    return () => playing.stop();
  }, [frame, firstFrame, lastFrame, timeline.framesPerSecond]);

  return (
    <View
      testID={testID}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[{ width: timeline.width, height: timeline.height }, style]}
    >
      {timeline.shapes.map((shape, index) => (
        <Animated.View key={shape.name} style={[styles.shape, shape.style, shapeStyles[index]]}>
          {shape.children}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute' },
});
