// The navigation tree: a root switch (SplashScreen, Auth, DrawerNavigationRoutes); the drawer holds
// AppStack, whose first route is MainTabs with its four tabs. A start builds the drawer branch
// beneath the splash screen, hidden and out of reach, so that the splash's end only uncovers it.
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { LinkingContext, useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentProps, ReactNode } from 'react';

import { StyleSheet, View } from 'react-native';

import { Ionicons } from '../../platform/icons';
import { InertRegion } from '../../platform/InertRegion';

import { ScreenErrorBoundary } from '../ErrorBoundary';
import { SplashScreen } from '../SplashScreen';
import type { DrawerEntry } from '../DrawerMenu';
import { usePalette } from '../theme/ThemeProvider';
import { screenRegionId } from '../ui/screenFocus';
import { DrawerContent } from './DrawerContent';
import { useFocusFollowsNavigation } from './focusFollowsNavigation';
import type { RouteScreens } from './featureRoutes';
import { tabLinks } from './linking';
import { SubjectGate } from './SubjectGate';
import { TAB_ROUTES, type TabRoute } from './routeNames';
import { fixedTitle } from './screenTitles';
import { SkipToTabBar, TAB_BAR_ID } from './SkipToTabBar';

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

// A screen's fixed name, for the page's title (screenTitles).
const stackOptions = ({ route }: { route: { name: string } }) => ({
  ...STACK_OPTIONS,
  title: fixedTitle(route.name),
});

// The navigators keep every screen they have shown mounted: the tabs not selected, the screens under
// the top of a stack. Out of focus, a screen is out of reach of the keyboard and the screen reader.
function FocusedOnly({ children }: { children: ReactNode }) {
  return <InertRegion inert={!useIsFocused()}>{children}</InertRegion>;
}
const focusedOnly = ({ children }: { children: ReactNode }) => <FocusedOnly>{children}</FocusedOnly>;

type RouteLayoutArgs = {
  children: ReactNode;
  route: { name: string };
  navigation: { canGoBack: () => boolean; goBack: () => void };
};

// A feature's screen: out of reach while out of focus, and one that fails to draw takes only its own
// place, leaving the navigation and the other screens as they were; one opened at an address whose
// subject it cannot show shows that in its place (SubjectGate). Its region is where the focus
// goes after a navigation to it, and the page's main landmark; the tabs' screen holds the tab bar
// beside the selected tab's screen, so only that one is main.
const routeScreen = ({ children, route, navigation }: RouteLayoutArgs) => (
  <FocusedOnly>
    <View
      style={styles.fill}
      testID={screenRegionId(route.name)}
      role={route.name === 'MainTabs' ? undefined : 'main'}
    >
      <ScreenErrorBoundary routeName={route.name} navigation={navigation}>
        <SubjectGate route={route.name}>{children}</SubjectGate>
      </ScreenErrorBoundary>
    </View>
  </FocusedOnly>
);

// While the drawer is open, the screens behind its veil are out of reach too.
function BehindOpenDrawer({ children }: { children: ReactNode }) {
  return <InertRegion inert={useDrawerStatus() === 'open'}>{children}</InertRegion>;
}
const behindOpenDrawer = ({ children }: { children: ReactNode }) => (
  <BehindOpenDrawer>{children}</BehindOpenDrawer>
);

/** The tree as a start opens it: the splash screen shown, the drawer branch beneath it. The switch
 *  still shows one branch at a time: leaving the splash drops it (resolveNavigation). */
export const START_STATE = {
  index: 1,
  routes: [{ name: 'DrawerNavigationRoutes' }, { name: 'SplashScreen' }],
};

/** The whole tree, built once by the composition root from the features' screens and the drawer's
 *  entries. */
export function createRootNavigator(screens: RouteScreens, drawerEntries: readonly DrawerEntry[]) {
  function MainTabs() {
    // The bar itself is the navigator theme's card (the surface); the selected tab in the brand's red.
    const colours = usePalette();
    const tabs = (
      <Tabs.Navigator
        initialRouteName="Home"
        screenLayout={routeScreen}
        tabBar={(props) => (
          <View role="navigation" aria-label="Tabs" nativeID={TAB_BAR_ID}>
            <BottomTabBar {...props} />
          </View>
        )}
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarActiveTintColor: colours.brandText,
          tabBarInactiveTintColor: colours.text,
          tabBarAllowFontScaling: false,
          title: fixedTitle(route.name),
          // The tab's label stays the route's name, not its title.
          tabBarLabel: route.name,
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
    // In a browser the tab buttons are links to the tabs' addresses.
    return (
      <View style={styles.fill}>
        <SkipToTabBar />
        {tabLinks ? <LinkingContext.Provider value={tabLinks}>{tabs}</LinkingContext.Provider> : tabs}
      </View>
    );
  }

  function AppStack() {
    return (
      <AppStackNavigator.Navigator
        initialRouteName="MainTabs"
        screenOptions={stackOptions}
        screenLayout={routeScreen}
      >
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
        screenLayout={behindOpenDrawer}
        drawerContent={(props) => <DrawerContent {...props} entries={drawerEntries} />}
      >
        <Drawer.Screen name="AppStack" component={AppStack} />
      </Drawer.Navigator>
    );
  }

  function Auth() {
    return (
      <AuthStack.Navigator
        initialRouteName="LoginScreen"
        screenOptions={stackOptions}
        screenLayout={routeScreen}
      >
        {Object.entries(screens.auth).map(([name, component]) => (
          <AuthStack.Screen key={name} name={name} component={component} />
        ))}
      </AuthStack.Navigator>
    );
  }

  function RootNavigator() {
    useFocusFollowsNavigation();
    return (
      <Root.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ ...STACK_OPTIONS, animation: 'none' }}
        screenLayout={focusedOnly}
      >
        <Root.Screen
          name="SplashScreen"
          component={SplashScreen}
          // The branch beneath stays laid out, so that uncovering it draws nothing anew; no swipe
          // uncovers it early.
          options={{ detachPreviousScreen: false, gestureEnabled: false }}
        />
        <Root.Screen name="Auth" component={Auth} />
        <Root.Screen name="DrawerNavigationRoutes" component={DrawerNavigationRoutes} />
      </Root.Navigator>
    );
  }

  return RootNavigator;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
