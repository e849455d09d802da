/*
 * Mounts the chat screen against a fake chat channel and a fake news service and checks what it
 * shows, requests and sends as it opens, closes and takes typed text. A test stores earlier
 * messages and sets up the conversation first, then mounts the screen; in a group the member list
 * must be answered before the message view appears. Results are read from the drawn screen, the
 * channel's record of calls and the bodies of the service's requests. Both fakes are module
 * variables set anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import type { FakeNewsService } from '../../testSupport/fakeNewsService';
import { openOneToOneChat } from '../openChat';
import {
  ADA,
  group,
  handOver,
  layOut,
  members,
  mountChat,
  ONE,
  oneToOne,
  openGroup,
  type,
  afterChatTest,
  signedInChat,
  BEA,
  GROUP,
} from '../testing/chatScreenSteps';
import type { FakeChat } from '../testing/fakeChatChannel';

let mockChat: FakeChat;

let service: FakeNewsService;

beforeEach(() => {
  ({ chat: mockChat, service } = signedInChat());
});
afterEach(afterChatTest);

async function send(text: string) {
  await type(text);
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
}

/**
 * Gives one entry for each sendMessage call on that conversation, holding the call's whole message
 * list. The extra brackets stop flatMap from spreading that list: one call with one message gives
 * [[message]].
 */
const sentTo = (muid: string) =>
  mockChat.calls.flatMap((call) => (call.op === 'sendMessage' && call.muid === muid ? [call.messages] : []));

describe('opening', () => {
  test('a one-to-one chat refreshes the own picture, shows the messages at once and watches the conversation', async () => {
    mockChat.others.send(ONE, ADA, 'hello there');
    oneToOne();
    await mountChat();
    expect(service.bodiesOf('get_profile')).toEqual([{ user_id: '7' }]);
    expect(AppContext.userAvatar).toBe('me.png');
    expect(service.bodiesOf('group_member_list')).toEqual([]);
    expect(screen.getByTestId('screen-title')).toHaveTextContent(ADA.name);
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    expect(screen.getByText('hello there')).toBeTruthy();
    // The full list is compared, so the order counts and a further channel call at opening would
    // fail. In the real channel loadMessagess, with the double s at the end, is the typing watch.
    expect(mockChat.calls.map((call) => [call.op, call.muid])).toEqual([
      ['loadMessages', ONE],
      ['loadMessagess', ONE],
    ]);
  });

  test('closing ends every watch of the screen and the channel’s', async () => {
    oneToOne();
    const view = await mountChat();
    // Without a watch running at this point, the zero after unmounting would prove nothing.
    expect(mockChat.watching(ONE)).toBeGreaterThan(0);
    view.unmount();
    expect(mockChat.calls.at(-1)).toEqual({ op: 'closeChat', muid: ONE });
    expect(mockChat.watching(ONE)).toBe(0);
  });

  test('a group chat shows its messages only once the member list has the reader, and stores the member ids for typing', async () => {
    mockChat.others.send(GROUP, BEA, 'group hello');
    group();
    await mountChat();
    expect(service.bodiesOf('group_member_list')).toEqual([{ group_id: '15', user_id: '7' }]);
    expect(service.bodiesOf('list_group_comment_list')).toEqual([{ group_id: '15', user_id: '7' }]);
    // Watched, and marked as read, from the start; shown after the member check.
    expect(mockChat.stored(GROUP).get('m001')?.seen).toBe('7|7|');
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.queryByTestId('chat-notice')).toHaveTextContent('');
    await act(async () =>
      service.take('group_member_list').answer({ status: 1, member_list: members('7', '9'), is_leader_a: 0 }),
    );
    await layOut();
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    expect(screen.getByText('group hello')).toBeTruthy();
    // Each id is followed by a bar, so members 7 and 9 become 7|9|. The text is empty because the
    // real channel stores the member list only then and writes an empty member field while
    // something is typed.
    expect(mockChat.calls).toContainEqual({ op: 'updateTyping', muid: GROUP, text: '', members: '7|9|' });
  });

  test('each run of a sender’s messages carries his picture once, named after him', async () => {
    mockChat.others.send(GROUP, BEA, 'first', { user: { _id: BEA.id, name: BEA.name, avatar: 'bea.png' } });
    mockChat.others.send(GROUP, BEA, 'second', { user: { _id: BEA.id, name: BEA.name, avatar: 'bea.png' } });
    mockChat.others.send(GROUP, { id: '4', name: 'Cy' }, 'no picture');
    await openGroup(service, ['7', '9', '4']);
    // Lists one entry for each picture carrying the name, so the length of the result is the
    // number of pictures drawn. Bea's two messages in a row give one entry; Cy's message has no
    // avatar, so his entry falls back to initials.
    const pictures = (name: string) =>
      screen
        .getAllByLabelText(name)
        .map((node) => (node.props.source as { uri?: string } | undefined)?.uri ?? 'initials');
    expect(pictures(BEA.name)).toEqual(['bea.png']);
    expect(pictures('Cy')).toEqual(['initials']);
  });

  test.each([
    [
      'a member list without the reader',
      { status: 1, member_list: members('4', '9'), is_leader_a: 0 },
      'You are no longer part of this group',
    ],
    ['a refused member list', { status: 0 }, ''],
  ])('%s shows no message view', async (_case, reply, notice) => {
    group();
    await mountChat();
    await act(async () => service.take('group_member_list').answer(reply));
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.getByTestId('chat-notice')).toHaveTextContent(notice);
  });
});

const oneToOneChat = async () => {
  oneToOne();
  await mountChat();
};
/**
 * The test.each table below is built before beforeEach has run, when service is still unset.
 * Wrapping the call in a function delays reading it until the test opens the chat.
 */
const groupChat = () => openGroup(service);

describe('sending', () => {
  test('a one-to-one message goes to the service and the channel, and shows when the channel reports it', async () => {
    oneToOne();
    await mountChat();
    await send('How are you?');
    expect(service.bodiesOf('last_chat_insert')).toEqual([
      { reciever_id: '42', sender_id: '7', message: 'How are you?', news_id: '0', chat_group_id: ONE },
    ]);
    expect(sentTo(ONE)).toEqual([
      [{ text: 'How are you?', user: { _id: '7', name: 'Me', avatar: 'me.png' } }],
    ]);
    expect(screen.getByText('How are you?')).toBeTruthy();
  });

  test('a group message goes to the group', async () => {
    await openGroup(service);
    await send('Hi all');
    expect(service.bodiesOf('submit_group_comment')).toEqual([
      { group_id: '15', user_id: '7', comment: 'Hi all', post_id: '0' },
    ]);
    expect(service.bodiesOf('last_chat_insert')).toEqual([]);
    expect(sentTo(GROUP)).toHaveLength(1);
  });

  test.each([
    ['one-to-one', oneToOneChat, 'last_chat_insert'],
    ['group', groupChat, 'submit_group_comment'],
  ])(
    'a %s message sent offline: its lost notice goes to the service again once the database has it',
    async (_case, open, endpoint) => {
      await open();
      // While the connection is held, the database acknowledges nothing. The number of requests is
      // 1 after sending, still 1 after the failure and 2 after the release: the acknowledgement,
      // not the failure, sets off the second request, whose body must equal the first.
      mockChat.connection.hold();
      await send('sent offline');
      expect(service.bodiesOf(endpoint)).toHaveLength(1);
      await act(async () => service.take(endpoint).fail());
      expect(service.bodiesOf(endpoint)).toHaveLength(1);
      await act(async () => mockChat.connection.release());
      expect(service.bodiesOf(endpoint)).toHaveLength(2);
      expect(service.bodiesOf(endpoint)[1]).toEqual(service.bodiesOf(endpoint)[0]);
    },
  );

  test('a notice the service answered is not sent again', async () => {
    oneToOne();
    await mountChat();
    mockChat.connection.hold();
    await send('sent');
    await act(async () => service.take('last_chat_insert').answer({ status: 1 }));
    await act(async () => mockChat.connection.release());
    expect(service.bodiesOf('last_chat_insert')).toHaveLength(1);
  });

  test('a message whose service request fails stays in the chat', async () => {
    oneToOne();
    await mountChat();
    await send('still here');
    await act(async () => service.take('last_chat_insert').fail());
    expect(screen.getByText('still here')).toBeTruthy();
  });

  test('a message of blanks only is not sent', async () => {
    oneToOne();
    await mountChat();
    await type('   ');
    // Whether the button is drawn for blanks is left open: it is pressed if present, and the test
    // asks only that neither the channel nor the service gets anything.
    const button = screen.queryByTestId('chat-send');
    if (button) await act(async () => fireEvent.press(button));
    expect(sentTo(ONE)).toEqual([]);
    expect(service.bodiesOf('last_chat_insert')).toEqual([]);
  });

  test('markup and quotes are shown as the text they are', async () => {
    const text = '<b>bold</b> "quoted" & <script>x()</script>';
    mockChat.others.send(ONE, ADA, text);
    oneToOne();
    await mountChat();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('every change of the text field writes the typing record', async () => {
    oneToOne();
    await mountChat();
    await type('a');
    // Emptying the field must be written too: in the real channel an empty text sets typinguser to
    // false, and without that write the record would go on saying that the reader types.
    await type('');
    expect(mockChat.calls.filter((call) => call.op === 'updateTyping')).toEqual([
      { op: 'updateTyping', muid: ONE, text: 'a', members: '' },
      { op: 'updateTyping', muid: ONE, text: '', members: '' },
    ]);
  });

  test('a chat opened over this one and closed again does not redirect what this one sends', async () => {
    oneToOne();
    await mountChat();
    // Another opening writes its conversation into the context.
    handOver(() => openOneToOneChat({ readerId: BEA.id, readerName: BEA.name, conversationId: 'c-7-9' }));
    // The other opening wrote c-7-9 into the context, and the real channel takes the conversation
    // from there each time it sends. The screen must therefore send to its own conversation, not
    // to the one opened last.
    await send('to Ada');
    expect(sentTo('c-7-9')).toEqual([]);
    expect(sentTo(ONE)).toHaveLength(1);
  });
});
