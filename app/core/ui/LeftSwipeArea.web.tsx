// Web: a left swipe of a finger or a pen over the children, recognised from the pointer events with
// the same thresholds as on phones: speed above 0.5 px/ms over the last moves, vertical drift below
// 80 px. The browser keeps the vertical scrolling (touch-action: pan-y); a mouse drag is left to text
// selection. Up, down and right swipes are not recognised.
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const MIN_SPEED = 0.5; // px per millisecond
const MAX_DRIFT = 80;
/** The speed at the end of the swipe is taken over this last stretch of time. */
const SPEED_WINDOW_MS = 100;

type Sample = { x: number; y: number; t: number };

/** Whether a stroke, given by its samples from first to last, is a left swipe. */
export function isLeftSwipe(samples: readonly Sample[]): boolean {
  if (samples.length < 2) return false;
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (Math.abs(last.y - first.y) >= MAX_DRIFT) return false;
  const from = samples.find((sample) => last.t - sample.t <= SPEED_WINDOW_MS) ?? first;
  const elapsed = last.t - from.t;
  if (from === last || elapsed <= 0) return false;
  return (last.x - from.x) / elapsed < -MIN_SPEED;
}

type PointerLike = {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  timeStamp: number;
};

export function LeftSwipeArea({ onSwipeLeft, children }: { onSwipeLeft: () => void; children: ReactNode }) {
  const stroke = useRef<{ id: number; samples: Sample[] } | null>(null);
  const sample = (event: PointerLike): Sample => ({ x: event.clientX, y: event.clientY, t: event.timeStamp });
  const handlers = {
    onPointerDown: (event: PointerLike) => {
      if (event.pointerType === 'mouse') return;
      stroke.current = { id: event.pointerId, samples: [sample(event)] };
    },
    onPointerMove: (event: PointerLike) => {
      if (stroke.current?.id === event.pointerId) stroke.current.samples.push(sample(event));
    },
    onPointerUp: (event: PointerLike) => {
      const ended = stroke.current;
      stroke.current = null;
      if (ended?.id !== event.pointerId) return;
      if (isLeftSwipe([...ended.samples, sample(event)])) onSwipeLeft();
    },
    onPointerCancel: () => {
      stroke.current = null;
    },
  } as object;
  return (
    <View style={styles.fill} {...handlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, touchAction: 'pan-y' } as object });
