/*
 * Mounts the browser version of the drawer's content inside a real drawer navigator and follows
 * the menu through one opening and closing. Storage is seeded first, then the drawer is driven by
 * actions dispatched through the container ref, and the menu's test id is looked up after each
 * step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeEntry, type DrawerEntry } from '../../DrawerMenu';
import { DrawerContent } from '../DrawerContent.web';

const Drawer = createDrawerNavigator();
const Page = () => <Text>page</Text>;
const entries: DrawerEntry[] = [
  routeEntry('AboutUs', 'About Us', 'AboutUs'),
  { key: 'logout', label: 'Log out', signedInOnly: true, act: () => {} },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  // The log-out entry is marked signedInOnly, so a reader has to be stored before the menu is
  // drawn for that entry to be found.
  await AsyncStorage.setItem('userID', '1');
});

test('in a browser the drawer menu is drawn when the drawer first opens, and stays drawn', async () => {
  const navigation = createNavigationContainerRef();
  render(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator drawerContent={(props) => <DrawerContent {...props} entries={entries} />}>
        <Drawer.Screen name="Page" component={Page} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets the promise callbacks queued by the first render run, so the menu's
  // absence below is not just a matter of asking too early.
  await act(async () => {});
  expect(screen.getByText('page')).toBeTruthy();
  expect(screen.queryByTestId('drawer-menu')).toBeNull();

  await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
  expect(screen.getByTestId('drawer-menu')).toBeTruthy();
  // The stored reader's entries are read as the menu is first drawn.
  expect(screen.getByTestId('drawer-item-logout')).toBeTruthy();

  await act(async () => navigation.dispatch(DrawerActions.closeDrawer()));
  expect(screen.getByTestId('drawer-menu')).toBeTruthy();
});
