/*
 * Tests the feed of one tag from the hand-over to the cards, with a fake service that holds each
 * request until it is answered. The setup calls the real openTopic, so the search terms reach the
 * screen through AppContext as they do when a tag is tapped. Tests then mount the screen, answer
 * its single search and check what is drawn, where a press leads and which votes are sent. Votes
 * go to an endpoint of their own and update the poll within the list already on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import { fakeNewsService, type FakeNewsService } from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { openTopic } from '../openTopic';
import { TopicFeedScreen } from '../TopicFeedScreen';

let service: FakeNewsService;

/**
 * The id is a number here and a text in the other records, so both forms pass through keys, test
 * ids and opening.
 */
const picture = {
  news_id: 7,
  is_poll: '0',
  file_type: 'image',
  image: 'http://x/7.jpg',
  news_title: 'Seven',
};
const video = { news_id: '8', is_poll: 0, file_type: 'video', image: 'http://x/8.mp4', news_title: 'Eight' };
/**
 * The first option ends in a space on purpose: the vote has to send it unchanged, and a result
 * naming 'Yes' has to match it all the same.
 */
const poll = {
  news_id: '9',
  is_poll: '1',
  poll_id: '12',
  question: 'Which?',
  answer_array: [{ option: 'Yes ' }, { option: 'No' }],
  poll_answer: '0',
};
const audio = { news_id: '10', is_poll: '0', file_type: 'audio', news_title: 'Ten' };

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '';
  AppContext.focusToCommentSection = true;
  // The article's tag chip hands the tag over.
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  // navigate is silenced for this call alone, as no screen is mounted yet; the spy is removed
  // straight after, before any test mounts one.
  openTopic('Energy');
  jest.restoreAllMocks();
});
afterEach(() => jest.restoreAllMocks());

/** The topic feed with its search answered. */
async function showTopic(news: unknown[]) {
  const view = await mountScreen(TopicFeedScreen, 'DiscoverDetail');
  await act(async () => service.take('search_by_discover').answer({ status: 1, news }));
  return view;
}

/**
 * Looks up the options afresh at each call, because an answered vote redraws the card. It gives an
 * empty array once the poll shows its result.
 */
const votes = () => within(screen.getByTestId('poll-card-12')).queryAllByTestId('poll-option');

test('searches the tag it was handed once, under the tag as its title, and draws each kind of item', async () => {
  const view = await mountScreen(TopicFeedScreen, 'DiscoverDetail');
  // The bodies are compared as lists of entries, which checks the order of the keys along with
  // their values.
  expect(service.sent.map((request) => [request.endpoint, Object.entries(request.body ?? {})])).toEqual([
    [
      'search_by_discover',
      [
        ['user_id', ''],
        ['type', ''],
        ['keyword', 'Energy'],
        ['author_id', ''],
      ],
    ],
  ]);
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Energy');
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();

  await act(async () =>
    service.take('search_by_discover').answer({ status: '1', news: [picture, null, video, poll, audio] }),
  );
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByTestId('news-card-7')).toHaveTextContent('Seven');
  expect(screen.getByTestId('video-card-8')).toBeTruthy();
  expect(votes()).toHaveLength(2);
  // The item of another file type draws its separator only.
  expect(screen.queryByText('Ten')).toBeNull();
  // Five entries came and null was dropped. The audio item still counts, since its row exists even
  // without a card.
  expect(screen.getAllByTestId(/^topic-item-/)).toHaveLength(4);

  // An article opens without touching the comment focus a card chose; a video opens its page.
  fireEvent.press(screen.getByTestId('news-card-7'));
  // The number 7 is handed on as it came, and the focus flag keeps the true from the setup.
  expect([AppContext.newsid, AppContext.focusToCommentSection]).toEqual([7, true]);
  fireEvent.press(screen.getByTestId('video-play'));
  expect(AppContext.video).toBe('http://x/8.mp4');
  expect(view.navigations).toEqual(['NewsDetail', 'MyVideo']);
  // Neither opening an article nor a video sends a request from here, so the search remains the
  // only one.
  expect(service.sent).toHaveLength(1);
});

test('a refused search says "No News Found" and lists nothing', async () => {
  const view = await mountScreen(TopicFeedScreen, 'DiscoverDetail');
  // The refusal carries a picture, to show that the list of a refused answer is not drawn.
  await act(async () => service.take('search_by_discover').answer({ status: 0, news: [picture] }));
  expect(view.alerts()).toEqual(['No News Found']);
  expect(screen.queryByTestId('news-card-7')).toBeNull();
});

test('a guest votes without signing in; a refusal says "No News Found" and the poll stays votable', async () => {
  const view = await showTopic([picture, poll]);
  fireEvent.press(votes()[0]);
  expect(screen.queryByText('Hello Guest User!')).toBeNull();
  // The vote goes out at once, without the guest prompt, and the option keeps its trailing space.
  expect(service.bodiesOf('submit_poll')).toEqual([{ user_id: '', poll_id: '12', answer: 'Yes ' }]);

  await act(async () => service.take('submit_poll').answer({ status: 0 }));
  expect(view.alerts()).toEqual(['No News Found']);
  // Two options on offer again mean that the refused vote left the poll open.
  expect(votes()).toHaveLength(2);

  // A success without the voted poll changes nothing either, and says nothing.
  fireEvent.press(votes()[1]);
  await act(async () => service.take('submit_poll').answer({ status: 1 }));
  expect(votes()).toHaveLength(2);

  fireEvent.press(votes()[0]);
  await act(async () =>
    service
      .take('submit_poll')
      .answer({ status: 1, poll_detail: { ...poll, poll_answer: 1, answer: 'Yes' } }),
  );
  // A poll_detail that reports the vote replaces the options with result rows; the refusal and the
  // bare success before it did not.
  expect(votes()).toHaveLength(0);
  expect(within(screen.getByTestId('poll-card-12')).getByTestId('poll-row-chosen')).toHaveTextContent('Yes');
  // Still the one message from the refused vote: neither of the two successes added another.
  expect(view.alerts()).toEqual(['No News Found']);
});
