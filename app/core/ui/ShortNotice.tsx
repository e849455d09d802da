// A short confirmation ("Link copied") in a small dark banner over the bottom of a screen, gone by
// itself after a moment, the same on phones and in a browser. Its region is always there, empty
// between notices, so that screen readers announce each new text politely: a live region that
// appears together with its text is often not read.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';

/** How long a notice stays. */
export const SHORT_NOTICE_MS = 2500;

export function useShortNotice() {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((next: string) => {
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(''), SHORT_NOTICE_MS);
  }, []);
  return { text, show };
}

export type ShortNoticeState = ReturnType<typeof useShortNotice>;

export function ShortNotice({ notice, testID }: { notice: ShortNoticeState; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.layer} pointerEvents="none" role="status" aria-live="polite" testID={testID}>
      {notice.text !== '' ? (
        <Text style={styles.notice} testID={`${testID}-text`}>
          {notice.text}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colours) => ({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center' },
  // The other way round from the page: light on near-black, or dark on near-white.
  notice: {
    backgroundColor: colours.notice,
    color: colours.onNotice,
    fontSize: 15,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    overflow: 'hidden',
  },
}));
