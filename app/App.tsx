// The root component: the navigation container with the tree, the dialog host for the web, the
// local identity layer's chooser, and the root error boundary.
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './core/ErrorBoundary';
import { NavigationService, navigationRef } from './core/NavigationService';
import { linking } from './core/navigation/linking';
import { RootNavigator } from './navigationTree';
import { DialogHost } from './platform/dialogs/DialogHost';
import { preloadIconFonts } from './platform/iconFonts';
import { IdentityChooserHost } from './platform/identity/IdentityChooserHost';

preloadIconFonts();

export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ErrorBoundary onRecover={() => NavigationService.navigate('MainTabs')}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            documentTitle={{ formatter: () => 'kolvane' }}
            onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
          >
            <RootNavigator />
          </NavigationContainer>
        </ErrorBoundary>
        <IdentityChooserHost />
        <DialogHost />
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
