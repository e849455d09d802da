// Steps the chat screen's component tests share: a fresh start with the reader signed in, handing a
// conversation over as the app does, mounting the screen and laying out its chat view, answering a
// group's member list, typing.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import { fakeNewsService, type FakeNewsService } from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { ChatScreen } from '../ChatScreen';
import { openGroupChat, openOneToOneChat } from '../openChat';
import { createFakeChat, type FakeChat } from './fakeChatChannel';

export const ADA = { id: '42', name: 'Ada' };
export const ONE = 'c-7-42';
export const BEA = { id: '9', name: 'Bea' };
export const GROUP = 'g15';

/** A fresh chat channel and news service, with reader 7 ("Me") signed in, for each test. */
export function signedInChat(): { chat: FakeChat; service: FakeNewsService } {
  const chat = createFakeChat();
  const service = fakeNewsService();
  service.always('get_profile', { status: 1, user_detail: { user_id: '7', name: 'Me', image: 'me.png' } });
  AppContext.user_id = '7';
  AppContext.myname = 'Me';
  AppContext.userAvatar = 'old.png';
  return { chat, service };
}

/** Undoes what a test may have set up: fake timers and spies. */
export function afterChatTest() {
  jest.useRealTimers();
  jest.restoreAllMocks();
}

/** Runs a hand-off for its AppContext writes, without its navigation. */
export function handOver(open: () => void) {
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  open();
  navigate.mockRestore();
}

export const oneToOne = (share?: { title: string; image: string }) =>
  handOver(() => openOneToOneChat({ readerId: ADA.id, readerName: ADA.name, conversationId: ONE, share }));
export const group = () => handOver(() => openGroupChat({ groupId: 15, groupName: 'Readers', guid: '1' }));

export const members = (...ids: string[]) =>
  ids.map((id) => ({ user_id: id, user_name: `u${id}`, user_image: '', is_leader: 0, join_id: `j${id}` }));

/** The chat view draws nothing until it has been laid out once. */
export async function layOut() {
  const wrapper = screen.queryByTestId('GC_WRAPPER');
  if (wrapper) {
    await act(async () =>
      fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }),
    );
  }
}

export async function mountChat() {
  const view = await mountScreen(ChatScreen, 'Chat');
  await layOut();
  return view;
}

/** Opens the group chat of group 15 with the members the service then names. */
export async function openGroup(service: FakeNewsService, memberIds = ['4', '7', '9', '12']) {
  group();
  const view = await mountScreen(ChatScreen, 'Chat');
  await act(async () =>
    service
      .take('group_member_list')
      .answer({ status: 1, member_list: members(...memberIds), is_leader_a: 0 }),
  );
  await layOut();
  return view;
}

export async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('chat-input'), text));
}
