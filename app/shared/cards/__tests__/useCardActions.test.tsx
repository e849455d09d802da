/*
 * Drives the card actions hook against a fake news service whose requests stay open until a test
 * answers or fails them. That lets a test tap again while a request is under way. Successful
 * replies show up in `items`, which stands for the feed's list, and failures in the spied
 * `Alert.alert`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppContext } from '../../../core/AppContext';
import { Lifetime } from '../../../core/lifetime';
import type { NewsItem } from '../../../service/news';
import { fakeNewsService, type FakeNewsService } from '../../../testSupport/fakeNewsService';
import { CARD_WRITE_FAILED, useCardActions } from '../useCardActions';

let service: FakeNewsService;
let items: NewsItem[];
let alerts: jest.SpyInstance;

/**
 * The cast skips decoding, so `news_id` stays the number 7 that the request bodies are compared
 * with.
 */
const item = { news_id: 7, is_like: 0, is_bookmark: 0, poll_id: '12' } as unknown as NewsItem;

beforeEach(() => {
  service = fakeNewsService();
  // A guest's like or bookmark would stop at the sign-in prompt and send nothing.
  AppContext.user_id = '4';
  items = [item];
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function mount() {
  const lifetime = new Lifetime();
  return renderHook(() =>
    useCardActions(lifetime, {
      // Stores the changed list and returns it to no one: `items` is a plain variable, so the
      // tests read it directly.
      updateItems: (change) => (items = change(items)),
      guestVotes: 'send',
      voteRefused: 'No News Found',
    }),
  );
}

const said = () => alerts.mock.calls.filter((call) => call[0] === 'Alert').map((call) => call[1]);

describe.each([
  ['like', 'add_news_like', 'is_like'],
  ['bookmark', 'add_news_bookmark', 'is_bookmark'],
] as const)('%s', (action, endpoint, flag) => {
  // Every tap passes the original `item`, not the changed `items[0]`.
  const press = (hook: ReturnType<typeof mount>) =>
    act(() =>
      action === 'like' ? hook.result.current.likeNews(item, 0) : hook.result.current.bookmark(item, 0),
    );

  test('tapped twice before the answer, it sends one request; once answered the next tap goes out', async () => {
    const hook = mount();
    press(hook);
    press(hook);
    expect(service.bodiesOf(endpoint)).toEqual([{ user_id: '4', news_id: 7 }]);
    // The async `act` lets the reply's promise callbacks run before the list is checked.
    await act(async () => service.take(endpoint).answer({ status: 1 }));
    expect(items[0][flag]).toBe(1);
    press(hook);
    expect(service.bodiesOf(endpoint)).toHaveLength(2);
  });

  test.each<[string, object | null, string]>([
    ['a refusal in words', { status: 0, msg: 'This item is gone' }, 'This item is gone'],
    ['a refusal without words', { status: 0 }, CARD_WRITE_FAILED],
    ['a lost request', null, CARD_WRITE_FAILED],
  ])('met by %s, it says so and the item stays as it was', async (_case, reply, words) => {
    const hook = mount();
    press(hook);
    const sent = service.take(endpoint);
    await act(async () => (reply ? sent.answer(reply) : sent.fail()));
    expect(said()).toEqual([words]);
    // Both failures return before the change is applied, so no flag has to be set back.
    expect(items[0][flag]).toBe(0);
  });
});

test('a vote the service refuses in words shows them; one without words the feed’s text', async () => {
  const hook = mount();
  act(() => hook.result.current.submitPoll(item, 'Yes', 0));
  // Dropped although the option differs: the two votes share the key `vote 12`, made from the poll
  // id alone.
  act(() => hook.result.current.submitPoll(item, 'No', 0));
  expect(service.bodiesOf('submit_poll')).toHaveLength(1);
  await act(async () => service.take('submit_poll').answer({ status: 0, msg: 'Voting has closed' }));
  // The refusal has ended the first vote, so the same poll can be voted on again.
  act(() => hook.result.current.submitPoll(item, 'No', 0));
  await act(async () => service.take('submit_poll').answer({ status: 0 }));
  expect(said()).toEqual(['Voting has closed', 'No News Found']);
});
