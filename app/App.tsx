// The root component: the theme, the navigation container with the tree, the dialog host for the
// web, the local identity layer's chooser, push messaging with the web's notification banner, and
// the root error boundary, all within the app's column (a wide browser window holds the app in a
// column of a phone's width).
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColumn } from './platform/AppColumn';
import { GestureRoot } from './platform/GestureRoot';
import { ErrorBoundary } from './core/ErrorBoundary';
import { NavigationService, navigationRef } from './core/NavigationService';
import { linking } from './core/navigation/linking';
import { START_STATE } from './core/navigation/RootNavigator';
import { documentTitle } from './core/navigation/screenTitles';
import { RootNavigator } from './navigationTree';
import { DialogHost } from './platform/dialogs/DialogHost';
import { preloadIconFonts } from './platform/iconFonts';
import { IdentityChooserHost } from './platform/identity/IdentityChooserHost';
import { startPushMessaging } from './notifications/startPushMessaging';
import { NotificationBannerHost } from './platform/push/NotificationBannerHost';
import { startSiteWorker } from './platform/siteWorker';
import { startMetrics } from './platform/windowMetrics';
import { navigationTheme } from './core/theme/navigationTheme';
import { ThemeProvider, usePalette } from './core/theme/ThemeProvider';

preloadIconFonts();

export default function App() {
  // Push messaging lives as long as the root component.
  useEffect(() => startPushMessaging(), []);
  // The site's service worker, on the web, once the start-up is over.
  useEffect(() => startSiteWorker(), []);
  return (
    <ThemeProvider>
      <ThemedRoot />
    </ThemeProvider>
  );
}

// Read once, at the start: later changes reach the provider through its own measurement.
const START_METRICS = startMetrics();

function ThemedRoot() {
  const palette = usePalette();
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={START_METRICS}>
        <AppColumn>
          <ErrorBoundary onRecover={() => NavigationService.navigate('MainTabs')}>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              initialState={START_STATE}
              theme={navigationTheme(palette)}
              documentTitle={{ formatter: documentTitle }}
              onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
            >
              <RootNavigator />
            </NavigationContainer>
          </ErrorBoundary>
          <IdentityChooserHost />
          <DialogHost />
          <NotificationBannerHost />
        </AppColumn>
        <StatusBar style={palette.scheme === 'dark' ? 'light' : 'dark'} />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
