// How a route name is resolved into a navigation action on the whole tree:
// - a route of the open stack that is already open: the stack returns to it (no second instance);
// - a route of the open stack that is not open: it is pushed;
// - a tab, or MainTabs, from the app stack: the stack returns to MainTabs and the tab is selected;
// - a route of another branch of the root switch: that branch is shown afresh and the branch left
//   behind is discarded;
// - a name the tree does not hold: nothing happens.
import {
  CommonActions,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { TAB_ROUTES, isAppStackRoute, isAuthRoute, isTabRoute } from './routeNames';

type AnyState = NavigationState | PartialState<NavigationState>;
export type NavigationAction =
  ReturnType<typeof CommonActions.reset> | { type: string; payload?: object; target?: string };

const childState = (state: AnyState | undefined, routeName: string): AnyState | undefined =>
  state?.routes.find((route) => route.name === routeName)?.state as AnyState | undefined;

const focusedRouteName = (state: AnyState | undefined): string | undefined =>
  state ? state.routes[state.index ?? state.routes.length - 1]?.name : undefined;

const mainTabsState = (tab: string) => ({
  routes: TAB_ROUTES.map((name) => ({ name })),
  index: (TAB_ROUTES as readonly string[]).indexOf(tab),
});

function drawerBranch(stackRoute: string) {
  const stackRoutes: { name: string; state?: object }[] = [];
  if (isTabRoute(stackRoute)) stackRoutes.push({ name: 'MainTabs', state: mainTabsState(stackRoute) });
  else {
    stackRoutes.push({ name: 'MainTabs' });
    if (stackRoute !== 'MainTabs') stackRoutes.push({ name: stackRoute });
  }
  return {
    name: 'DrawerNavigationRoutes',
    state: { routes: [{ name: 'AppStack', state: { routes: stackRoutes, index: stackRoutes.length - 1 } }] },
  };
}

const resetRoot = (route: object) => CommonActions.reset({ index: 0, routes: [route as never] });

/** What a navigation to `name` does: the actions to dispatch on the root navigator (none when the
 *  tree does not hold the name), and the routes whose screens it creates, those it shows that are
 *  not open yet. Only routes sure to be created are named: a tab of an open tab bar may have been
 *  drawn before, so selecting one names none. */
export type NavigationPlan = { actions: NavigationAction[]; opens: string[] };

const NOTHING: NavigationPlan = { actions: [], opens: [] };

/** `afresh`: a stack route already open is opened again (the stack returns to it and replaces it),
 *  for a screen that reads its subject when it is first shown and is asked for another one. */
export type NavigationOptions = { afresh?: boolean };

export function planNavigation(
  root: NavigationState | undefined,
  name: string,
  options: NavigationOptions = {},
): NavigationPlan {
  const branch = focusedRouteName(root);

  if (name === 'SplashScreen') return NOTHING;

  if (name === 'Auth' || isAuthRoute(name)) {
    const target = name === 'Auth' ? 'LoginScreen' : name;
    const auth = childState(root, 'Auth');
    if (branch === 'Auth' && auth?.key) {
      const open = auth.routes.some((route) => route.name === target);
      return {
        actions: [{ ...(open ? StackActions.popTo(target) : StackActions.push(target)), target: auth.key }],
        opens: open ? [] : [target],
      };
    }
    return {
      actions: [resetRoot({ name: 'Auth', state: { routes: [{ name: target }] } })],
      opens: ['Auth', target],
    };
  }

  const toDrawer =
    name === 'DrawerNavigationRoutes' || name === 'AppStack' || isTabRoute(name) || isAppStackRoute(name);
  if (!toDrawer) return NOTHING;

  const stackTarget = name === 'DrawerNavigationRoutes' || name === 'AppStack' ? 'MainTabs' : name;
  const stack = childState(childState(root, 'DrawerNavigationRoutes'), 'AppStack');
  if (branch !== 'DrawerNavigationRoutes' || !stack?.key) {
    // Shown afresh: the drawer and its stack, MainTabs with its selected tab (the first one unless a
    // tab is named), and the stack route over it.
    const tab = isTabRoute(stackTarget) ? stackTarget : TAB_ROUTES[0];
    const over = isTabRoute(stackTarget) || stackTarget === 'MainTabs' ? [] : [stackTarget];
    return {
      actions: [resetRoot(drawerBranch(stackTarget))],
      opens: ['DrawerNavigationRoutes', 'AppStack', 'MainTabs', tab, ...over],
    };
  }

  if (isTabRoute(stackTarget)) {
    const actions: NavigationAction[] = [];
    if (focusedRouteName(stack) !== 'MainTabs')
      actions.push({ ...StackActions.popTo('MainTabs'), target: stack.key });
    const tabs = childState(stack, 'MainTabs');
    if (tabs?.key) actions.push({ ...CommonActions.navigate(stackTarget), target: tabs.key });
    else actions.push({ ...CommonActions.navigate('MainTabs', { screen: stackTarget }), target: stack.key });
    return { actions, opens: [] };
  }
  const open = stack.routes.some((route) => route.name === stackTarget);
  if (options.afresh && open) {
    const replace = { ...StackActions.replace(stackTarget), target: stack.key };
    return focusedRouteName(stack) === stackTarget
      ? { actions: [replace], opens: [stackTarget] }
      : {
          actions: [{ ...StackActions.popTo(stackTarget), target: stack.key }, replace],
          opens: [stackTarget],
        };
  }
  return {
    actions: [
      { ...(open ? StackActions.popTo(stackTarget) : StackActions.push(stackTarget)), target: stack.key },
    ],
    opens: open ? [] : [stackTarget],
  };
}
