/*
 * Checks the marks on the chat screen's messages: the record of who has seen them, the tick or
 * waiting mark on the reader's own bubbles, and the list handed on when one is tapped. It also
 * covers the delayed posting of a shared news item. Messages are either put straight into the fake
 * channel's store or sent through the screen, then followed by key, since the test ids of bubbles
 * and ticks end in it. The signed-in reader is 7, and holding the fake connection keeps his sent
 * messages unacknowledged until its release.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import type { FakeNewsService } from '../../testSupport/fakeNewsService';
import { openOneToOneChat } from '../openChat';
import {
  ADA,
  handOver,
  mountChat,
  ONE,
  oneToOne,
  openGroup,
  afterChatTest,
  signedInChat,
  BEA,
  GROUP,
  type,
} from '../testing/chatScreenSteps';
import { WAITING_LABEL } from '../ChatScreen';
import { SHARE_DELAY_MS } from '../useChat';
import type { FakeChat } from '../testing/fakeChatChannel';

let mockChat: FakeChat;

let service: FakeNewsService;

beforeEach(() => {
  ({ chat: mockChat, service } = signedInChat());
});
afterEach(afterChatTest);

/** Sends `text` from the message field; resolves with the key of the one message of the reader's. */
async function send(text: string): Promise<string> {
  await type(text);
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  return onlyOwnKey();
}

/** The key of the one message the reader has in the store. */
function onlyOwnKey(): string {
  const own = [ONE, GROUP].flatMap((muid) =>
    [...mockChat.stored(muid)].filter(([, stored]) => stored.user_id === '7').map(([key]) => key),
  );
  // With none or several the test stops here, so the key returned next is certain to exist and to
  // belong to the reader's single message.
  expect(own).toHaveLength(1);
  return own[0];
}

const sentTo = (muid: string) =>
  mockChat.calls.flatMap((call) => (call.op === 'sendMessage' && call.muid === muid ? [call.messages] : []));

describe('a shared news item', () => {
  // The clock is replaced before the screen mounts, because the share's delay starts at opening
  // and a timer set on the real clock would not move with advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers());

  test('is posted 3 s after opening, with its picture and a link to the article', async () => {
    AppContext.newsid = 'n5';
    oneToOne({ title: 'Big story', image: 'story.png' });
    const view = await mountChat();
    // 2999 ms and then 1 ms more pin the delay to 3000 ms from both sides.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(sentTo(ONE)).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(sentTo(ONE)).toEqual([
      [
        {
          text: 'Big story',
          user: { _id: '7', name: 'Me', avatar: 'me.png' },
          image: 'story.png',
          news_id: 'n5',
        },
      ],
    ]);
    // The opener has told the service already.
    expect(service.bodiesOf('last_chat_insert')).toEqual([]);
    // Cleared so that the n5 expected after the press comes from the message itself, not from the
    // value set before opening.
    AppContext.newsid = '';
    await act(async () => fireEvent.press(screen.getByText('Click to See Full News')));
    expect(view.navigations).toEqual(['NewsDetail']);
    expect(AppContext.newsid).toBe('n5');
  });

  test('is dropped when the screen closes first, never posted to the next conversation', async () => {
    oneToOne({ title: 'Big story', image: 'story.png' });
    const view = await mountChat();
    view.unmount();
    // The context now names another conversation, so a timer that outlived the screen could post
    // there. 5000 ms is well past the 3 s delay, and the check covers sends to any conversation.
    handOver(() => openOneToOneChat({ readerId: BEA.id, readerName: BEA.name, conversationId: 'c-7-9' }));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(mockChat.calls.filter((call) => call.op === 'sendMessage')).toEqual([]);
  });
});

describe('seen marking and ticks', () => {
  test('every message is marked until it counts the reader, and one that counts him stays as it is', async () => {
    const fresh = mockChat.others.send(ONE, ADA, 'new');
    const read = mockChat.others.send(ONE, ADA, 'read', { seen: '42|42|7|' });
    oneToOne();
    await mountChat();
    // In an empty record the reader is entered twice, giving 7|7|, while a record that already
    // names someone else gets him once, as 42| becomes 42|7| below. The other message's record
    // already holds 7 and must not grow.
    expect(mockChat.stored(ONE).get(fresh)?.seen).toBe('7|7|');
    expect(mockChat.stored(ONE).get(read)?.seen).toBe('42|42|7|');
    // A message arriving while the screen is open is marked too.
    const later = await act(async () => mockChat.others.send(ONE, ADA, 'later', { seen: '42|' }));
    expect(mockChat.stored(ONE).get(later)?.seen).toBe('42|7|');
  });

  // The group's members are 4, 7, 9 and 12, so three others count for reader 7. Repeated ids count
  // once: 9|9|12| is two of three and stays grey, 9|9|9|12|12|4| is all three, and 7|7| is nobody.
  // A one-to-one chat has a single other reader, so there is no middle state.
  const tickCases: [string, string, string, string][] = [
    // mode, seen of the own message, tick picture, label
    ['group of four', '', 'unseen', 'Not seen yet'],
    ['group of four', '7|7|', 'unseen', 'Not seen yet'],
    ['group of four', '9|9|', 'greytick', 'Seen by some'],
    ['group of four', '9|9|12|', 'greytick', 'Seen by some'],
    ['group of four', '9|9|12|4|', 'seen', 'Seen'],
    ['group of four', '9|9|9|12|12|4|', 'seen', 'Seen'],
    ['one-to-one', '', 'unseen', 'Not seen yet'],
    ['one-to-one', '42|', 'seen', 'Seen'],
  ];
  // The pictures the ticks must show.
  const PICTURES: Record<string, unknown> = {
    seen: require('../../../Image/seen.png'),
    greytick: require('../../../Image/greytick.png'),
    unseen: require('../../../Image/unseen.png'),
  };
  test.each(tickCases)('%s, seen "%s": %s', async (mode, seen, picture, label) => {
    const muid = mode === 'one-to-one' ? ONE : GROUP;
    const own = mockChat.others.send(muid, { id: '7', name: 'Me' }, 'mine', { seen });
    if (mode === 'one-to-one') {
      oneToOne();
      await mountChat();
    } else {
      await openGroup(service, ['4', '7', '9', '12']);
    }
    // The screen's own marking adds the reader; the tick counts the others only.
    const tick = screen.getByTestId(`chat-tick-${own}`);
    expect([tick.props.source, tick.props.accessibilityLabel]).toEqual([PICTURES[picture], label]);
  });

  test('another reader’s message has no tick, and the tick follows a change of `seen`', async () => {
    const theirs = mockChat.others.send(ONE, ADA, 'theirs');
    const mine = mockChat.others.send(ONE, { id: '7', name: 'Me' }, 'mine');
    oneToOne();
    await mountChat();
    expect(screen.queryByTestId(`chat-tick-${theirs}`)).toBeNull();
    expect(screen.getByTestId(`chat-tick-${mine}`)).toHaveProp('accessibilityLabel', 'Not seen yet');
    // The change arrives under the same key, so the same tick is looked up again. Of 7|7|42| only
    // 42 counts, and he is the only other reader in this chat.
    await act(async () => mockChat.others.change(ONE, mine, { seen: '7|7|42|' }));
    expect(screen.getByTestId(`chat-tick-${mine}`)).toHaveProp('accessibilityLabel', 'Seen');
  });

  // The screen's own sends while the database has not acknowledged them: typed in a one-to-one
  // chat or a group, or a shared news item.
  const waitingCases: [string, () => Promise<string>][] = [
    [
      'a typed message, one-to-one',
      async () => {
        oneToOne();
        await mountChat();
        return send('while away');
      },
    ],
    [
      'a typed message, in a group',
      async () => {
        await openGroup(service);
        return send('while away');
      },
    ],
    [
      'a shared news item',
      async () => {
        jest.useFakeTimers();
        oneToOne({ title: 'Big story', image: 'story.png' });
        await mountChat();
        mockChat.connection.hold();
        await act(async () => jest.advanceTimersByTime(SHARE_DELAY_MS));
        return onlyOwnKey();
      },
    ],
  ];
  test.each(waitingCases)(
    '%s shows the waiting mark until the database has it, then its tick',
    async (_case, sendOne) => {
      // Held before anything is sent, so that no acknowledgement can arrive before the waiting
      // mark is read.
      mockChat.connection.hold();
      const key = await sendOne();
      const mark = () => screen.getByTestId(`chat-tick-${key}`).props.accessibilityLabel;
      expect(screen.getByTestId(`chat-bubble-${key}`)).toBeTruthy();
      expect(mark()).toBe(WAITING_LABEL);
      await act(async () => mockChat.connection.release());
      expect(mark()).toBe('Not seen yet');
    },
  );

  test('a message acknowledged at once never shows the waiting mark', async () => {
    oneToOne();
    await mountChat();
    const key = await send('online');
    expect(screen.getByTestId(`chat-tick-${key}`)).toHaveProp('accessibilityLabel', 'Not seen yet');
  });

  test('a tap on an own bubble hands on who else has seen it; a tap on another’s does nothing', async () => {
    const mine = mockChat.others.send(GROUP, { id: '7', name: 'Me' }, 'mine', { seen: '9|9|7|12|' });
    const theirs = mockChat.others.send(GROUP, BEA, 'theirs');
    const view = await openGroup(service);
    // A known value shows that the tap on Bea's bubble left the field alone. That tap comes first
    // because the tap on the own bubble overwrites the field.
    AppContext.whohasseen = 'before';
    await act(async () => fireEvent.press(screen.getByTestId(`chat-bubble-${theirs}`)));
    expect(AppContext.whohasseen).toBe('before');
    expect(view.navigations).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId(`chat-bubble-${mine}`)));
    // From 9|9|7|12| the reader himself and the repeated 9 drop out, and the remaining ids are
    // joined without a bar at the end.
    expect(AppContext.whohasseen).toBe('9|12');
    expect(view.navigations).toEqual(['Seen']);
  });
});
