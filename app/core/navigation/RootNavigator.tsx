// The navigation tree: a root switch (SplashScreen, Auth, DrawerNavigationRoutes); the drawer holds
// AppStack, whose first route is MainTabs with its four tabs.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentProps } from 'react';

import { SplashScreen } from '../SplashScreen';
import type { DrawerEntry } from '../DrawerMenu';
import { DrawerContent } from './DrawerContent';
import type { RouteScreens } from './featureRoutes';
import { TAB_ROUTES, type TabRoute } from './routeNames';

const Root = createStackNavigator();
const AuthStack = createStackNavigator();
const Drawer = createDrawerNavigator();
const AppStackNavigator = createStackNavigator();
const Tabs = createBottomTabNavigator();

const TAB_ICONS: Record<TabRoute, string> = {
  Home: 'ios-newspaper-outline',
  SearchUser: 'ios-search-outline',
  Notification: 'notifications-circle-outline',
  Profile: 'person-circle-sharp',
};

// Ionicons 7 dropped the "ios-" prefix; the same glyphs live under the plain names.
const glyph = (name: string) => name.replace(/^ios-/, '') as ComponentProps<typeof Ionicons>['name'];

// Every screen draws its own top row. Screens fill the window and scroll inside themselves, also in a
// browser, where a stack would otherwise let a tall screen grow the page.
const STACK_OPTIONS = { headerShown: false, cardStyle: { flex: 1 } } as const;

const SELECTED = '#f44336';
const UNSELECTED = '#000000';

/** The whole tree, built once by the composition root from the features' screens and the drawer's
 *  entries. */
export function createRootNavigator(screens: RouteScreens, drawerEntries: readonly DrawerEntry[]) {
  function MainTabs() {
    return (
      <Tabs.Navigator
        initialRouteName="Home"
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarActiveTintColor: SELECTED,
          tabBarInactiveTintColor: UNSELECTED,
          tabBarAllowFontScaling: false,
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarIcon: ({ color }) => (
            <Ionicons name={glyph(TAB_ICONS[route.name as TabRoute])} size={24} color={color} />
          ),
        })}
      >
        {TAB_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} component={screens.tabs[name]} />
        ))}
      </Tabs.Navigator>
    );
  }

  function AppStack() {
    return (
      <AppStackNavigator.Navigator initialRouteName="MainTabs" screenOptions={STACK_OPTIONS}>
        <AppStackNavigator.Screen name="MainTabs" component={MainTabs} />
        {Object.entries(screens.stack).map(([name, component]) => (
          <AppStackNavigator.Screen key={name} name={name} component={component} />
        ))}
      </AppStackNavigator.Navigator>
    );
  }

  function DrawerNavigationRoutes() {
    return (
      <Drawer.Navigator
        screenOptions={{ headerShown: false, drawerPosition: 'left' }}
        drawerContent={(props) => <DrawerContent {...props} entries={drawerEntries} />}
      >
        <Drawer.Screen name="AppStack" component={AppStack} />
      </Drawer.Navigator>
    );
  }

  function Auth() {
    return (
      <AuthStack.Navigator initialRouteName="LoginScreen" screenOptions={STACK_OPTIONS}>
        {Object.entries(screens.auth).map(([name, component]) => (
          <AuthStack.Screen key={name} name={name} component={component} />
        ))}
      </AuthStack.Navigator>
    );
  }

  function RootNavigator() {
    return (
      <Root.Navigator initialRouteName="SplashScreen" screenOptions={{ ...STACK_OPTIONS, animation: 'none' }}>
        <Root.Screen name="SplashScreen" component={SplashScreen} />
        <Root.Screen name="Auth" component={Auth} />
        <Root.Screen name="DrawerNavigationRoutes" component={DrawerNavigationRoutes} />
      </Root.Navigator>
    );
  }

  return RootNavigator;
}
