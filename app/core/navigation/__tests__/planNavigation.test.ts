/*
 * Checks the plan made for a navigation: the actions to dispatch and the routes newly opened by
 * them. planNavigation is given a complete navigation state and a route name, and nothing is
 * mounted or dispatched. The states are built from short trees whose keys follow from the route
 * names, so the expected action targets can be written out by hand.
 */
import type { NavigationState } from '@react-navigation/native';

import { planNavigation } from '../resolveNavigation';

type Route = { name: string; state?: Tree };
type Tree = { routes: Route[]; index?: number };

// A navigation state as the navigators keep it: every state and route has its key.
function state(tree: Tree, path = 'root'): NavigationState {
  // Keys are built from the path of route names, so the stack inside AppStack gets
  // root-DrawerNavigationRoutes-AppStack-state. Without an index the last route is the one shown,
  // as on the top of a stack.
  return {
    key: `${path}-state`,
    index: tree.index ?? tree.routes.length - 1,
    routeNames: tree.routes.map((route) => route.name),
    routes: tree.routes.map((route) => ({
      key: `${path}-${route.name}`,
      name: route.name,
      ...(route.state ? { state: state(route.state, `${path}-${route.name}`) } : {}),
    })),
    type: 'stack',
    stale: false,
  } as NavigationState;
}

const splash = state({ routes: [{ name: 'SplashScreen' }] });
const drawer = (stack: Route[]) =>
  state({
    routes: [
      {
        name: 'DrawerNavigationRoutes',
        state: { routes: [{ name: 'AppStack', state: { routes: stack } }] },
      },
    ],
  });
/**
 * The index is given because the default would select the last tab, Profile.
 */
const mainTabs: Route = {
  name: 'MainTabs',
  state: {
    routes: [{ name: 'Home' }, { name: 'SearchUser' }, { name: 'Notification' }, { name: 'Profile' }],
    index: 0,
  },
};
const auth = (names: string[]) =>
  state({ routes: [{ name: 'Auth', state: { routes: names.map((name) => ({ name })) } }] });

const opens = (root: NavigationState, name: string) => planNavigation(root, name).opens;

describe('the routes a navigation opens', () => {
  test('showing the drawer branch afresh opens it down to the tab shown, or the route over the tabs', () => {
    // Listed from the outermost navigator inwards; the tab or stack route finally shown follows
    // them.
    const fresh = ['DrawerNavigationRoutes', 'AppStack', 'MainTabs'];
    expect(opens(splash, 'MainTabs')).toEqual([...fresh, 'Home']);
    expect(opens(auth(['LoginScreen']), 'MainTabs')).toEqual([...fresh, 'Home']);
    expect(opens(auth(['LoginScreen']), 'DrawerNavigationRoutes')).toEqual([...fresh, 'Home']);
    expect(opens(auth(['LoginScreen']), 'Profile')).toEqual([...fresh, 'Profile']);
    // The feed beneath the article is not shown yet.
    expect(opens(auth(['LoginScreen']), 'NewsDetail')).toEqual([...fresh, 'NewsDetail']);
  });

  describe('leaving the splash screen with the drawer branch built beneath it', () => {
    // The state of a start: the splash screen is on top at index 1, with the finished drawer
    // branch under it at index 0.
    const beneath = state({
      index: 1,
      routes: [
        {
          name: 'DrawerNavigationRoutes',
          state: { routes: [{ name: 'AppStack', state: { routes: [mainTabs] } }] },
        },
        { name: 'SplashScreen' },
      ],
    });
    // The whole route object goes into the reset. React Navigation matches routes by key, so a
    // route with a new key would be mounted again and the screens already built would be lost.
    const built = beneath.routes[0];
    const stackKey = 'root-DrawerNavigationRoutes-AppStack-state';
    const tabsKey = 'root-DrawerNavigationRoutes-AppStack-MainTabs-state';
    // The drawer route as it was built, key and state: the screens beneath the splash are kept.
    const uncover = { type: 'RESET', payload: { index: 0, routes: [built] } };

    test.each([
      ['MainTabs', [uncover], ['Home']],
      ['DrawerNavigationRoutes', [uncover], ['Home']],
      ['Home', [uncover, { type: 'NAVIGATE', payload: { name: 'Home' }, target: tabsKey }], ['Home']],
      [
        'Profile',
        [uncover, { type: 'NAVIGATE', payload: { name: 'Profile' }, target: tabsKey }],
        ['Profile'],
      ],
      [
        'NewsDetail',
        [uncover, { type: 'PUSH', payload: { name: 'NewsDetail' }, target: stackKey }],
        ['NewsDetail'],
      ],
    ])('to %s', (name, actions, opened) => {
      // Only the route finally shown counts as opened, since the branch around it already exists.
      // Uncovering comes first and is enough for MainTabs; a named tab adds a NAVIGATE aimed at
      // the tabs, and an article adds a PUSH aimed at the stack.
      expect(planNavigation(beneath, name)).toEqual({ actions, opens: opened });
    });

    test('a branch not built yet is shown afresh, and the sign-in branch replaces both', () => {
      const unbuilt = state({
        index: 1,
        routes: [{ name: 'DrawerNavigationRoutes' }, { name: 'SplashScreen' }],
      });
      // A drawer route without state has nothing worth keeping, so the actions equal those from a
      // splash screen standing alone.
      expect(planNavigation(unbuilt, 'MainTabs').actions).toEqual(planNavigation(splash, 'MainTabs').actions);
      // Going to sign-in ignores the branch beneath: the plan is the same as if it had never been
      // built.
      expect(planNavigation(beneath, 'Auth')).toEqual(planNavigation(splash, 'Auth'));
    });
  });

  test('inside the drawer branch only a pushed route is opened; tabs and routes already open are not', () => {
    expect(opens(drawer([mainTabs]), 'NewsDetail')).toEqual(['NewsDetail']);
    // The article lies under the chat but is still in the stack, so it is returned to and not
    // opened a second time.
    expect(opens(drawer([mainTabs, { name: 'NewsDetail' }, { name: 'Chat' }]), 'NewsDetail')).toEqual([]);
    expect(opens(drawer([mainTabs, { name: 'Wallet' }]), 'Profile')).toEqual([]);
    expect(opens(drawer([mainTabs, { name: 'Wallet' }]), 'MainTabs')).toEqual([]);
    expect(opens(drawer([mainTabs]), 'Home')).toEqual([]);
  });

  test('asked afresh, a stack route already open is opened again, shown or under others', () => {
    const stackKey = 'root-DrawerNavigationRoutes-AppStack-state';
    const reading = drawer([mainTabs, { name: 'NewsDetail' }]);
    // The article is already on top, so one REPLACE is enough.
    expect(planNavigation(reading, 'NewsDetail', { afresh: true })).toEqual({
      actions: [{ type: 'REPLACE', payload: { name: 'NewsDetail' }, target: stackKey }],
      opens: ['NewsDetail'],
    });
    // The chat lies under an article. POP_TO has to come first, because REPLACE acts on the route
    // shown; in the other order the article would be the one replaced.
    expect(
      planNavigation(drawer([mainTabs, { name: 'Chat' }, { name: 'NewsDetail' }]), 'Chat', { afresh: true }),
    ).toEqual({
      actions: [
        { type: 'POP_TO', payload: { name: 'Chat' }, target: stackKey },
        { type: 'REPLACE', payload: { name: 'Chat' }, target: stackKey },
      ],
      opens: ['Chat'],
    });
    // A route not open is pushed, as without asking afresh; without it an open one is returned to.
    expect(opens(drawer([mainTabs]), 'NewsDetail')).toEqual(['NewsDetail']);
    // With no article in the stack there is nothing to replace, so asking afresh changes nothing.
    expect(planNavigation(drawer([mainTabs]), 'NewsDetail', { afresh: true }).opens).toEqual(['NewsDetail']);
    expect(opens(reading, 'NewsDetail')).toEqual([]);
  });

  test('the sign-in branch opens afresh from elsewhere, and pushes a route it does not hold', () => {
    expect(opens(drawer([mainTabs]), 'Auth')).toEqual(['Auth', 'LoginScreen']);
    // Registration opened from outside comes without the sign-in screen, which is the branch's
    // first route only when no other is named.
    expect(opens(drawer([mainTabs]), 'RegisterScreen')).toEqual(['Auth', 'RegisterScreen']);
    expect(opens(auth(['LoginScreen']), 'RegisterScreen')).toEqual(['RegisterScreen']);
    // The sign-in screen lies under registration, so it is returned to and nothing is opened.
    expect(opens(auth(['LoginScreen', 'RegisterScreen']), 'LoginScreen')).toEqual([]);
  });

  test('a name the tree does not hold, and the splash screen, open nothing and do nothing', () => {
    // An unknown name gives an empty plan and does not throw.
    expect(planNavigation(drawer([mainTabs]), 'NoSuchRoute')).toEqual({ actions: [], opens: [] });
    expect(planNavigation(drawer([mainTabs]), 'SplashScreen')).toEqual({ actions: [], opens: [] });
  });
});
