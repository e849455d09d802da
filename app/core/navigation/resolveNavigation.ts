// How a route name is resolved into a navigation action on the whole tree:
// - a route of the open stack that is already open: the stack returns to it (no second instance);
// - a route of the open stack that is not open: it is pushed;
// - a tab, or MainTabs, from the app stack: the stack returns to MainTabs and the tab is selected;
// - a route of another branch of the root switch: that branch is shown afresh and the branch left
//   behind is discarded; leaving the splash screen uncovers the drawer branch built beneath it;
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

/** The drawer branch a start built beneath the splash screen, once its stack and tab bar are in
 *  place. */
function builtBeneathSplash(root: NavigationState | undefined) {
  const drawer = root?.routes.find((route) => route.name === 'DrawerNavigationRoutes');
  const stack = childState(drawer?.state as AnyState | undefined, 'AppStack');
  return stack?.key && childState(stack, 'MainTabs')?.key ? drawer : undefined;
}

const resetRoot = (route: object) => CommonActions.reset({ index: 0, routes: [route as never] });

/** What a navigation to `name` does: the actions to dispatch on the root navigator (none when the
 *  tree does not hold the name), and the routes it shows for the first time: stack routes it
 *  creates, and the tab shown when it shows a tab bar for the first time. Only routes sure to be
 *  first shown are named: a tab of an open tab bar may have been shown before, so selecting one
 *  names none. */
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
  // The tab a first showing of the tab bar shows (the first one unless a tab is named), unless a
  // stack route covers it.
  const tab = isTabRoute(stackTarget) ? stackTarget : TAB_ROUTES[0];
  const over = isTabRoute(stackTarget) || stackTarget === 'MainTabs' ? [] : [stackTarget];
  const firstShown = over.length ? over : [tab];

  const beneath = branch === 'SplashScreen' ? builtBeneathSplash(root) : undefined;
  if (root && beneath) {
    // The splash screen leaves; the drawer branch, with its screens as they were built, is the
    // root's one route, and the navigation goes on inside it.
    const inside = planNavigation({ ...root, index: 0, routes: [beneath] }, name, options);
    return {
      actions: [resetRoot(beneath), ...(stackTarget === 'MainTabs' ? [] : inside.actions)],
      opens: isTabRoute(stackTarget) || stackTarget === 'MainTabs' ? firstShown : inside.opens,
    };
  }

  const stack = childState(childState(root, 'DrawerNavigationRoutes'), 'AppStack');
  if (branch !== 'DrawerNavigationRoutes' || !stack?.key) {
    // Shown afresh: the drawer and its stack, MainTabs with its selected tab, and the stack route
    // over it.
    return {
      actions: [resetRoot(drawerBranch(stackTarget))],
      opens: ['DrawerNavigationRoutes', 'AppStack', 'MainTabs', ...firstShown],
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
