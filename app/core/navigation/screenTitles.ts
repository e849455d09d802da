// What the browser's tab (and a screen reader arriving on a page) calls each screen: the screen's
// own name, then the app's. A screen whose name depends on what it shows (an article's headline, the
// other reader in a chat) sets its `title` option once that is known (useScreenTitle); until then
// the fixed name below stands.
import type { RouteName } from './routeNames';

export const APP_NAME = 'kolvane';
const SEPARATOR = ' – ';

/** The fixed names, by route. The navigators hand them to their screens as the `title` option. */
export const SCREEN_TITLES: Partial<Record<RouteName, string>> = {
  LoginScreen: 'Sign in',
  RegisterScreen: 'Register',
  ForgotPassword: 'Forgot password',
  Home: 'News',
  SearchUser: 'Search',
  Notification: 'Notification',
  Profile: 'Profile',
  AboutUs: 'About us',
  RuzuRide: 'Ruzu Ride',
  CreateGroup: 'Create group',
  GroupList: 'Groups',
  EditProfile: 'Edit profile',
  Wallet: 'Wallet',
  Bookmark: 'Bookmarks',
  AddMember: 'Add members',
  NewsDetail: 'Article',
  AnotherProfile: 'Profile',
  DiscoverDetail: 'Topic',
  MyVideo: 'Video',
  Chat: 'Chat',
  MemberList: 'Members',
  EditGroup: 'Edit group',
  MyComment: 'Replies',
  Setting: 'Settings',
  AnotherHistory: 'Activity',
  RequestList: 'Follow requests',
  GroupAddMember: 'Add members',
};

/** The title option a navigator gives the route's screen. */
export function fixedTitle(routeName: string): string | undefined {
  return SCREEN_TITLES[routeName as RouteName];
}

/** The page's title for the focused route and its options, as the navigation container's
 *  `documentTitle.formatter` is asked for it. A name made only of blanks (an article whose headline
 *  has not come) counts as none. */
export function documentTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const name = (options?.title ?? (route ? fixedTitle(route.name) : undefined))?.trim();
  return name ? `${name}${SEPARATOR}${APP_NAME}` : APP_NAME;
}
