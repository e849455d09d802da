// The video page: the video of the tapped tile, on a black page with a back control.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../core/AppContext';
import { VideoPlayerView } from '../platform/VideoPlayerView';
import { useConnectivityWatch } from '../core/ConnectivityWatch';
import { themedStyles } from '../core/theme/ThemeProvider';
import { ScreenHeader } from '../core/ui/ScreenHeader';

/**
 * The address is taken from `AppContext.video` once, at opening, so a later change there does not
 * swap the video on a page that is already mounted.
 */
export function VideoPageScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  useConnectivityWatch();
  const [source] = useState(() => AppContext.video);
  // Starts as true because the page opens in front. A stack keeps a covered screen mounted, so
  // without this flag the video would play on behind the next screen.
  const [focused, setFocused] = useState(true);
  // `addListener` returns the function that removes the listener, so calling `onBlur()` and
  // `onFocus()` in the cleanup unsubscribes both.
  useEffect(() => {
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    return () => {
      onBlur();
      onFocus();
    };
  }, [navigation]);

  // An empty address draws no player; the header stays, so the reader can still go back.
  return (
    <SafeAreaView style={styles.page} testID="video-page">
      <ScreenHeader light />
      <View style={styles.player}>{source ? <VideoPlayerView uri={source} playing={focused} /> : null}</View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colours) => ({
  page: { flex: 1, backgroundColor: colours.media },
  player: { flex: 1, justifyContent: 'center' },
}));
