import { startTransition } from 'react';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './app/App';

// Expo's native shells and the web page start the component registered as "main";
// the app is also registered under its own name for hosts that start it by name. In a browser the
// first render is a transition, which React draws in short slices instead of one long task.
startTransition(() => registerRootComponent(App));
AppRegistry.registerComponent('kolvane', () => App);
