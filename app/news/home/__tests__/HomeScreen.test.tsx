/*
 * Checks the home feed end to end: the real screen is mounted over a fake service, and each test
 * decides when, in what order and with what result the held requests are answered. The usual path
 * is mount, take the pending first-page request, answer it inside act, lay the list out, then
 * press or scroll and compare what was sent with what is drawn. Holding replies back is what lets
 * the tests put late, swapped and failed answers in a fixed order. The stored reader, AppContext
 * and feedProcess outlive a mounted screen, so the setup before each test puts them back to a
 * known start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppContext } from '../../../core/AppContext';
import { FontAwesome, Ionicons } from '../../../platform/icons';
import { fakeNewsService, type FakeNewsService } from '../../../testSupport/fakeNewsService';
import { layOutList } from '../../../testSupport/layOutList';
import { mountScreen } from '../../../testSupport/mountScreen';
import { HomeScreen } from '../HomeScreen';
import { feedProcess } from '../feedRules';
import { LIGHT } from '../../../core/theme/palettes';

let service: FakeNewsService;

/**
 * The overrides are spread last, so they win over the defaults even when their value is undefined:
 * `{ is_like: undefined }` gives a story whose flag is undefined, not "0".
 */
const story = (id: number, fields: Record<string, unknown> = {}) => ({
  news_id: String(id),
  is_poll: '0',
  file_type: 'image',
  image: `http://x/${id}.jpg`,
  news_title: `Story ${id}`,
  news_subheading: '',
  is_like: '0',
  is_bookmark: '0',
  share_link: `http://x/news/${id}`,
  ...fields,
});
/**
 * The news id is moved up by 100, so poll(12) is entry "112" and does not collide with the low
 * story ids used here. The spaces in " Yes " are deliberate input for the vote test, and a
 * poll_answer of "0" leaves the poll open for voting.
 */
const poll = (pollId: number) => ({
  news_id: String(100 + pollId),
  is_poll: '1',
  poll_id: String(pollId),
  question: `Question ${pollId}`,
  answer_array: [{ option: ' Yes ' }, { option: 'No' }],
  poll_answer: '0',
});
/**
 * The order of the categories matters: tab 0 selects category "1" and tab 1 selects category "4".
 * The position is text by default, as a reply may carry it, while the feed goes on to count with
 * it as a number.
 */
const page = (news: unknown[], limit_from: unknown = '0') => ({
  result: 1,
  limit_from,
  category: [
    { category_id: '1', name: 'News' },
    { category_id: '4', name: 'Technology' },
  ],
  news,
});

beforeEach(async () => {
  // The category bar's animation and the list's batches run on these, so that they stay inside the test.
  jest.useFakeTimers();
  service = fakeNewsService();
  // Only the feed's own requests wait for the test.
  service.always('app_version.json', {});
  service.always('group_list', { m_list: [] });
  service.always('sd_user_follower_list', { user_list: [] });
  AppContext.user_id = '';
  // A tab switch writes the category into this module-level object, so without the reset a test
  // that ends on Technology would make the next one ask for category "4" first.
  feedProcess.categoryId = '1';
  await AsyncStorage.clear();
  await AsyncStorage.setItem('userID', '1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The home feed with its first page answered, laid out on a phone's screen. */
async function showFeed(news: unknown[], limit_from: unknown = '0') {
  // A test must set up storage before calling this, because mounting already starts the read of
  // the stored reader and the request that depends on it.
  const view = await mountScreen(HomeScreen, 'Home');
  await act(async () => service.take('home_api_new').answer(page(news, limit_from)));
  await layOutList('feed-list', 'feed-cell-');
  return view;
}

const card = (id: number) => within(screen.getByTestId(`news-card-${id}`));
const scrollToEnd = () => fireEvent(screen.getByTestId('feed-list'), 'onEndReached');
/**
 * Requests that were taken or answered still count here, so the first page's body stays at index 0
 * and tests use slice(1) to look at what followed.
 */
const feedBodies = () => service.bodiesOf('home_api_new');

describe.each([
  {
    action: 'like',
    control: 'like-button',
    flag: 'is_like',
    adds: 'add_news_like',
    takesBack: 'dislike_news_like',
    labels: { plain: 'Like', taken: 'Unlike' },
    // The like icon is judged by its colour alone. An unexpected colour comes back as text, so
    // that a failed comparison says what was drawn.
    icon: (button: ReturnType<typeof within>) => {
      const { color } = button.UNSAFE_getByType(FontAwesome).props;
      return color === LIGHT.text ? 'plain' : color === LIGHT.brandText ? 'taken' : `drawn in ${color}`;
    },
  },
  {
    action: 'bookmark',
    control: 'bookmark-button',
    flag: 'is_bookmark',
    adds: 'add_news_bookmark',
    takesBack: 'delete_bookmark_news',
    labels: { plain: 'Bookmark', taken: 'Remove bookmark' },
    // Here both the glyph and its colour must agree: an outline in the brand colour is neither
    // plain nor taken and is reported as drawn.
    icon: (button: ReturnType<typeof within>) => {
      const { name, color } = button.UNSAFE_getByType(Ionicons).props;
      if (name === 'bookmark-outline' && color === LIGHT.text) return 'plain';
      return name === 'bookmark' && color === LIGHT.brandText ? 'taken' : `drawn as ${name} in ${color}`;
    },
  },
])('the $action button', ({ control, flag, adds, takesBack, labels, icon }) => {
  // Returns the state told by the accessibility label and the state told by the icon as a pair, so
  // that a button whose spoken and visible states disagree fails the comparison.
  const drawn = (id: number) => {
    const button = within(card(id).getByTestId(control));
    const label = card(id).getByTestId(control).props.accessibilityLabel;
    return [label === labels.plain ? 'plain' : label === labels.taken ? 'taken' : label, icon(button)];
  };

  test('adds only from a flag of 0, takes back from any other, and each reply flips its own card', async () => {
    // 2 is the text "1"; 3 and 4 carry a flag the app cannot read, which counts as taken.
    await showFeed([
      story(1, { [flag]: 0 }),
      story(2, { [flag]: '1' }),
      story(3, { [flag]: 2 }),
      story(4, { [flag]: undefined }),
    ]);
    expect([1, 2, 3, 4].map(drawn)).toEqual([
      ['plain', 'plain'],
      ['taken', 'taken'],
      ['taken', 'taken'],
      ['taken', 'taken'],
    ]);

    for (const id of [1, 2, 3, 4]) fireEvent.press(card(id).getByTestId(control));
    // Empties the queue while keeping the four requests in press order, so sent[0] belongs to card
    // 1 and sent[3] to card 4 whatever order they are answered in.
    const sent = service.pending.splice(0);
    expect(sent.map((request) => [request.endpoint, request.body])).toEqual([
      [adds, { user_id: '1', news_id: '1' }],
      [takesBack, { user_id: '1', news_id: '2' }],
      [takesBack, { user_id: '1', news_id: '3' }],
      [takesBack, { user_id: '1', news_id: '4' }],
    ]);

    // Answered last to first; the second one is refused.
    await act(async () => sent[3].answer({ status: 1 }));
    // The status comes as text here and must be accepted like the number 1.
    await act(async () => sent[2].answer({ status: '1' }));
    await act(async () => sent[1].answer({ status: 0 }));
    await act(async () => sent[0].answer({ status: 1 }));
    // Card 1 was plain and is now taken; card 2 keeps its state because its request was refused;
    // cards 3 and 4 were taken back and are now plain.
    expect([1, 2, 3, 4].map(drawn)).toEqual([
      ['taken', 'taken'],
      ['taken', 'taken'],
      ['plain', 'plain'],
      ['plain', 'plain'],
    ]);
    expect(screen.queryByText('Hello Guest User!')).toBeNull();
  });

  test('replies find their own cards after a reload moved them', async () => {
    const view = await showFeed([story(1), story(2)]);
    fireEvent.press(card(1).getByTestId(control));
    fireEvent.press(card(2).getByTestId(control));
    const [first, second] = service.pending.splice(0);

    await view.refocus();
    // Story 1 moves from index 0 to index 2 and story 9 takes its place, so a reply applied by
    // position would mark story 9. The reloaded stories carry flags of "0", which means the taken
    // states below can come only from the two late replies.
    await act(async () => service.take('home_api_new').answer(page([story(9), story(2), story(1)])));
    await act(async () => second.answer({ status: 1 }));
    await act(async () => first.answer({ status: 1 }));
    expect([9, 2, 1].map(drawn)).toEqual([
      ['plain', 'plain'],
      ['taken', 'taken'],
      ['taken', 'taken'],
    ]);
  });
});

describe('the feed list', () => {
  test('a first page draws the two cells of a screen at once, and the rest of the window once laid out', async () => {
    // Mounted by hand, since showFeed lays the list out before it returns and the state before
    // layout would be missed.
    await mountScreen(HomeScreen, 'Home');
    await act(async () =>
      service.take('home_api_new').answer(page([story(1), story(2), story(3), story(4)])),
    );
    const drawnCells = () => screen.queryAllByTestId(/^feed-cell-\d+$/).map((cell) => cell.props.testID);
    expect(drawnCells()).toEqual(['feed-cell-0', 'feed-cell-1']);
    await layOutList('feed-list', 'feed-cell-');
    expect(drawnCells()).toEqual(['feed-cell-0', 'feed-cell-1', 'feed-cell-2', 'feed-cell-3']);
    // Laying out the list must not count as reaching its end, which would have asked for a second
    // page.
    expect(feedBodies()).toHaveLength(1);
  });

  test('entries that are no records, or have no news id, are left out and the rest is drawn', async () => {
    await showFeed([null, { is_poll: '0', file_type: 'image', news_title: 'Nameless' }, story(5), 'text', 7]);
    // Cells are numbered after the unusable entries are dropped: story 5 stands third in the reply
    // but is drawn in cell 0.
    expect(within(screen.getByTestId('feed-cell-0')).getByText('Story 5')).toBeTruthy();
    expect(screen.queryByTestId('feed-cell-1')).toBeNull();
    expect(screen.queryByText('Nameless')).toBeNull();
  });

  test('the first page waits for the stored reader, and the first focus asks for nothing more', async () => {
    await showFeed([story(1)]);
    // AppContext starts with an empty id, so a user_id of "1" shows that the request was built
    // after the stored reader had been copied. The single body also rules out a second request
    // from the first focus.
    expect(feedBodies()).toEqual([{ user_id: '1', limit_from: '0', category_id: '1', polls_ids: '0' }]);
    expect(AppContext.user_id).toBe('1');
  });

  test('a next page asked for a list that was replaced meanwhile is dropped; the new list pages on', async () => {
    const view = await showFeed([story(1), poll(12)], '0');
    scrollToEnd();
    scrollToEnd(); // locked while the next page is on its way
    expect(feedBodies().slice(1)).toEqual([
      { user_id: '1', limit_from: 20, category_id: '1', polls_ids: '12' },
    ]);
    // Taken out of the queue before the reload, so that the next take yields the reload's request
    // and this one can be answered late.
    const stale = service.take('home_api_new');

    await view.refocus();
    await act(async () => service.take('home_api_new').answer(page([story(7)], '40')));
    // If this page were applied, its position of 20 would make the next request ask for 40 instead
    // of the 60 expected below.
    await act(async () => stale.answer(page([story(3)], '20')));
    expect(screen.queryByText('Story 3')).toBeNull();
    expect(screen.getByText('Story 7')).toBeTruthy();

    // The reload released the lock and set the position.
    scrollToEnd();
    // The reload's position is 40, and 40 + 20 = 60. The poll ids are empty because the list that
    // held poll 12 has been replaced.
    expect(feedBodies().at(-1)).toEqual({ user_id: '1', limit_from: 60, category_id: '1', polls_ids: '' });
    // An empty page marks the end of the feed and leaves the paging lock set, so the scroll after
    // it sends nothing. The four requests are the first page, the dropped page, the reload and
    // this one.
    await act(async () => service.take('home_api_new').answer(page([], '60')));
    scrollToEnd();
    expect(feedBodies()).toHaveLength(4);
  });

  test('a first page that fails in transport shows the failure, and its retry loads the page', async () => {
    const view = await mountScreen(HomeScreen, 'Home');
    await act(async () => service.take('home_api_new').fail());
    expect(screen.queryByText('Loading News...')).toBeNull();
    expect(screen.queryByTestId('no-news')).toBeNull();
    expect(screen.getByTestId('feed-failure-message')).toHaveTextContent(
      'The news could not be loaded. Check your connection and try again.',
    );

    fireEvent.press(screen.getByTestId('feed-failure-retry'));
    // The failure gives way to the loading view as soon as the retry is pressed, before any reply
    // is in.
    expect(screen.queryByTestId('feed-failure')).toBeNull();
    expect(screen.getByText('Loading News...')).toBeTruthy();
    expect(feedBodies()).toEqual([
      { user_id: '1', limit_from: '0', category_id: '1', polls_ids: '0' },
      { user_id: '1', limit_from: '0', category_id: '1', polls_ids: '0' },
    ]);
    await act(async () => service.take('home_api_new').answer(page([story(1)])));
    expect(screen.getByText('Story 1')).toBeTruthy();
    expect(screen.queryByTestId('feed-failure')).toBeNull();
    expect(screen.queryByText('Loading News...')).toBeNull();
    expect(view.alerts()).toEqual([]);
  });

  test('a refresh that fails ends the refresh indicator and shows the failure', async () => {
    await showFeed([story(1)]);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => service.take('home_api_new').fail());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // A refresh empties the list before it asks, so nothing is left to keep when the request fails
    // and the failure takes its place.
    expect(screen.getByTestId('feed-failure')).toBeTruthy();
    expect(screen.queryByText('Story 1')).toBeNull();
  });

  test('a reload at focus that fails keeps the list shown', async () => {
    const view = await showFeed([story(1)]);
    await view.refocus();
    await act(async () => service.take('home_api_new').fail());
    // Unlike a refresh, a reload at focus leaves the list in place while it waits, and a failed
    // reply is ignored as long as something is listed.
    expect(screen.getByText('Story 1')).toBeTruthy();
    expect(screen.queryByTestId('feed-failure')).toBeNull();
  });

  test.each([
    ['the first tab’s reply last', ['4', '1']],
    ['in the order asked', ['1', '4']],
  ])('switching tabs quickly with %s shows the last chosen tab’s list', async (_case, order) => {
    await showFeed([story(1)]);
    fireEvent.press(screen.getByTestId('category-tab-1'));
    fireEvent.press(screen.getByTestId('category-tab-0'));
    fireEvent.press(screen.getByTestId('category-tab-1'));
    expect(
      feedBodies()
        .slice(1)
        .map((body) => body?.category_id),
    ).toEqual(['4', '1', '4']);
    const [firstTechnology, news, technology] = [1, 2, 3].map(() => service.take('home_api_new'));
    const replies: Record<string, () => void> = {
      '1': () => news.answer(page([story(11)])),
      '4': () => technology.answer(page([story(44)])),
    };
    // This late reply has the same category as the tab now chosen, so comparing categories would
    // let it through; it has to be dropped because a newer first page was asked for.
    await act(async () => firstTechnology.answer(page([story(40)])));
    // Each reply gets its own act, so that one is fully applied before the next arrives.
    for (const category of order) await act(async () => replies[category]());
    expect(screen.getByText('Story 44')).toBeTruthy();
    expect(screen.queryByText('Story 11')).toBeNull();
    expect(screen.queryByText('Story 40')).toBeNull();
    expect(screen.queryByText('Loading News...')).toBeNull();
  });
});

describe('a poll card', () => {
  test('a refused vote says "Something went wrong!" and stays votable; an accepted one shows the answer', async () => {
    const view = await showFeed([poll(12)]);
    // Queried anew on each call, because the options disappear once a vote is accepted.
    const options = () => within(screen.getByTestId('poll-card-12')).queryAllByTestId('poll-option');
    fireEvent.press(options()[0]);
    // The answer goes out exactly as the option was received, spaces included.
    expect(service.pending.map((request) => [request.endpoint, request.body])).toEqual([
      ['submit_poll', { user_id: '1', poll_id: '12', answer: ' Yes ' }],
    ]);
    await act(async () => service.take('submit_poll').answer({ status: 0 }));
    expect(view.alerts()).toEqual(['Something went wrong!']);
    expect(options()).toHaveLength(2);

    fireEvent.press(options()[1]);
    await act(async () =>
      service
        .take('submit_poll')
        .answer({ status: 1, poll_detail: { ...poll(12), poll_answer: 1, answer: 'No' } }),
    );
    expect(options()).toHaveLength(0);
    expect(within(screen.getByTestId('poll-card-12')).getByTestId('poll-row-chosen')).toHaveTextContent('No');
  });
});

describe('the chat menu', () => {
  // "Chat" is opened by its route name, while the other two entries go through functions of their
  // own; each must still end in exactly one navigation.
  test.each([
    ['Create Group', 'CreateGroup'],
    ['Chat', 'RuzuRide'],
    ['Group List', 'GroupList'],
  ])('"%s" opens %s for a signed-in reader and closes the menu', async (label, route) => {
    const view = await showFeed([story(1)]);
    expect(AppContext.user_id).toBe('1');
    fireEvent.press(screen.getByTestId('chat-menu-button'));
    fireEvent.press(within(screen.getByTestId('chat-menu')).getByLabelText(label));
    expect(view.navigations).toEqual([route]);
    expect(screen.queryByTestId('chat-menu')).toBeNull();
  });

  test('a touch beside the menu closes it and opens nothing; no button of its own stands there', async () => {
    const view = await showFeed([story(1)]);
    fireEvent.press(screen.getByTestId('chat-menu-button'));
    expect(screen.queryByLabelText('Close chat menu')).toBeNull();
    fireEvent(screen.getByTestId('chat-menu-outside'), 'responderRelease');
    expect(screen.queryByTestId('chat-menu')).toBeNull();
    expect(view.navigations).toEqual([]);
  });

  test.each(['Create Group', 'Chat', 'Group List'])('"%s" asks a guest to sign in instead', async (label) => {
    // Removed before the screen is mounted, since the reader is copied from storage during
    // start-up and a later removal would leave reader "1" signed in.
    await AsyncStorage.removeItem('userID');
    const view = await showFeed([story(1)]);
    expect(AppContext.user_id).toBe('');
    fireEvent.press(screen.getByTestId('chat-menu-button'));
    fireEvent.press(within(screen.getByTestId('chat-menu')).getByLabelText(label));
    expect(view.navigations).toEqual([]);
    expect(screen.getByTestId('sign-in-prompt')).toBeTruthy();
  });
});

describe('the unread chat count', () => {
  const UNREAD_POLL_MS = 6000;
  const asked = () => service.bodiesOf('recent_activity_history').length;

  test('is asked again every few seconds, but never while the last request is unanswered', async () => {
    await showFeed([story(1)]);
    // Opening the feed may already have asked, so the test counts from here instead of from zero.
    const before = asked();
    await act(async () => jest.advanceTimersByTime(UNREAD_POLL_MS));
    expect(asked()).toBe(before + 1);
    // A slow service: the ticks that come meanwhile ask nothing.
    await act(async () => jest.advanceTimersByTime(3 * UNREAD_POLL_MS));
    expect(asked()).toBe(before + 1);
    // The answer frees the next tick to ask again. The ticks skipped meanwhile are not made up
    // for: one more period brings one request, not four.
    await act(async () => service.take('recent_activity_history').answer({ status: 1, history: [] }));
    await act(async () => jest.advanceTimersByTime(UNREAD_POLL_MS));
    expect(asked()).toBe(before + 2);
  });
});
