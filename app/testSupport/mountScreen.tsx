// Mounts one screen under jest the way the app shows it: in a navigation container, as the first
// route of a stack, with a second route to leave to, so that a test can take focus away and give it
// back. NavigationService's navigations are recorded instead of performed.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Text } from 'react-native';

import { NavigationService } from '../core/NavigationService';

const Stack = createStackNavigator();
const Elsewhere = () => <Text>elsewhere</Text>;

export type MountedScreen = ReturnType<typeof render> & {
  /** The route names handed to NavigationService.navigate, in order. */
  navigations: string[];
  /** The messages of the alert boxes titled "Alert", in order. */
  alerts: () => string[];
  /** Leaves the screen and comes back to it, so that it gains focus again. */
  refocus: () => Promise<void>;
  /** Leaves the screen for another route of the stack. */
  leave: () => Promise<void>;
};

export async function mountScreen(screen: ComponentType, name = 'Screen'): Promise<MountedScreen> {
  const navigations: string[] = [];
  jest.spyOn(NavigationService, 'navigate').mockImplementation((route) => {
    navigations.push(route);
  });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={screen} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the first effects and store reads run, and the stack's card play its opening in the two
  // animation frames it waits for, so that no update of the card lands after a short test ends.
  // Under jest's fake timers those frames are run by the clock.
  const fakeClock = 'clock' in setTimeout;
  await act(async () => {
    for (let frame = 0; frame < 2; frame += 1) {
      if (fakeClock) jest.advanceTimersByTime(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
  return {
    ...view,
    navigations,
    alerts: () => alert.mock.calls.filter((call) => call[0] === 'Alert').map((call) => String(call[1] ?? '')),
    refocus: async () => {
      await act(async () => navigation.navigate('Elsewhere'));
      await act(async () => navigation.goBack());
    },
    leave: async () => {
      await act(async () => navigation.navigate('Elsewhere'));
    },
  };
}
