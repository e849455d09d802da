// Every route name of the navigation tree, by the navigator that holds it.

export const ROOT_ROUTES = ['SplashScreen', 'Auth', 'DrawerNavigationRoutes'] as const;
export const AUTH_ROUTES = ['LoginScreen', 'RegisterScreen', 'ForgotPassword'] as const;
/**
 * Order matters: pageTrail.ts takes the first name as the feed, and mainTabsState uses positions
 * as tab indexes, so 'Notification' selects index 2.
 */
export const TAB_ROUTES = ['Home', 'SearchUser', 'Notification', 'Profile'] as const;
/**
 * MainTabs holds the tab bar, so assembleRoutes filters it out; other names no feature gives a
 * screen get a placeholder.
 */
export const APP_STACK_ROUTES = [
  'MainTabs',
  'AboutUs',
  'RuzuRide',
  'CreateGroup',
  'GroupList',
  'EditProfile',
  'Wallet',
  'Bookmark',
  'AddMember',
  'NewsDetail',
  'AnotherProfile',
  'DiscoverDetail',
  'MyVideo',
  'Chat',
  'MemberList',
  'EditGroup',
  'MyComment',
  'Setting',
  'AnotherHistory',
  'RequestList',
  'GroupAddMember',
] as const;

export type RootRoute = (typeof ROOT_ROUTES)[number];
export type AuthRoute = (typeof AUTH_ROUTES)[number];
export type TabRoute = (typeof TAB_ROUTES)[number];
export type AppStackRoute = (typeof APP_STACK_ROUTES)[number];
/**
 * 'AppStack' is in none of the lists, so the guards below reject it and planNavigation compares it
 * literally.
 */
export type RouteName = RootRoute | AuthRoute | TabRoute | AppStackRoute | 'AppStack';

/** Names a screen asks for although the tree holds no screen under them: asking for one does
 *  nothing (the chat asks for "Seen" on a tap on an own bubble). */
export type UnregisteredRoute = 'Seen';

/** Every name a navigation may ask for. */
export type NavigationTarget = RouteName | UnregisteredRoute;

/**
 * The cast is needed because `includes` on a `readonly T[]` accepts only a T, not any string.
 */
const has = <T extends string>(list: readonly T[], name: string): name is T =>
  (list as readonly string[]).includes(name);

export const isAuthRoute = (name: string): name is AuthRoute => has(AUTH_ROUTES, name);
export const isTabRoute = (name: string): name is TabRoute => has(TAB_ROUTES, name);
export const isAppStackRoute = (name: string): name is AppStackRoute => has(APP_STACK_ROUTES, name);
export const isRootRoute = (name: string): name is RootRoute => has(ROOT_ROUTES, name);
