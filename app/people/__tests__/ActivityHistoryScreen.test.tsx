/*
 * Mounts the activity history screen against a fake news service and checks what it sends, draws
 * and opens. The setup hands over reader 42 while reader 7 is signed in. A test then mounts the
 * screen, takes the pending recent_activity_history request and answers it inside act, so that the
 * state changes are applied before the checks. AppContext is shared by the tests, so the setup
 * writes the fields they depend on anew each time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { ActivityHistoryScreen } from '../ActivityHistoryScreen';
import { openActivityHistory } from '../openActivityHistory';

/**
 * One entry for each case of drawing: a news row, a chat row, a group row, and a kind whose texts
 * must not appear. The message 'Hi <b>' shows whether markup is drawn as plain text.
 */
const history = [
  { type: 'news', news_id: 9, news_title: 'Nine', image: 'http://x/9.jpg', comment: 'Good read' },
  {
    type: 'normal',
    receiver_id: 3,
    receiver_name: 'Ada',
    receiver_image: 'http://x/a.png',
    message: 'Hi <b>',
  },
  { type: 'group_post', group_id: 15, group_name: 'Readers', image: 'http://x/g.png', comment: 'Posted' },
  { type: 'news_chat', news_title: 'Hidden', message: 'Hidden too' },
];

let service: FakeNewsService;

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '7';
  // Navigation is stubbed just for the handing over below; the stub is removed again before the
  // test mounts the screen.
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  openActivityHistory('42');
  jest.restoreAllMocks();
  // A starting value other than the 9 of the news entry, so that the press test can tell that the
  // row wrote it.
  AppContext.newsid = '1';
});
afterEach(() => jest.restoreAllMocks());

/**
 * For tests that start from a loaded screen: mounts it and answers its one request with the given
 * reply.
 */
async function openWith(reply: object) {
  const view = await mountScreen(ActivityHistoryScreen, 'AnotherHistory');
  await act(async () => service.take('recent_activity_history').answer(reply));
  return view;
}

test('asks for the handed reader’s activities and draws each row by its kind', async () => {
  await mountScreen(ActivityHistoryScreen, 'AnotherHistory');
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Recent Activities');
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // The bodies are compared as entries, so the order of the fields counts as well as their values.
  expect(service.sent.map((request) => Object.entries(request.body ?? {}))).toEqual([
    [
      ['user_id', '42'],
      ['types', 'news'],
      ['viewer_id', '7'],
    ],
  ]);
  // The status is the text '1' here and the number 1 in the tests below; both must count as
  // success.
  await act(async () => service.take('recent_activity_history').answer({ status: '1', history }));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  const texts = [0, 1, 2, 3].map((index) => screen.getByTestId(`activity-row-${index}`));
  // Title and comment are separate texts that the matcher joins without a space: 'Nine' and 'Good
  // read' give 'NineGood read'.
  expect(texts[0]).toHaveTextContent('NineGood read');
  expect(texts[1]).toHaveTextContent('AdaHi <b>');
  expect(texts[2]).toHaveTextContent('ReadersPosted');
  // Another kind draws its line only.
  expect(within(texts[3]).queryAllByText(/./)).toEqual([]);
  expect(screen.queryByText('Hidden')).toBeNull();
});

test('a news row opens its article; the other rows change nothing', async () => {
  const view = await openWith({ status: 1, history });
  // A shallow copy, so that any field of AppContext replaced by the three presses would show up in
  // the comparison.
  const before = { ...AppContext };
  for (const index of [1, 2, 3]) fireEvent.press(screen.getByTestId(`activity-row-${index}`));
  expect(view.navigations).toEqual([]);
  expect({ ...AppContext }).toEqual(before);
  expect(service.sent).toHaveLength(1);

  fireEvent.press(screen.getByTestId('activity-row-0'));
  expect(AppContext.newsid).toBe(9);
  expect(view.navigations).toEqual(['NewsDetail']);
  // Coming back from the article must not load the history again: the count of requests stays at
  // one.
  await view.refocus();
  expect(service.sent).toHaveLength(1);
});

test('null entries and entries of no kind are drawn as lines, or left out', async () => {
  // Of the four entries, null and 5 are left out. The one without a type becomes row 0 and the
  // news entry row 1, so row numbers count the entries kept and not those received.
  await openWith({ status: 1, history: [null, 5, { comment: 'no kind' }, history[0]] });
  expect(screen.getAllByTestId(/^activity-row-/)).toHaveLength(2);
  expect(screen.getByTestId('activity-row-1')).toHaveTextContent('NineGood read');
});

// Each case gives a reply and the alerts it should raise. Only the two replies without a success
// status raise one. The refusal carries a full history, which must still not be drawn.
test.each<[string, (request: PendingRequest) => void, string[]]>([
  ['a refusal', (request) => request.answer({ status: 0, history }), ['No Data Found']],
  ['a reply without status', (request) => request.answer({ history }), ['No Data Found']],
  ['a reply that is not JSON', (request) => request.answerText('<html>'), []],
  ['a lost connection', (request) => request.fail(), []],
  ['a success without a list', (request) => request.answer({ status: 1 }), []],
  ['a success with an empty list', (request) => request.answer({ status: 1, history: [] }), []],
])('after %s the list is empty and the overlay gone', async (_case, respond, alerts) => {
  const view = await mountScreen(ActivityHistoryScreen, 'AnotherHistory');
  await act(async () => respond(service.take('recent_activity_history')));
  expect(screen.queryAllByTestId(/^activity-row-/)).toEqual([]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(view.alerts()).toEqual(alerts);
  expect(screen.getByTestId('back-button')).toBeTruthy();
});

test('a reply that arrives after the screen closed is dropped', async () => {
  const view = await mountScreen(ActivityHistoryScreen, 'AnotherHistory');
  view.unmount();
  // A refusal is used because it would raise 'No Data Found' on an open screen; an empty list of
  // alerts therefore shows that the reply was ignored.
  await act(async () => service.take('recent_activity_history').answer({ status: 0 }));
  expect(view.alerts()).toEqual([]);
});
