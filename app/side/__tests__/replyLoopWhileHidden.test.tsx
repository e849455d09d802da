// The reply loop and the page's visibility: the platform's watch is played by the test here (a
// phone's script simply stops in the background); the browser journeys hide a real page.
import { act, screen } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import { isPageShown, onPageShownAgain } from '../../platform/pageVisibility';
import { fakeNewsService, type FakeNewsService } from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { CommentRepliesScreen } from '../CommentRepliesScreen';

// Jest lifts this call above the imports, so the screen gets these fakes too. They return
// undefined until `beforeEach` gives them their behaviour.
jest.mock('../../platform/pageVisibility', () => ({
  isPageShown: jest.fn(),
  onPageShownAgain: jest.fn(),
}));

const LIST = 'news_comment_reply_list';

let service: FakeNewsService;
/**
 * `shown` is what the fake page reports, `waiting` holds the callbacks to run on its return, and
 * `cancelled` counts the waits called off.
 */
let shown: boolean;
let waiting: (() => void)[];
let cancelled: number;

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '4';
  AppContext.comment_id = 31;
  AppContext.comment = 'A thoughtful comment';
  shown = true;
  waiting = [];
  cancelled = 0;
  jest.mocked(isPageShown).mockImplementation(() => shown);
  jest.mocked(onPageShownAgain).mockImplementation((fn) => {
    waiting.push(fn);
    return () => {
      cancelled += 1;
      waiting = waiting.filter((entry) => entry !== fn);
    };
  });
});
afterEach(() => jest.restoreAllMocks());

const answerList = (text = 'A reply') =>
  act(async () =>
    service.take(LIST).answer({
      status: 1,
      get_comment_list: [{ reply: text, reply_time: 'now', user_name: 'Ada', is_user_edit: 0 }],
    }),
  );
const showPage = () =>
  act(async () => {
    // Set before the callbacks run, so that one asking `isPageShown` already gets true.
    // `splice(0)` empties the list first, so a callback registered during the run waits for the
    // next showing.
    shown = true;
    for (const fn of waiting.splice(0)) fn();
  });
const asked = () => service.bodiesOf(LIST).length;

test('an answer that comes while the page is hidden is drawn, and the next request waits for the page', async () => {
  await mountScreen(CommentRepliesScreen, 'MyComment');
  await answerList();
  expect(asked()).toBe(2);

  shown = false;
  await answerList('Answered while hidden');
  expect(screen.getByText('Answered while hidden')).toBeTruthy();
  // Still two: the second answer was drawn, but its follow-up became the one entry in `waiting`.
  expect(asked()).toBe(2);
  expect(waiting).toHaveLength(1);

  await showPage();
  expect(asked()).toBe(3);
  await answerList();
  expect(asked()).toBe(4);
  expect(waiting).toHaveLength(0);
});

test('a screen closed while it waits for the page stops waiting', async () => {
  const view = await mountScreen(CommentRepliesScreen, 'MyComment');
  shown = false;
  await answerList();
  expect(waiting).toHaveLength(1);
  view.unmount();
  // Unmounting calls the function that `onPageShownAgain` returned, which also takes the callback
  // out of `waiting`; the opening request remains the only one sent.
  expect(cancelled).toBe(1);
  expect(waiting).toHaveLength(0);
  expect(asked()).toBe(1);
});
