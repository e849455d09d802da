import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import App from '../App';
import { NavigationService, navigationRef } from '../core/NavigationService';
import type { NavigationTarget } from '../core/navigation/routeNames';

const feedReply = {
  result: 1,
  limit_from: '0',
  category: [{ category_id: '1', name: 'News' }],
  news: [
    {
      news_id: '7',
      is_poll: '0',
      file_type: 'image',
      image: 'http://x/7.jpg',
      news_title: 'Seven',
      news_subheading: '',
    },
  ],
};

const rootState = () => {
  const root = navigationRef.getRootState();
  if (!root) throw new Error('the navigator has no state');
  return root;
};

const stackNames = () => {
  const root = rootState();
  const drawer = root.routes.find((route) => route.name === 'DrawerNavigationRoutes')?.state;
  const stack = drawer?.routes[0]?.state;
  return stack?.routes.map((route) => route.name) ?? [];
};

const focusedBranch = () => {
  const root = rootState();
  return root.routes[root.index].name;
};

const go = async (route: NavigationTarget) => {
  await act(async () => NavigationService.navigate(route));
};

beforeEach(() => {
  jest.useFakeTimers();
  global.fetch = jest.fn(async () => ({ status: 200, text: async () => JSON.stringify(feedReply) })) as never;
});
afterEach(() => jest.useRealTimers());

test('the splash screen opens the home feed after 3000 ms, and routes resolve by the stack rules', async () => {
  render(<App />);
  expect(await screen.findByTestId('splash-screen')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(2900));
  // The feed is built beneath the splash, out of sight and out of reach.
  expect(screen.queryByTestId('home-screen')).toBeNull();
  expect(screen.getByTestId('home-screen', { includeHiddenElements: true })).toBeTruthy();
  const built = rootState().routes.find((route) => route.name === 'DrawerNavigationRoutes');
  await act(async () => jest.advanceTimersByTime(200));
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull();
  expect(focusedBranch()).toBe('DrawerNavigationRoutes');
  // Uncovered, not built again.
  expect(rootState().routes.map((route) => route.key)).toEqual([built?.key]);

  // Not open: pushed. Already open: the stack returns to it instead of opening a second one.
  await go('NewsDetail');
  await go('Chat');
  expect(stackNames()).toEqual(['MainTabs', 'NewsDetail', 'Chat']);
  await go('NewsDetail');
  expect(stackNames()).toEqual(['MainTabs', 'NewsDetail']);

  // A tab from the stack returns to MainTabs with the tab selected.
  await go('Wallet');
  await go('Profile');
  expect(stackNames()).toEqual(['MainTabs']);
  expect(await screen.findByTestId('profile-screen')).toBeTruthy();

  // A name the tree does not hold changes nothing (and is refused by the types, as a stale name
  // left in a call would be).
  await go('Wallet');
  // @ts-expect-error no route has this name
  await go('NoSuchRoute');
  expect(stackNames()).toEqual(['MainTabs', 'Wallet']);

  // Another branch of the switch: the branch left behind is discarded and starts afresh later.
  await go('Auth');
  expect(focusedBranch()).toBe('Auth');
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
  expect(rootState().routes.map((route) => route.name)).toEqual(['Auth']);
  await go('RegisterScreen');
  await go('MainTabs');
  expect(focusedBranch()).toBe('DrawerNavigationRoutes');
  expect(stackNames()).toEqual(['MainTabs']);
});

test('Back on the splash screen leaves the app rather than uncovering the feed built beneath it', async () => {
  // Back handlers are asked newest first, until one takes the press.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.unshift(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  render(<App />);
  await screen.findByTestId('splash-screen');
  await act(async () => jest.advanceTimersByTime(1000));
  await act(async () => {
    handlers.some((handler) => handler());
  });
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(focusedBranch()).toBe('SplashScreen');
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  jest.restoreAllMocks();
});
