/*
 * Mounts three people screens in turn and follows the network subscription through each one's
 * life: one listener on opening, an alert for a definite offline report, one unsubscribe on
 * unmount. The test calls the captured listener by hand, so the device's real connection plays no
 * part.
 */
import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppContext } from '../../core/AppContext';
import { fakeNewsService } from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { ActivityHistoryScreen } from '../ActivityHistoryScreen';
import { AnotherProfileScreen } from '../AnotherProfileScreen';
import { UserSearchScreen } from '../UserSearchScreen';

beforeEach(() => {
  fakeNewsService();
  AppContext.user_id = '7';
  AppContext.another = '42';
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, ComponentType]>([
  ['SearchUser', UserSearchScreen],
  ['AnotherProfile', AnotherProfileScreen],
  ['AnotherHistory', ActivityHistoryScreen],
])('%s says so when the device goes offline, while it is open', async (name, screen) => {
  const unsubscribe = jest.fn();
  const subscribe = NetInfo.addEventListener as jest.Mock;
  // Each row expects exactly one subscription, so calls counted in an earlier row must go first.
  subscribe.mockClear();
  subscribe.mockReturnValueOnce(unsubscribe);
  const view = await mountScreen(screen, name);
  expect(subscribe).toHaveBeenCalledTimes(1);

  const report = subscribe.mock.calls[0][0] as (state: { isConnected: boolean | null }) => void;
  // Neither null nor true may raise an alert; after three reports the list holds one message, from
  // the false one.
  act(() => report({ isConnected: null }));
  act(() => report({ isConnected: true }));
  act(() => report({ isConnected: false }));
  expect(view.alerts()).toEqual(['You are not connected to Internet']);

  view.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
