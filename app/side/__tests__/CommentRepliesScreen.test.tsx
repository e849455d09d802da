/*
 * Mounts the comment replies screen over a fake news service and checks its self-repeating list
 * request, the drawing of the replies and the sending of a new one. Requests wait in the shared
 * `service` until a test takes and answers them, so each test sets the order of answers itself.
 * The fake and the AppContext fields are set anew before each test, ahead of `open`, because the
 * screen sends its first request on opening. A successful list answer brings the next list request
 * at once, so the assertions count requests as well as bubbles.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { PaletteScope } from '../../core/theme/ThemeProvider';
import { DARK, LIGHT } from '../../core/theme/palettes';
import { contrastRatio } from '../../testSupport/contrast';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { CommentRepliesScreen } from '../CommentRepliesScreen';

/**
 * The fake compares endpoint names exactly with the last path segment of the address. A name that
 * matches nothing makes `take` throw, but `bodiesOf` just returns an empty list.
 */
const LIST = 'news_comment_reply_list';
const SEND = 'replay_news_comment';

/**
 * `own` changes the name as well as the flag, but the screen goes by is_user_edit: the test of the
 * flags keeps the name Ada throughout and still gets own bubbles.
 */
const reply = (text: string, own = false) => ({
  reply: text,
  reply_time: '2 min ago',
  user_name: own ? 'Me' : 'Ada',
  is_user_edit: own ? 1 : 0,
});

let service: FakeNewsService;

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '4';
  AppContext.comment_id = 31;
  AppContext.comment = 'A thoughtful comment';
});

// Takes back the spies that `mountScreen` puts on navigation and alerts, so that `alerts()` starts
// empty in the next test. The fake `fetch` is assigned, not spied on; `beforeEach` replaces it.
afterEach(() => jest.restoreAllMocks());

const open = () => mountScreen(CommentRepliesScreen, 'MyComment');

/** Answers the waiting list request; the loop's next one goes out at once. */
const answerList = (replies: unknown) =>
  act(async () => service.take(LIST).answer({ status: 1, get_comment_list: replies }));

/**
 * A bubble holds the reply first and the time line second, so the first match is the reply.
 * Reading `children` gives the text exactly as drawn, spaces included.
 */
const texts = (testId: string) =>
  screen.queryAllByTestId(testId).map((bubble) => within(bubble).getAllByText(/.+/)[0].props.children);

const type = (text: string) => fireEvent.changeText(screen.getByTestId('reply-input'), text);
const press = () => fireEvent.press(screen.getByRole('button', { name: 'SEND' }));

describe('the reply loop', () => {
  test('asks again as soon as each answer arrives, replacing the list each time', async () => {
    await open();
    expect(screen.getByTestId('screen-title').props.children).toBe('A thoughtful comment');
    expect(service.sent).toHaveLength(1);

    await answerList([reply('First')]);
    expect(texts('reply-other')).toEqual(['First']);
    // `take` has already removed the answered request, so the single entry here is the follow-up,
    // and no second one runs beside it.
    expect(service.pending.map((request) => request.endpoint)).toEqual([LIST]);

    await answerList([reply('First'), reply('Second, from elsewhere')]);
    expect(texts('reply-other')).toEqual(['First', 'Second, from elsewhere']);

    // An empty list is a success like any other: nothing to show, and the loop goes on.
    await answerList([]);
    expect(screen.queryAllByTestId(/^reply-(own|other)$/)).toEqual([]);
    expect(service.pending).toHaveLength(1);

    // Four requests: one on opening and one after each of the three answers.
    expect(service.bodiesOf(LIST)).toEqual(Array(4).fill({ user_id: '4', comment_id: 31 }));
    // `toEqual` ignores the order of keys, so their order on the wire is checked separately.
    expect(Object.keys(service.sent[0].body ?? {})).toEqual(['user_id', 'comment_id']);
  });

  test('keeps asking about the comment it was opened for', async () => {
    await open();
    // Changed while the first request waits. The second goes out after this, so the ids 31, 31
    // show that the screen holds on to its comment instead of reading AppContext for each request.
    AppContext.comment_id = 32;
    AppContext.comment = 'Another comment';
    await answerList([]);
    expect(service.bodiesOf(LIST).map((body) => body?.comment_id)).toEqual([31, 31]);
    expect(screen.getByTestId('screen-title').props.children).toBe('A thoughtful comment');
  });

  test('sends nothing more once the screen is closed, even when the request in flight is answered', async () => {
    const view = await open();
    await answerList([reply('First')]);
    view.unmount();
    // The request stays in `pending` after the unmount, so it can still be answered. The count of
    // two is the opening request and the one that followed 'First'.
    await answerList([reply('First'), reply('Second')]);
    expect(service.sent).toHaveLength(2);
    expect(service.pending).toEqual([]);
    expect(view.alerts()).toEqual([]);
  });

  // The first two cases are readable answers without a success status, and they bring an alert.
  // The last two give no readable answer and end the loop silently.
  test.each<[string, (request: PendingRequest) => void, string[]]>([
    [
      'a refusal',
      (request) => request.answer({ status: 0, get_comment_list: [reply('Hidden')] }),
      ['No Data Found'],
    ],
    ['a reply without status', (request) => request.answer({ get_comment_list: [] }), ['No Data Found']],
    ['a lost connection', (request) => request.fail(), []],
    ['a reply that is not JSON', (request) => request.answerText('<html>'), []],
  ])('ends for good after %s, keeping what it showed', async (_case, respond, alerts) => {
    const view = await open();
    await answerList([reply('Shown')]);
    await act(async () => respond(service.take(LIST)));
    expect(service.sent).toHaveLength(2);
    expect(service.pending).toEqual([]);
    expect(view.alerts()).toEqual(alerts);
    expect(texts('reply-other')).toEqual(['Shown']);

    // Sending still works and still refreshes the list from its own answer.
    type('Still here');
    press();
    await act(async () =>
      service
        .take(SEND)
        .answer({ status: 1, reply_comment_list: [reply('Shown'), reply('Still here', true)] }),
    );
    expect(texts('reply-own')).toEqual(['Still here']);
    // A successful send updates the list but does not start the ended loop again.
    expect(service.pending).toEqual([]);
  });
});

describe('drawing the replies', () => {
  test('the reader’s own replies are told apart by is_user_edit 1, as a number or a text', async () => {
    await open();
    // Each reply's number is its index in the flags. Index 4 carries 2, which is truthy and still
    // counts as another's, so the check is for 1 or '1' and not for truthiness.
    await answerList(
      [1, '1', 0, '0', 2, false, undefined].map((flag, at) => ({
        ...reply(`Reply ${at}`),
        is_user_edit: flag,
      })),
    );
    expect(texts('reply-own')).toEqual(['Reply 0', 'Reply 1']);
    expect(texts('reply-other')).toEqual(['Reply 2', 'Reply 3', 'Reply 4', 'Reply 5', 'Reply 6']);
    // Another reader's bubble names its writer beside the time; the own one shows the time alone.
    expect(within(screen.getAllByTestId('reply-other')[0]).getByText('Ada 2 min ago')).toBeTruthy();
    // A string given to `getByText` must match the whole text, so 'Ada 2 min ago' would not pass
    // here.
    expect(within(screen.getAllByTestId('reply-own')[0]).getByText('2 min ago')).toBeTruthy();
  });

  test('a list with entries that are no reply, and a reply as a number, draws without crashing', async () => {
    await open();
    // Of the five entries, null, 7 and 'text' are dropped. The number 12 is drawn as the text
    // '12', and an entry with nothing but the flag still gets its bubble.
    await answerList([null, 7, 'text', { ...reply('x'), reply: 12 }, { is_user_edit: 1 }]);
    expect(texts('reply-other')).toEqual(['12']);
    expect(screen.getAllByTestId('reply-own')).toHaveLength(1);
  });

  test('a list that is not a list draws no replies and the loop goes on', async () => {
    await open();
    await answerList('none');
    expect(screen.queryAllByTestId(/^reply-(own|other)$/)).toEqual([]);
    expect(service.pending.map((request) => request.endpoint)).toEqual([LIST]);
  });

  test('the list scrolls to its end when laid out and whenever its content changes size', async () => {
    // The spy sits on the prototype, so it catches the call from whichever list instance the
    // screen creates. The count of one after the layout event also shows that mounting alone does
    // not scroll.
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    await open();
    const list = screen.getByTestId('reply-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    fireEvent(list, 'contentSizeChange', 390, 1200);
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
  });

  test.each([LIGHT, DARK])(
    'in the $scheme theme both sides’ texts read on their own bubbles, and the two bubbles differ',
    async (palette) => {
      await mountScreen(
        () => (
          <PaletteScope palette={palette}>
            <CommentRepliesScreen />
          </PaletteScope>
        ),
        'MyComment',
      );
      await answerList([reply('Mine', true), reply('Theirs')]);
      const fills = ['reply-own', 'reply-other'].map((id) => {
        const bubble = screen.getByTestId(id);
        // A missing colour becomes the text "undefined", which `contrastRatio` rejects with an
        // error, so a bubble without its own fill cannot pass unnoticed.
        const fill = String((StyleSheet.flatten(bubble.props.style) as ViewStyle).backgroundColor);
        // The reply and the line under it (the time, and the writer's name on another's reply).
        const ratios = within(bubble)
          .getAllByText(/.+/)
          .map((text) =>
            contrastRatio(String((StyleSheet.flatten(text.props.style) as TextStyle).color), fill),
          );
        // `every` would also hold if one of the two lines were missing, so the count is fixed
        // first.
        expect(ratios).toHaveLength(2);
        // 4.5 is the WCAG 2 AA minimum for text of normal size.
        expect(ratios.every((ratio) => ratio >= 4.5)).toBe(true);
        return fill;
      });
      expect(fills[0]).not.toBe(fills[1]);
    },
  );

  // The height is the larger of the content's and 40: 25 stays at 40, while 96 is used as it is.
  test.each([
    [0, 40],
    [25, 40],
    [96, 96],
  ])('the field grows with its text: content %p points high gives a field of %p', async (content, field) => {
    await open();
    const input = screen.getByTestId('reply-input');
    fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 300, height: content } } });
    expect(StyleSheet.flatten(screen.getByTestId('reply-input').props.style).height).toBe(field);
  });
});

describe('sending a reply', () => {
  // null leaves the field untouched; '' types a text first and then clears it, so the check must
  // look at the current value.
  test.each([
    ['nothing typed', null],
    ['a text typed and deleted', ''],
  ])('with %s shows "Please enter Message" and sends nothing', async (_case, typed) => {
    const view = await open();
    if (typed !== null) {
      type('Gone');
      type(typed);
    }
    press();
    expect(view.alerts()).toEqual(['Please enter Message']);
    expect(service.bodiesOf(SEND)).toEqual([]);
  });

  test('sends the text as typed; the answer replaces the list and empties the field', async () => {
    await open();
    await answerList([reply('First')]);
    type('  My own reply ');
    press();
    // Taking the request does not answer it, so its body can be checked while the reply is still
    // on its way.
    const sent = service.take(SEND);
    expect(sent.body).toEqual({ comment_id: 31, user_id: '4', reply: '  My own reply ' });
    expect(Object.keys(sent.body ?? {})).toEqual(['comment_id', 'user_id', 'reply']);

    // The status arrives as the text '1' here and counts as success just like the number.
    await act(async () =>
      sent.answer({ status: '1', reply_comment_list: [reply('First'), reply('  My own reply ', true)] }),
    );
    expect(texts('reply-other')).toEqual(['First']);
    expect(texts('reply-own')).toEqual(['  My own reply ']);
    expect(screen.getByTestId('reply-input').props.value).toBe('');
  });

  test('a text of spaces only is sent', async () => {
    await open();
    type('   ');
    press();
    // Only an empty text is stopped: three spaces pass the check and go out untrimmed.
    expect(service.bodiesOf(SEND)).toEqual([{ comment_id: 31, user_id: '4', reply: '   ' }]);
  });

  // Shown when a failure brings no `msg` of its own; otherwise the service's words are used.
  const NOT_SENT = 'Reply could not be sent. Please try again.';

  test.each<[string, (request: PendingRequest) => void, string]>([
    [
      'a refusal',
      (request) =>
        request.answer({ status: 0, msg: 'Replies are closed', reply_comment_list: [reply('Hidden')] }),
      'Replies are closed',
    ],
    ['a refusal without words', (request) => request.answer({ status: false }), NOT_SENT],
    ['a lost connection', (request) => request.fail(), NOT_SENT],
  ])('after %s the typed text stays, the list too, and the reader is told', async (_case, respond, said) => {
    const view = await open();
    await answerList([reply('First')]);
    type('Try again');
    press();
    await act(async () => respond(service.take(SEND)));
    expect(screen.getByTestId('reply-input').props.value).toBe('Try again');
    expect(texts('reply-other')).toEqual(['First']);
    expect(view.alerts()).toEqual([said]);
    expect(screen.getByTestId('reply-send').props.accessibilityState).toMatchObject({ busy: false });
  });

  test('a second tap while a reply is on its way sends nothing; the field is emptied once it is stored', async () => {
    await open();
    type('Once');
    press();
    expect(screen.getByTestId('reply-send').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
    // This tap comes while the button is disabled, so the number of SEND requests stays at one.
    press();
    expect(service.bodiesOf(SEND)).toHaveLength(1);
    expect(screen.getByTestId('reply-input').props.value).toBe('Once');
    await act(async () =>
      service.take(SEND).answer({ status: 1, reply_comment_list: [reply('Once', true)] }),
    );
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    expect(screen.getByTestId('reply-send').props.accessibilityState).toMatchObject({ busy: false });
  });

  test('sending does not pause the loop: whichever answer comes last sets the list', async () => {
    await open();
    type('Mine');
    press();
    // In order of sending: the list request from the opening is older than the reply, yet it is
    // answered last below. Its answer replaces the list, so 'Theirs' appears beside 'Mine'.
    expect(service.pending.map((request) => request.endpoint)).toEqual([LIST, SEND]);
    await act(async () =>
      service.take(SEND).answer({ status: 1, reply_comment_list: [reply('Mine', true)] }),
    );
    await answerList([reply('Mine', true), reply('Theirs')]);
    expect(texts('reply-own')).toEqual(['Mine']);
    expect(texts('reply-other')).toEqual(['Theirs']);
  });
});
