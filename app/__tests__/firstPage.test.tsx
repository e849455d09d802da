/*
 * Runs the whole app on fake timers to follow the home feed's first page from the splash screen to
 * the drawn news. A reader is put in storage, 3000 ms are let pass, and the resulting home_api_new
 * request stays pending until the test answers or fails it. The request bodies show which reader
 * asked and how often, and a wrapped fetch shows whether the feed was visible at that moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import App from '../App';
import { AppContext } from '../core/AppContext';
import { NavigationService } from '../core/NavigationService';
import type { NavigationTarget } from '../core/navigation/routeNames';
import { feedProcess } from '../news/home/feedRules';
import { fakeNewsService, type FakeNewsService } from '../testSupport/fakeNewsService';

let service: FakeNewsService;

/**
 * The title alone varies, so it tells on screen which answer is drawn.
 */
const page = (title: string) => ({
  result: 1,
  limit_from: '0',
  category: [{ category_id: '1', name: 'News' }],
  news: [{ news_id: '7', is_poll: '0', file_type: 'image', image: 'http://x/7.jpg', news_title: title }],
});
const firstPage = (user_id: string) => ({ user_id, limit_from: '0', category_id: '1', polls_ids: '0' });

/** Whether the home feed was already in sight when each of its pages was asked for. */
function watchFeedRequests() {
  // Wraps the implementation the fetch mock has at this moment, so the call must come after
  // fakeNewsService() and before the request to be watched. The returned array is live and gains
  // an entry with each later feed request.
  const drawnAtRequest: boolean[] = [];
  const fetch = global.fetch as jest.Mock;
  const send = fetch.getMockImplementation()!;
  fetch.mockImplementation((url: string, init: object) => {
    // The query leaves hidden elements out, so a feed mounted beneath the splash screen counts as
    // not in sight.
    if (url.endsWith('/home_api_new')) drawnAtRequest.push(screen.queryByTestId('home-screen') !== null);
    return send(url, init);
  });
  return drawnAtRequest;
}

const go = async (route: NavigationTarget) => {
  await act(async () => NavigationService.navigate(route));
};

beforeEach(async () => {
  jest.useFakeTimers();
  service = fakeNewsService();
  service.always('app_version.json', {});
  service.always('group_list', { m_list: [] });
  service.always('sd_user_follower_list', { user_list: [] });
  // These objects outlive a test, so earlier values would stay. Starting blank also shows that the
  // reader found in AppContext later came from storage.
  Object.assign(AppContext, { user_id: '', myname: '', userAvatar: '', token: '' });
  feedProcess.categoryId = '1';
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['userID', '5'],
    ['name', 'Ada'],
    ['image', 'http://x/ada.jpg'],
    ['token', 'push-token'],
  ]);
});
afterEach(() => jest.useRealTimers());

test('the first page is asked for once, as MainTabs opens and before the feed is in sight, and the feed shows it', async () => {
  const drawnAtRequest = watchFeedRequests();
  render(<App />);
  await screen.findByTestId('splash-screen');
  // 2999 ms and then 1 more bracket the splash screen's 3000 ms: no request before, one after.
  await act(async () => jest.advanceTimersByTime(2999));
  expect(service.bodiesOf('home_api_new')).toEqual([]);

  await act(async () => jest.advanceTimersByTime(1));
  expect(drawnAtRequest).toEqual([false]);
  // The stored reader was in AppContext before the request was formed.
  expect(service.bodiesOf('home_api_new')).toEqual([firstPage('5')]);
  expect(AppContext).toMatchObject({
    user_id: '5',
    myname: 'Ada',
    userAvatar: 'http://x/ada.jpg',
    token: 'push-token',
  });
  expect(screen.getByText('Loading News...')).toBeTruthy();

  await act(async () => service.take('home_api_new').answer(page('Seven')));
  expect(screen.getByText('Seven')).toBeTruthy();
  expect(screen.queryByText('Loading News...')).toBeNull();
  // The focus that came with the first showing asked for nothing more.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(service.bodiesOf('home_api_new')).toHaveLength(1);
});

test('a first page asked for that way that fails in transport shows the failure; pull-to-refresh asks again', async () => {
  render(<App />);
  await act(async () => jest.advanceTimersByTime(3000));
  await act(async () => service.take('home_api_new').fail());
  expect(screen.getByTestId('feed-failure-retry')).toBeTruthy();
  expect(screen.queryByText('Loading News...')).toBeNull();

  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(async () => service.take('home_api_new').answer(page('Again')));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(screen.getByText('Again')).toBeTruthy();
  // The refresh asks for the first page again, from limit_from 0, rather than for a next one.
  expect(service.bodiesOf('home_api_new')).toEqual([firstPage('5'), firstPage('5')]);
});

test('a feed created anew after the sign-in branch asks again with the reader stored meanwhile', async () => {
  render(<App />);
  await act(async () => jest.advanceTimersByTime(3000));
  await act(async () => service.take('home_api_new').answer(page('Seven')));

  await go('Auth');
  // The test changes storage only, not AppContext, so the 6 in the next body shows that the stored
  // reader was read again.
  await act(async () => AsyncStorage.setItem('userID', '6'));
  // Set up after the first page was asked for, so the list holds just the request made on
  // returning, though the service has recorded two.
  const drawnAtRequest = watchFeedRequests();
  await go('MainTabs');
  expect(drawnAtRequest).toEqual([false]);
  expect(service.bodiesOf('home_api_new')).toEqual([firstPage('5'), firstPage('6')]);
  await act(async () => service.take('home_api_new').answer(page('Six')));
  expect(screen.getByText('Six')).toBeTruthy();

  // Back to MainTabs from a screen of the stack: the feed is already there and only reloads on focus.
  await go('Wallet');
  await go('MainTabs');
  // Three in all: reader 5, reader 6 and the reload on focus.
  expect(service.bodiesOf('home_api_new')).toHaveLength(3);
});
