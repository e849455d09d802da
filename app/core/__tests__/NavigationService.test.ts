/*
 * Runs NavigationService against a fake navigator and a Home preload that the test holds back, to
 * check when navigations are dispatched and in which order. The fake starts on the splash state
 * and moves to the drawer state once a reset to that branch is dispatched, so a later navigation
 * is planned on what an earlier one left. The navigator and the preloads are module-wide, so each
 * test installs its own and afterEach clears them.
 */
import type { NavigationState } from '@react-navigation/native';

import { NavigationService } from '../NavigationService';
import { routePreload, setRoutePreloads } from '../navigation/routePreload';

type Dispatched = { type: string; payload?: { name?: string; routes?: { name: string }[] } };

const splashState = {
  key: 'root',
  index: 0,
  routeNames: ['SplashScreen', 'Auth', 'DrawerNavigationRoutes'],
  routes: [{ key: 'splash', name: 'SplashScreen' }],
  type: 'stack',
  stale: false,
} as NavigationState;

const drawerState = {
  ...splashState,
  routes: [
    {
      key: 'drawer',
      name: 'DrawerNavigationRoutes',
      state: {
        key: 'drawer-state',
        index: 0,
        routes: [
          {
            key: 'app-stack',
            name: 'AppStack',
            state: { key: 'app-stack-state', index: 0, routes: [{ key: 'main-tabs', name: 'MainTabs' }] },
          },
        ],
      },
    },
  ],
} as unknown as NavigationState;

/** A top-level navigator that records what is dispatched; a reset to the drawer branch shows it. */
function fakeNavigator() {
  let root = splashState;
  const dispatched: string[] = [];
  const navigator = {
    isReady: () => true,
    getRootState: () => root,
    dispatch: (action: Dispatched) => {
      // A reset carries its target in `routes`, a push in `name`; either way the record reads like
      // "PUSH NewsDetail".
      const shown = action.payload?.routes?.[0]?.name ?? action.payload?.name ?? '';
      dispatched.push(`${action.type} ${shown}`);
      if (shown === 'DrawerNavigationRoutes') root = drawerState;
    },
  };
  NavigationService.setTopLevelNavigator(navigator as never);
  return dispatched;
}

/** A preload of the Home tab whose request goes out when the test says so. */
function heldHomePreload() {
  let send = () => {};
  // The promise executor runs synchronously, so `send` is already the real resolver when the
  // function below is returned.
  const sent = new Promise<void>((resolve) => (send = resolve));
  setRoutePreloads({ Home: routePreload(() => ({ sent })) });
  return () => send();
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so a navigation that can
 * go ahead has been dispatched by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setRoutePreloads({});
  NavigationService.setTopLevelNavigator(null);
});

test('a navigation that opens a route with a preload is dispatched once the preload has sent', async () => {
  const dispatched = fakeNavigator();
  const send = heldHomePreload();
  NavigationService.navigate('MainTabs');
  await settle();
  expect(dispatched).toEqual([]);
  send();
  await settle();
  expect(dispatched).toEqual(['RESET DrawerNavigationRoutes']);
});

test('navigations asked for meanwhile wait their turn, and are planned on the state the earlier ones left', async () => {
  // Both requests are made while the preload is held. NavigationService chains the second behind
  // the first, so neither shows up until send().
  const dispatched = fakeNavigator();
  const send = heldHomePreload();
  NavigationService.navigate('MainTabs');
  NavigationService.navigate('NewsDetail');
  await settle();
  expect(dispatched).toEqual([]);
  send();
  await settle();
  // Planned on the drawer branch, NewsDetail is pushed onto its stack instead of resetting the root.
  expect(dispatched).toEqual(['RESET DrawerNavigationRoutes', 'PUSH NewsDetail']);
});

// There is no settle() here on purpose: the dispatch has to happen within navigate() itself. This
// also relies on the earlier tests having settled, since a navigation still waiting would queue
// this one.
test('a navigation that opens no route with a preload is dispatched at once', () => {
  const dispatched = fakeNavigator();
  heldHomePreload();
  NavigationService.navigate('Auth');
  expect(dispatched).toEqual(['RESET Auth']);
});
