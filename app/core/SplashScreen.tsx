// The splash screen: the background with the logo; 3000 ms after it is first shown it opens MainTabs.
// In a browser opened at a screen's address it opens that screen over the feed at once. In the dark
// theme the background is the page's dark colour alone: its picture, a light wash, would light the
// whole screen up for those three seconds. The logo is the same in both.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler, Image, ImageBackground, View } from 'react-native';

import { removeLaunchSplash } from '../platform/launchSplash';
import { useLifetime } from './lifetime';
import { addressedStart, openStartScreen } from './navigation/startScreen';
import { markOnce } from './perfMarks';
import { themedStyles, usePalette } from './theme/ThemeProvider';

export const SPLASH_MS = 3000;

export function SplashScreen() {
  const styles = useStyles();
  const colours = usePalette();
  const lifetime = useLifetime();
  useEffect(() => {
    if (addressedStart()) {
      removeLaunchSplash();
      openStartScreen();
      return;
    }
    lifetime.timeout(() => {
      markOnce('splash-timer-fired');
      openStartScreen();
    }, SPLASH_MS);
  }, [lifetime]);
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only the start's switch to another branch takes the splash away. The feed built beneath
        // is not what Back returns to: Back leaves the app, as from any first screen.
        if (event.data.action.type === 'RESET') return;
        event.preventDefault();
        BackHandler.exitApp();
      }),
    [navigation],
  );
  const logo = (
    <Image
      source={require('../../Image/splash_logo.png')}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="kolvane"
    />
  );
  if (colours.scheme === 'dark') {
    return (
      <View style={styles.page} testID="splash-screen">
        {logo}
      </View>
    );
  }
  return (
    <ImageBackground
      source={require('../../Image/splash_background.jpg')}
      style={styles.page}
      resizeMode="cover"
      testID="splash-screen"
    >
      {logo}
    </ImageBackground>
  );
}

const useStyles = themedStyles((colours) => ({
  // Opaque before its picture is in: the feed is built beneath it.
  page: {
    flex: 1,
    width: '100%',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.page,
  },
  logo: { width: 180, height: 180 },
}));
