/*
 * Drives the mounted screen together with its hook and rules, while the news service and the
 * message removals are under the test's control. Requests stay pending until a test answers or
 * fails them, which lets it choose the order of replies and look at the state in between. Results
 * are read from the rows on screen, the request bodies, the alerts, the navigations and the
 * conversation fields of AppContext. Those fields, the service and the list of removals are shared
 * by the tests and reset before each one.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppContext } from '../../../core/AppContext';
import { fakeNewsService, type FakeNewsService } from '../../../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../../../testSupport/mountScreen';
import { createFakeChat } from '../../testing/fakeChatChannel';
import { ConversationListScreen } from '../ConversationListScreen';

// The realtime database's removals wait until the test settles them.
type Removal = { conversationId: string; settle: () => void; fail: () => void };
/**
 * In the order asked, so removals[0] is the first one of the current test.
 */
const removals: Removal[] = [];
const removeAll = (conversationId: string) =>
  new Promise<void>((resolve, reject) => {
    // Keeping the promise's own resolve and reject lets a test hold the screen between the request
    // for a removal and its outcome. A call to fail takes the hook's error path, which logs and
    // goes no further.
    removals.push({ conversationId, settle: resolve, fail: () => reject(new Error('denied')) });
  });

/**
 * Text, while the entries below give the reader's id both as 7 and as '7'; the rows come out right
 * only if ids are compared by value.
 */
const READER = '7';

/**
 * The reader wrote last, so the other reader is the receiver, 9. The picture is the reader's own
 * and must not appear beside Nia's name.
 */
const oneToOne = {
  type: 'normal',
  sender_id: 7,
  reciever_id: '9',
  sender_name: 'Me',
  receiver_name: 'Nia',
  sender_image: 'me.png',
  message: 'See you',
  chat_group_id: '41',
  total_unread_messages: '2',
};
/**
 * The mirror case: the reader is the receiver, so the row takes its name and picture from the
 * sender, 12.
 */
const received = {
  type: 'normal',
  sender_id: '12',
  reciever_id: 7,
  sender_name: 'Ola',
  receiver_name: 'Me',
  sender_image: 'ola.png',
  message: 'Hi there',
  chat_group_id: 42,
  total_unread_messages: 0,
};
/**
 * Here image belongs to the shared item, not to a person, and the row must not draw it.
 */
const newsChat = {
  type: 'news_chat',
  sender_id: '7',
  reciever_id: '15',
  sender_name: 'Me',
  receiver_name: 'Pim',
  image: 'storm.png',
  news_title: 'Storm ahead',
  message: 'Storm ahead',
  chat_group_id: '43',
  total_unread_messages: 1,
};
/**
 * Without a chat_group_id the row's id falls back to the group, g27. Without a sender_id the
 * message gets no "You: " in front.
 */
const group = {
  type: 'group_post',
  group_id: 27,
  group_name: 'Cyclists',
  image: 'cyclists.png',
  comment: 'Ride at 8',
  total_unread_messages: '0',
};

let service: FakeNewsService;

// The hook looks up removeAll when it clears, so a replacement made before mounting is the one it
// calls.
beforeEach(() => {
  service = fakeNewsService();
  createFakeChat().module.chatMessages.removeAll = removeAll;
  // Emptied in place, because removeAll pushes to this same array.
  removals.length = 0;
  // AppContext outlives a test. A conversation left in it would spoil the tests that expect an
  // empty muid after a failed opening.
  Object.assign(AppContext, {
    user_id: READER,
    another: '',
    anotherUsername: '',
    muid: '',
    guid: '',
    newsWhich: '',
    groupId: '',
    groupName: '',
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The pattern is anchored at the row prefix, so the names, messages and badges inside a row are
 * not counted. The ids come in the order drawn.
 */
const rows = () => screen.queryAllByTestId(/^conversation-row-/).map((row) => row.props.testID as string);
/**
 * The fields that preparing a conversation may write, copied out so that a test can compare them
 * in one go.
 */
const chatFields = () => {
  const { another, anotherUsername, muid, guid, newsWhich, groupId, groupName } = AppContext;
  return { another, anotherUsername, muid, guid, newsWhich, groupId, groupName };
};

/**
 * Answers the load that mounting starts, so afterwards the pending requests are those the test
 * itself causes, and one recent_activity_history request is already counted.
 */
async function openWith(history: object[]): Promise<MountedScreen> {
  const view = await mountScreen(ConversationListScreen, 'RuzuRide');
  await act(async () => service.take('recent_activity_history').answer({ status: 1, history }));
  return view;
}

describe('the list', () => {
  test('asks for the reader’s chats and shows them in the order sent, under "Recent Chats"', async () => {
    const view = await mountScreen(ConversationListScreen, 'RuzuRide');
    expect(screen.getByTestId('screen-title')).toHaveTextContent('Recent Chats');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Checked before any reply is given: the overlay must be up while this request runs.
    expect(service.bodiesOf('recent_activity_history')).toEqual([{ user_id: READER, types: 'chat' }]);
    await act(async () =>
      service.take('recent_activity_history').answer({ status: 1, history: [group, oneToOne, received] }),
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The order is the one sent, not sorted by id. The group shows as g27, and the number 42 and
    // the text '41' give ids of the same form.
    expect(rows()).toEqual(['conversation-row-g27', 'conversation-row-41', 'conversation-row-42']);
    expect(view.alerts()).toEqual([]);
  });

  // The naming rule itself is tabled in conversationRules.test.ts; here, what a row draws of it.
  test.each<[string, object, string | null, string]>([
    ['"normal" entry the other reader wrote last', received, 'ola.png', 'OlaHi there'],
    ['"normal" entry the reader wrote last', oneToOne, null, 'NNiaYou: See you'],
    ['"group_post" entry', group, 'cyclists.png', 'CyclistsRide at 8'],
    ['"news_chat" entry the reader shared', newsChat, null, 'PPimYou: Storm ahead'],
    ['entry of an unknown kind', { ...oneToOne, type: 'poll' }, null, ''],
  ])('a %s shows whom the reader talks with and the last message', async (_kind, entry, picture, text) => {
    // The count is set to 0 so that no badge digit joins the row's text. Where no picture is drawn
    // the text begins with the initials: "N", "Nia" and "You: See you" run together as "NNiaYou:
    // See you".
    await openWith([{ ...entry, total_unread_messages: 0 }]);
    const [row] = screen.queryAllByTestId(/^conversation-row-/);
    expect(row).toHaveTextContent(text);
    // Takes the nodes whose type is the plain name Image, so that a component wrapping one is not
    // counted as a second picture.
    const pictures = row.findAll((node) => String(node.type) === 'Image');
    expect(pictures.map((node) => node.props.source)).toEqual(picture ? [{ uri: picture }] : []);
  });

  test.each<[string, unknown, string | null]>([
    ['the number 0', 0, null],
    ['the text "0"', '0', null],
    ['a missing count', undefined, null],
    ['a count that is no number', 'many', null],
    ['the number 3', 3, '3'],
    ['the text "12"', '12', '12'],
  ])('an unread count of %s draws the badge it should', async (_case, count, badge) => {
    // unreadBadge draws nothing only for the number 0, so the text "0", a missing count and "many"
    // must all have become 0 before they reach it.
    await openWith([{ ...oneToOne, total_unread_messages: count }]);
    const drawn = screen.queryByTestId('conversation-badge-41');
    // Compared with toBe, so the badge has to hold the text '3', not the number.
    expect(drawn ? drawn.props.children : null).toBe(badge);
  });

  // The two kinds of failure differ: status 0 is a refusal and raises the alert, while a lost
  // request passes through the reply handler without touching anything.
  test('an unsuccessful load says "No Data Found" and keeps the list; a lost one says nothing', async () => {
    const view = await openWith([oneToOne]);
    await view.refocus();
    await act(async () => service.take('recent_activity_history').answer({ status: 0, history: [] }));
    expect(view.alerts()).toEqual(['No Data Found']);
    expect(rows()).toEqual(['conversation-row-41']);
    await view.refocus();
    await act(async () => service.take('recent_activity_history').fail());
    // Alerts add up over the test, so a single entry here means the lost load added none.
    expect(view.alerts()).toEqual(['No Data Found']);
    expect(rows()).toEqual(['conversation-row-41']);
    // The busy count has to come down after a failure too, or the overlay would cover the list for
    // good.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('every focus loads the list again, and a reply overtaken by a later load is dropped', async () => {
    const view = await openWith([oneToOne]);
    await view.refocus();
    await view.refocus();
    expect(service.bodiesOf('recent_activity_history')).toHaveLength(3);
    // The first load was answered in openWith; the two left are in the order they were asked.
    const [older, newer] = service.pending;
    await act(async () => newer.answer({ status: 1, history: [received, group] }));
    expect(rows()).toEqual(['conversation-row-42', 'conversation-row-g27']);
    // Had this late refusal been let through, it would have raised "No Data Found", so the empty
    // alerts below show that it was dropped whole.
    await act(async () => older.answer({ status: 0 }));
    expect(rows()).toEqual(['conversation-row-42', 'conversation-row-g27']);
    expect(view.alerts()).toEqual([]);
  });
});

describe('opening a conversation', () => {
  test.each<[string, object, string, object]>([
    [
      'the reader sent',
      oneToOne,
      '41',
      { another: '9', anotherUsername: 'Nia', muid: '41', guid: '0', newsWhich: '2' },
    ],
    [
      'the reader received',
      received,
      '42',
      { another: '12', anotherUsername: 'Ola', muid: '42', guid: '0', newsWhich: '2' },
    ],
    [
      'a shared item was sent',
      newsChat,
      '43',
      { another: '15', anotherUsername: 'Pim', muid: '43', guid: '0', newsWhich: '2' },
    ],
  ])('a conversation where %s opens the chat with the other reader', async (_case, entry, id, fields) => {
    // Opening takes two steps: the press asks the service for the conversation, and only its reply
    // fills the context and navigates.
    const view = await openWith([entry]);
    fireEvent.press(screen.getByTestId(`conversation-row-${id}`));
    const other = (fields as { another: string }).another;
    // The id may be sent as a number or as text, so the body is first checked for having one, and
    // the next check compares it as text.
    expect(service.bodiesOf('create_chat_group')).toEqual([{ user_id: READER, other_id: expect.anything() }]);
    expect(String(service.bodiesOf('create_chat_group')[0]?.other_id)).toBe(other);
    expect(view.navigations).toEqual([]);
    await act(async () => service.take('create_chat_group').answer({ status: 1, chat_group_id: id }));
    expect(chatFields()).toMatchObject(fields);
    expect(view.navigations).toEqual(['Chat']);
  });

  // A group needs no request: its conversation id is made from the group id, 27 giving g27. The
  // async act lets the promise chain finish before the checks.
  test('a group conversation opens at once, named by its group', async () => {
    const view = await openWith([group]);
    await act(async () => fireEvent.press(screen.getByTestId('conversation-row-g27')));
    expect(service.bodiesOf('create_chat_group')).toEqual([]);
    // Compared as a whole, so it also shows that another stays empty for a group.
    expect(chatFields()).toEqual({
      another: '',
      anotherUsername: 'Cyclists',
      muid: 'g27',
      guid: '27',
      newsWhich: '2',
      groupId: '27',
      groupName: 'Cyclists',
    });
    expect(view.navigations).toEqual(['Chat']);
  });

  test.each<[string, object, string[]]>([
    ['an unsuccessful status', { status: 0 }, ['No News Found']],
    [
      'a conversation id that names no single location',
      { status: 1, chat_group_id: '41/..' },
      ['No News Found'],
    ],
    ['a reply without a conversation id', { status: 1 }, []],
  ])('%s opens nothing', async (_case, reply, alerts) => {
    // The three replies end differently inside resolveConversation. Status 0 and the id '41/..',
    // which is no single path segment, both raise the alert; a success without an id counts as a
    // failed request and stays silent.
    const view = await openWith([oneToOne]);
    fireEvent.press(screen.getByTestId('conversation-row-41'));
    await act(async () => service.take('create_chat_group').answer(reply));
    expect(view.alerts()).toEqual(alerts);
    expect(view.navigations).toEqual([]);
    // Nothing may be written before the id has been accepted, or the context would name a
    // conversation that did not open.
    expect(AppContext.muid).toBe('');
  });

  // Each tap starts a new preparation and ends the one before it. The reply for 41 comes last, but
  // its preparation is no longer live, so it neither navigates nor overwrites muid 42.
  test('of two taps, only the later conversation opens, whatever order the replies come in', async () => {
    const view = await openWith([oneToOne, received]);
    fireEvent.press(screen.getByTestId('conversation-row-41'));
    fireEvent.press(screen.getByTestId('conversation-row-42'));
    const [first, second] = service.pending;
    await act(async () => second.answer({ status: 1, chat_group_id: '42' }));
    await act(async () => first.answer({ status: 1, chat_group_id: '41' }));
    expect(view.navigations).toEqual(['Chat']);
    expect(chatFields()).toMatchObject({ another: '12', muid: '42' });
  });
});

describe('Clear Chat', () => {
  // Leaves the create_chat_group request of a one-to-one entry unanswered, so that a test can
  // press Clear Chat before or after the reply.
  async function longPress(entries: object[], id: string) {
    const view = await openWith(entries);
    fireEvent(screen.getByTestId(`conversation-row-${id}`), 'longPress');
    return view;
  }

  test('a long press prepares the conversation and offers the sheet; the chat does not open', async () => {
    const view = await longPress([oneToOne], '41');
    expect(screen.getByTestId('clear-chat-sheet')).toHaveTextContent(' Clear Chat');
    await act(async () => service.take('create_chat_group').answer({ status: 1, chat_group_id: '41' }));
    // A long press fills the context just as a tap does; what it leaves out is the navigation.
    expect(chatFields()).toMatchObject({ another: '9', anotherUsername: 'Nia', muid: '41', guid: '0' });
    expect(view.navigations).toEqual([]);
    // Closing the sheet by a touch outside it changes nothing else, so no removal may have been
    // asked for.
    fireEvent(screen.getByTestId('clear-chat-sheet-outside'), 'responderRelease');
    expect(screen.queryByTestId('clear-chat-sheet')).toBeNull();
    expect(removals).toEqual([]);
  });

  // The steps run strictly one after another: the removal, then chat_delete once it has settled,
  // then the reload once the service has answered. The checks between the steps would fail if one
  // started early.
  test('clears a one-to-one conversation’s messages, tells the service, then loads the list again', async () => {
    await longPress([oneToOne], '41');
    await act(async () => service.take('create_chat_group').answer({ status: 1, chat_group_id: '41' }));
    await act(async () => fireEvent.press(screen.getByTestId('clear-chat')));
    expect(screen.queryByTestId('clear-chat-sheet')).toBeNull();
    expect(removals.map((removal) => removal.conversationId)).toEqual(['41']);
    expect(service.bodiesOf('chat_delete')).toEqual([]);
    await act(async () => removals[0].settle());
    // For a one-to-one chat the field group_id carries the conversation id, 41.
    expect(service.bodiesOf('chat_delete')).toEqual([{ group_id: '41', user_id: READER }]);
    expect(service.bodiesOf('chat_group_delete')).toEqual([]);
    expect(service.bodiesOf('recent_activity_history')).toHaveLength(1);
    await act(async () => service.take('chat_delete').answer({ status: 1 }));
    expect(service.bodiesOf('recent_activity_history')).toHaveLength(2);
  });

  test('clears the group conversation g27 and sends the group id 27', async () => {
    await longPress([group], 'g27');
    await act(async () => fireEvent.press(screen.getByTestId('clear-chat')));
    expect(AppContext.muid).toBe('g27');
    expect(removals.map((removal) => removal.conversationId)).toEqual(['g27']);
    await act(async () => removals[0].settle());
    // The database knows the conversation as g27, but the service is sent the bare group id, so
    // the prefix has to be gone by the time the request leaves.
    expect(service.bodiesOf('chat_group_delete')).toEqual([{ group_id: '27', user_id: READER }]);
    expect(service.bodiesOf('chat_delete')).toEqual([]);
  });

  // The sheet keeps a promise of the conversation, not its value, so an early press waits for the
  // reply instead of being lost.
  test('pressed before the conversation id came, it clears that conversation once it comes', async () => {
    await longPress([oneToOne], '41');
    await act(async () => fireEvent.press(screen.getByTestId('clear-chat')));
    expect(removals).toEqual([]);
    await act(async () => service.take('create_chat_group').answer({ status: 1, chat_group_id: '41' }));
    expect(removals.map((removal) => removal.conversationId)).toEqual(['41']);
  });

  // The kept promise resolves to undefined, and Clear Chat then ends without doing anything.
  test('after an unsuccessful create_chat_group nothing is cleared', async () => {
    const view = await longPress([oneToOne], '41');
    await act(async () => service.take('create_chat_group').answer({ status: 0 }));
    await act(async () => fireEvent.press(screen.getByTestId('clear-chat')));
    expect(view.alerts()).toEqual(['No News Found']);
    expect(removals).toEqual([]);
    // An empty list rules out both a delete request and a reload.
    expect(service.pending).toEqual([]);
  });

  // The service is told only after the database has taken the removal; otherwise it could drop a
  // conversation whose messages are still there.
  test('a refused removal tells the service nothing', async () => {
    await longPress([group], 'g27');
    await act(async () => fireEvent.press(screen.getByTestId('clear-chat')));
    await act(async () => removals[0].fail());
    expect(service.bodiesOf('chat_group_delete')).toEqual([]);
    expect(service.bodiesOf('recent_activity_history')).toHaveLength(1);
  });

  // By now the messages are already removed and only the service's part is lost. The row therefore
  // stays, and the alert asks the reader to try again.
  test('a lost chat_group_delete leaves the list without a reload, and says so', async () => {
    const view = await longPress([group], 'g27');
    await act(async () => fireEvent.press(screen.getByTestId('clear-chat')));
    await act(async () => removals[0].settle());
    await act(async () => service.take('chat_group_delete').fail());
    expect(service.bodiesOf('recent_activity_history')).toHaveLength(1);
    expect(view.alerts()).toEqual(['The conversation could not be deleted. Please try again.']);
    expect(rows()).toEqual(['conversation-row-g27']);
  });
});

describe('while open and after closing', () => {
  test('says so when the device goes offline, and stops listening when closed', async () => {
    const unsubscribe = jest.fn();
    const subscribe = NetInfo.addEventListener as jest.Mock;
    // Cleared so that calls[0] below is this screen's own subscription. The return value has to be
    // set before mounting, since that is when the screen subscribes.
    subscribe.mockClear();
    subscribe.mockReturnValueOnce(unsubscribe);
    const view = await mountScreen(ConversationListScreen, 'RuzuRide');
    const report = subscribe.mock.calls[0][0] as (state: { isConnected: boolean | null }) => void;
    // A null state means that the connection is not yet known, and it must not raise the alert;
    // just the false that follows does.
    act(() => report({ isConnected: null }));
    act(() => report({ isConnected: false }));
    expect(view.alerts()).toEqual(['You are not connected to Internet']);
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // Leaves two requests open at the moment of closing: the creation asked for by the tap on 41 and
  // the group deletion that follows the clearing of g27.
  test('replies that arrive after the screen closed open nothing and clear nothing', async () => {
    const view = await openWith([oneToOne, group]);
    fireEvent.press(screen.getByTestId('conversation-row-41'));
    fireEvent(screen.getByTestId('conversation-row-g27'), 'longPress');
    fireEvent.press(screen.getByTestId('clear-chat'));
    // Lets the promise chain from the sheet run on to removeAll; without this pause removals[0]
    // would not exist yet.
    await act(async () => {});
    await act(async () => removals[0].settle());
    const [creation, clearing] = [service.take('create_chat_group'), service.take('chat_group_delete')];
    view.unmount();
    await act(async () => {
      creation.answer({ status: 1, chat_group_id: '41' });
      clearing.answer({ status: 1 });
    });
    expect(view.navigations).toEqual([]);
    // The value comes from the long press on the group, made while the screen was open. A late
    // reply that was still obeyed would have put 41 here.
    expect(AppContext.muid).toBe('g27');
    // The one load is that of openWith; the answered deletion would have started a second if the
    // screen were still open.
    expect(service.bodiesOf('recent_activity_history')).toHaveLength(1);
  });

  test('a screen reader reaches Clear Chat through the row’s own action', async () => {
    await openWith([group]);
    const row = screen.getByTestId('conversation-row-g27');
    // Named by what it shows, so that its visible text and its name agree.
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(screen.getByText('Cyclists')).toBeTruthy();
    // The event carries the name that the row declares for its action; the handler ignores others.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(screen.getByTestId('clear-chat')).toBeTruthy();
  });
});
