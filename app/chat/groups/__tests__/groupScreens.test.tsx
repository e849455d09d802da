/*
 * Mounts group chat screens one at a time and checks how each reacts to losing its connection, to
 * a missing group and to being opened through the hand-off functions. Screens and hand-offs meet
 * in AppContext, a shared object that is refilled before each test, so a test may overwrite a
 * field without affecting the next. Navigation is replaced by a spy where routes are checked, so
 * those hand-offs run without showing a screen.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppContext } from '../../../core/AppContext';
import { NavigationService } from '../../../core/NavigationService';
import { fakeNewsService } from '../../../testSupport/fakeNewsService';
import { mountScreen } from '../../../testSupport/mountScreen';
import { AddMemberScreen } from '../AddMemberScreen';
import { CreateGroupScreen } from '../CreateGroupScreen';
import { EditGroupScreen } from '../EditGroupScreen';
import { GroupListScreen } from '../GroupListScreen';
import { MemberListScreen } from '../MemberListScreen';
import { openAddMember, openCreateGroup } from '../openCreateGroup';
import { openGroupList } from '../openGroupList';
import { openGroupAddMember, openMemberList } from '../openMemberList';

beforeEach(() => {
  fakeNewsService();
  AppContext.user_id = '7';
  AppContext.groupId = '15';
  AppContext.editGroup = { group_id: '15', g_name: 'Hikers', image: '', description: '', is_member: 0 };
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, ComponentType]>([
  ['GroupList', GroupListScreen],
  ['MemberList', MemberListScreen],
  ['EditGroup', EditGroupScreen],
  ['CreateGroup', CreateGroupScreen],
  ['AddMember', AddMemberScreen],
])('%s says so when the device goes offline, while it is open', async (name, shown) => {
  const unsubscribe = jest.fn();
  const subscribe = NetInfo.addEventListener as jest.Mock;
  // Drops calls recorded by earlier rows; otherwise the count below would exceed one and
  // `calls[0]` could be a previous screen's listener.
  subscribe.mockClear();
  subscribe.mockReturnValueOnce(unsubscribe);
  const view = await mountScreen(shown, name);
  expect(subscribe).toHaveBeenCalledTimes(1);
  const report = subscribe.mock.calls[0][0] as (state: { isConnected: boolean | null }) => void;
  act(() => report({ isConnected: true }));
  act(() => report({ isConnected: false }));
  // Exactly one alert after two reports: the online one must stay silent.
  expect(view.alerts()).toEqual(['You are not connected to Internet']);
  view.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

test('the hand-offs write the group and open their routes', () => {
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  openMemberList(27);
  // The number 27 is stored as the string '27', because `openMemberList` converts the id before
  // navigating.
  expect(AppContext.groupId).toBe('27');
  openGroupAddMember();
  openGroupList();
  openCreateGroup();
  openAddMember();
  expect(navigate.mock.calls.map(([route]) => route)).toEqual([
    'MemberList',
    'GroupAddMember',
    'GroupList',
    'CreateGroup',
    'AddMember',
  ]);
});

test('the editor opened without a group offers nothing to send', async () => {
  AppContext.editGroup = null;
  await mountScreen(EditGroupScreen, 'EditGroup');
  // Proves the editor did render, so the missing buttons below can't be explained by an empty
  // screen.
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Edit Group');
  expect(screen.queryByTestId('edit-group-submit')).toBeNull();
  expect(screen.queryByTestId('edit-group-delete')).toBeNull();
});
