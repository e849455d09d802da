/*
 * Drives the mounted chat screen through a fake channel and a fake news service, and checks the
 * typing line, the long-press sheet, the bubbles and the header. Messages that must be there on
 * opening are stored through mockChat.others first; then the kind of chat is chosen and the screen
 * mounted, with openGroup doing the opening for a group. Results are read from three places: what
 * is drawn, what the fake channel still stores, and which requests or navigations were made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import type { FakeNewsService } from '../../testSupport/fakeNewsService';
import {
  ADA,
  mountChat,
  ONE,
  oneToOne,
  openGroup,
  afterChatTest,
  signedInChat,
} from '../testing/chatScreenSteps';
import type { FakeChat } from '../testing/fakeChatChannel';

let mockChat: FakeChat;

let service: FakeNewsService;
let goBack: jest.SpyInstance;

beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ chat: mockChat, service } = signedInChat());
  // The empty implementation lets the block tests count the calls without navigating anywhere.
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
});
afterEach(afterChatTest);

describe('typing line', () => {
  // The last row has typinganother true and still expects no line: its userid is the reader's own
  // id, 7, which the channel passes on only with the reader's own record.
  test.each([
    ['another reader typing', { name: 'Ada', typinganother: true }, 'Ada is typing ...'],
    ['another reader stopped', { name: 'Ada', typinganother: false }, null],
    ['the reader’s own record', { name: 'Me', typinganother: true, userid: '7' }, null],
  ])('%s', async (_case, report, line) => {
    oneToOne();
    await mountChat();
    // This report puts Ada's line up first, so the rows expecting null show that a later report
    // takes a line away, not just that none was ever drawn.
    await act(async () => mockChat.others.typing(ONE, { name: 'Ada', typinganother: true }));
    await act(async () => mockChat.others.typing(ONE, report));
    if (line === null) expect(screen.queryByTestId('chat-typing')).toBeNull();
    else expect(screen.getByTestId('chat-typing')).toHaveTextContent(line);
  });
});

describe('long-press sheet', () => {
  const longPress = async (key: string) =>
    act(async () => fireEvent(screen.getByTestId(`chat-bubble-${key}`), 'longPress'));
  // The result follows the order of this array, not the order on screen, so the comparisons prove
  // which options are offered but not how they are arranged.
  const options = () =>
    ['Delete Message', 'See News Detail', 'Cancel'].filter(
      (option) => screen.queryByTestId(`chat-message-sheet-${option}`) !== null,
    );

  test('a plain message offers delete and cancel; cancel does nothing', async () => {
    const key = mockChat.others.send(ONE, ADA, 'plain');
    oneToOne();
    const view = await mountChat();
    await longPress(key);
    expect(options()).toEqual(['Delete Message', 'Cancel']);
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-sheet-Cancel')));
    expect(options()).toEqual([]);
    expect(mockChat.stored(ONE).has(key)).toBe(true);
    expect(view.navigations).toEqual([]);
  });

  test('a shared item also offers its article', async () => {
    const key = mockChat.others.send(ONE, ADA, 'Story', { news_id: '31', image: 'p.png' });
    oneToOne();
    const view = await mountChat();
    await longPress(key);
    expect(options()).toEqual(['Delete Message', 'See News Detail', 'Cancel']);
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-sheet-See News Detail')));
    expect(view.navigations).toEqual(['NewsDetail']);
    // The article is handed over through the shared context, not only by the navigation: the
    // message's news_id, 31, must be in newsid for the detail screen.
    expect(AppContext.newsid).toBe('31');
  });

  test('delete removes the message for everybody and from the list at once', async () => {
    const key = mockChat.others.send(ONE, ADA, 'to delete');
    oneToOne();
    await mountChat();
    await longPress(key);
    await act(async () => fireEvent.press(screen.getByTestId('chat-message-sheet-Delete Message')));
    expect(mockChat.stored(ONE).has(key)).toBe(false);
    expect(screen.queryByText('to delete')).toBeNull();
  });

  test('a message deleted by another participant leaves this screen too', async () => {
    const key = mockChat.others.send(ONE, ADA, 'gone soon');
    oneToOne();
    await mountChat();
    // Seeing the message first keeps the check after the removal from passing on a bubble that was
    // never drawn.
    expect(screen.getByText('gone soon')).toBeTruthy();
    // Nothing is pressed on this screen, so the bubble can go only because the screen hears of the
    // removal.
    await act(async () => mockChat.others.remove(ONE, key));
    expect(screen.queryByText('gone soon')).toBeNull();
  });
});

describe('bubbles', () => {
  test('a shared item shows its picture, named; a plain message has none', async () => {
    const shared = mockChat.others.send(ONE, ADA, 'Story', { news_id: '31', image: 'http://x/p.png' });
    const plain = mockChat.others.send(ONE, ADA, 'plain');
    oneToOne();
    await mountChat();
    const picture = screen.getByTestId(`chat-picture-${shared}`);
    expect(picture.props.accessibilityLabel).toBe('News picture');
    expect(screen.queryByTestId(`chat-picture-${plain}`)).toBeNull();
  });

  test('the sender’s picture is named by him, once for a run of his bubbles', async () => {
    mockChat.others.send(ONE, ADA, 'first');
    mockChat.others.send(ONE, ADA, 'second');
    oneToOne();
    await mountChat();
    // Both messages come from one sender in a row, so only the last bubble of the run has the
    // picture. The query throws when it finds nothing, so a missing picture fails too.
    expect(screen.getAllByLabelText(ADA.name)).toHaveLength(1);
  });
});

describe('header', () => {
  // Reads the latest Alert.alert call as title, message, buttons and options. It needs Alert.alert
  // to be a mock already and at least one dialog to have been asked for.
  const lastConfirm = () => {
    const calls = (Alert.alert as jest.Mock).mock.calls;
    return calls[calls.length - 1] as [string, string, { text: string; onPress?: () => void }[], object];
  };
  // The native dialog is not drawn in a test, so the button's handler is run directly. A button
  // without a handler does nothing, which is why callers check the requests afterwards.
  const press = async (text: string) => {
    const [, , buttons] = lastConfirm();
    await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  };

  test('one-to-one: the icon asks before blocking, and cancel sends nothing', async () => {
    oneToOne();
    await mountChat();
    await act(async () => fireEvent.press(screen.getByTestId('chat-block')));
    // The whole question is compared. With cancelable false, Android does not close the dialog on
    // a tap outside it, so the reader has to pick one of the two buttons.
    const [title, message, buttons, options] = lastConfirm();
    expect([title, message, buttons.map((button) => button.text), options]).toEqual([
      'Block User!',
      'Are you sure you want to Block?',
      ['Cancel', 'Yes'],
      { cancelable: false },
    ]);
    await press('Cancel');
    expect(service.bodiesOf('block_user')).toEqual([]);
  });

  // Status 1 leaves the chat without a further message; status 0 stays on the screen and shows one
  // alert.
  test.each([
    ['blocked', { status: 1 }, true, []],
    ['refused', { status: 0 }, false, ['Something Went Wrong.']],
  ])('block %s', async (_case, reply, wentBack, alerts) => {
    oneToOne();
    const view = await mountChat();
    await act(async () => fireEvent.press(screen.getByTestId('chat-block')));
    await press('Yes');
    expect(service.bodiesOf('block_user')).toEqual([{ block_by: '7', block_id: '42' }]);
    // The request is answered only here, after its body was checked, so going back and the alert
    // both depend on the reply.
    await act(async () => service.take('block_user').answer(reply));
    expect(goBack).toHaveBeenCalledTimes(wentBack ? 1 : 0);
    // The blocked row expects an empty list although the confirmation was shown, so alerts() does
    // not count that question.
    expect(view.alerts()).toEqual(alerts);
  });

  test('group: the icon opens the member list', async () => {
    const view = await openGroup(service);
    expect(screen.queryByTestId('chat-block')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('chat-group-info')));
    expect(view.navigations).toEqual(['MemberList']);
  });
});
