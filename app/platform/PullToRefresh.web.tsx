// Web: pull-to-refresh for a finger in a browser, which gives a list no pull gesture of its own. A
// touch that starts while the content is at its top and moves down by PULL_DISTANCE or more before
// it lifts asks for a refresh; a mouse and a pen are left alone (the header's refresh button serves
// them). The touch events are only listened to, never cancelled, so the browser's scrolling stays as
// it is: a pull that scrolls the content (the finger moved up first) is no pull.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles, usePalette } from '../core/theme/ThemeProvider';
import { Ionicons } from './icons';

/** How far down a finger travels for a refresh, in CSS pixels. */
export const PULL_DISTANCE = 64;

/** Whether anything between the touched element and the area is scrolled down from its top. */
function scrolledFromTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== area; node = node.parentElement)
    if (node.scrollTop > 0) return true;
  return false;
}

type Props = { refreshing: boolean; onRefresh: () => void; children: ReactNode };

export function PullToRefresh({ refreshing, onRefresh, children }: Props) {
  const styles = useStyles();
  const colours = usePalette();
  const area = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  // The latest props, for listeners added once.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    // React Native for Web hands a View's element to its ref (a renderer without a page hands
    // something else, with nothing to listen to).
    const element = area.current as unknown as HTMLElement | null;
    if (typeof element?.addEventListener !== 'function') return undefined;
    let stroke: { startY: number; target: EventTarget | null } | null = null;
    let distance = 0;
    const end = () => {
      stroke = null;
      distance = 0;
      setPulled(0);
    };
    const onStart = (event: TouchEvent) => {
      stroke =
        event.touches.length === 1 && !scrolledFromTop(event.target, element)
          ? { startY: event.touches[0].clientY, target: event.target }
          : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (!stroke) return;
      if (event.touches.length !== 1 || scrolledFromTop(stroke.target, element)) return end();
      distance = event.touches[0].clientY - stroke.startY;
      setPulled(Math.max(0, Math.min(distance, PULL_DISTANCE)));
    };
    const onEnd = () => {
      const pull = stroke && distance >= PULL_DISTANCE;
      end();
      if (pull && !latest.current.refreshing) latest.current.onRefresh();
    };
    const options = { passive: true };
    element.addEventListener('touchstart', onStart, options);
    element.addEventListener('touchmove', onMove, options);
    element.addEventListener('touchend', onEnd, options);
    element.addEventListener('touchcancel', end, options);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const progress = pulled / PULL_DISTANCE;
  return (
    <View ref={area} style={styles.fill}>
      {children}
      {pulled > 0 ? (
        // Drawn over the content only while the finger pulls; it takes no touch.
        <View
          style={[styles.mark, { opacity: 0.3 + 0.7 * progress, top: pulled / 2 }]}
          pointerEvents="none"
          aria-hidden
          testID="pull-to-refresh"
        >
          <Ionicons
            name="refresh"
            size={22}
            color={progress >= 1 ? colours.brandText : colours.text}
            style={{ transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  fill: { flex: 1 },
  mark: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colours.floating,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colours.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
}));
