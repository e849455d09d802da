// Recognises a left swipe over its children: horizontal speed above 0.5 points per millisecond and
// vertical drift below 80 points. Up, down and right swipes are not recognised.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

const MIN_SPEED = 500; // points per second
const MAX_DRIFT = 80;

export function LeftSwipeArea({ onSwipeLeft, children }: { onSwipeLeft: () => void; children: ReactNode }) {
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-20, 20])
    .failOffsetY([-MAX_DRIFT, MAX_DRIFT])
    .onEnd((event) => {
      if (event.velocityX < -MIN_SPEED && Math.abs(event.translationY) < MAX_DRIFT) onSwipeLeft();
    });
  return (
    <GestureDetector gesture={swipe}>
      <Animated.View style={styles.fill}>{children}</Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
