/*
 * Drives the notification screen and its poller against a fake news service, with Jest holding the
 * clock. Before each test a reader is signed in at a fixed time; a test then takes the open
 * request from the service, answers it, advances the timers and reads either the bodies sent or
 * the rows drawn. Both steps count, because the poller asks again only when the period has run out
 * and the reply is in. One guest test leaves the screen out and starts a poller directly with its
 * own request function.
 */
import { act, screen } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import { Lifetime } from '../../core/lifetime';
import { fakeNewsService, type FakeNewsService } from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { NotificationListScreen } from '../NotificationListScreen';
import { REQUEST_DEADLINES_MS } from '../../service/requestDeadlines';
import { NOTIFICATION_POLL_MS, NotificationPoller } from '../NotificationPoller';

/**
 * The ages of the records below are measured from this moment: 09:25 is 5 minutes back, 09:30 the
 * day before is exactly one day, and 07:00 is two and a half hours, which rounds down to 2.
 */
const NOW = new Date('2025-11-28T09:30:00Z');

const follow = {
  title: 'New follow request',
  message: 'Amara Okafor asked to follow you.',
  image: 'http://127.0.0.1:8787/media/avatars/user-01.png',
  added_on: '2025-11-28T09:25:00Z',
};
const announcement = {
  title: 'Morning Briefing',
  message: 'The council vote, in five minutes.',
  image: null,
  added_on: '2025-11-27T09:30:00Z',
};
/**
 * This record has no image key at all, while the announcement's is null; both must end up with a
 * bell.
 */
const reply = {
  title: 'New reply',
  message: 'Jonas Lindqvist replied to your comment.',
  added_on: '2025-11-28T07:00:00Z',
};

let service: FakeNewsService;

beforeEach(() => {
  // The clock is faked before any screen is mounted, so the poller's timers are ones that tick can
  // advance.
  jest.useFakeTimers({ now: NOW });
  service = fakeNewsService();
  AppContext.user_id = '7';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The reader's id is module state shared by the tests, so it is cleared again after each one.
  AppContext.user_id = '';
});

const open = () => mountScreen(NotificationListScreen, 'Notification');
/**
 * The async act also lets pending promise callbacks run, so a request started by a timer is
 * already recorded when the next expectation looks.
 */
const tick = (ms = NOTIFICATION_POLL_MS) => act(async () => void jest.advanceTimersByTime(ms));
const answer = (request: { answer: (reply: object) => void }, body: object) =>
  act(async () => request.answer(body));

const rows = () =>
  screen.queryAllByTestId(/^notification-text-/).map((text) => {
    // Relies on the row's text having exactly two children, a nested title element and a plain
    // string. Reading them raw keeps the line break and the space that the expectations compare.
    const [title, rest] = text.props.children as [{ props: { children: string } }, string];
    return title.props.children + rest;
  });
const asked = () => service.bodiesOf('notification_list');
const emptyShown = () => screen.queryByTestId('notification-empty') !== null;

describe('a guest', () => {
  test('sees the empty state and asks for nothing however long the tab lives', async () => {
    AppContext.user_id = '';
    await open();
    expect(screen.getByTestId('notification-title')).toHaveTextContent('Notification');
    expect(emptyShown()).toBe(true);
    expect(screen.getByText(' No New Notification')).toBeTruthy();
    await tick(10 * NOTIFICATION_POLL_MS);
    expect(service.sent).toEqual([]);
  });

  test('starts no timer', () => {
    AppContext.user_id = '';
    const ask = jest.fn();
    const lifetime = new Lifetime();
    new NotificationPoller(ask).start(lifetime);
    // A count of zero shows that start returned before it set its first timer, not merely that no
    // request came of it.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10 * NOTIFICATION_POLL_MS);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('polling', () => {
  /** The requests still open: sent, not answered by the service, not given up by the app (a request
   *  given up is never answered by the fake service, so it stays among its pending ones). */
  const openRequests = () => {
    const calls = (global.fetch as unknown as jest.Mock).mock.calls as [string, RequestInit][];
    const givenUp = calls.filter(([, init]) => init.signal?.aborted).length;
    // After one request has passed its deadline and the next has gone out, two are pending and one
    // is aborted, which leaves one open.
    return service.pending.length - givenUp;
  };

  // When the first request is answered (never: the request layer gives it up at the poll's 10 s
  // deadline), and when the second one starts.
  test.each<[string, number | null, number]>([
    ['answered in 100 ms: 3000 ms after the first started', 100, NOTIFICATION_POLL_MS],
    ['answered in 2999 ms: 3000 ms after the first started', 2999, NOTIFICATION_POLL_MS],
    ['answered in 5000 ms: as soon as it is answered', 5000, 5000],
    ['never answered: at its deadline', null, REQUEST_DEADLINES_MS.poll],
  ])('one request at a time; the first %s', async (_case, answeredAt, secondAt) => {
    await open();
    expect(asked()).toEqual([{ user_id: '7' }]);
    if (answeredAt !== null) {
      await tick(answeredAt);
      // In the 5000 ms case the 3000 ms period is already over here, so this shows that the timer
      // alone does not start a second request.
      expect(asked()).toHaveLength(1);
      await answer(service.take('notification_list'), { Success: 'TRUE', result: [] });
    }
    // What is left after the answer: 2900 ms for 100, 1 ms for 2999, the whole deadline when
    // nothing is answered, and 0 for 5000, where the reply itself has already started the second
    // request.
    const untilSecond = secondAt - (answeredAt ?? 0);
    if (untilSecond > 0) {
      await tick(untilSecond - 1);
      expect(asked()).toHaveLength(1);
      // Between an answer and the end of the period nothing is open; an unanswered request stays
      // open until its deadline.
      expect(openRequests()).toBe(answeredAt === null ? 1 : 0);
      await tick(1);
    }
    expect(asked()).toHaveLength(2);
    expect(openRequests()).toBe(1);
  });

  test('a service that never answers sees one request per deadline, never two open', async () => {
    await open();
    for (let poll = 1; poll <= 5; poll++) {
      expect(asked()).toHaveLength(poll);
      expect(openRequests()).toBe(1);
      // Half the deadline is 5 seconds, beyond the polling period, yet the count must not move
      // until the second half is over.
      await tick(REQUEST_DEADLINES_MS.poll / 2);
      expect(asked()).toHaveLength(poll);
      await tick(REQUEST_DEADLINES_MS.poll / 2);
    }
  });

  test('reads the reader again at every request', async () => {
    await open();
    // Changed while the first request is open: that one was sent with 7, and only the next one
    // picks up 8.
    AppContext.user_id = '8';
    await answer(service.take('notification_list'), { Success: 'TRUE', result: [] });
    await tick();
    expect(asked()).toEqual([{ user_id: '7' }, { user_id: '8' }]);
  });

  test('goes on while another screen is shown, and stops when the screen goes', async () => {
    const view = await open();
    await view.leave();
    await answer(service.take('notification_list'), { Success: 'TRUE', result: [] });
    await tick();
    expect(asked()).toHaveLength(2);
    // Taken before the unmount and answered after it, so the reply meets a lifetime that has ended
    // and must not lead to a third request.
    const late = service.take('notification_list');
    view.unmount();
    await answer(late, { Success: 'TRUE', result: [follow] });
    await tick(10 * NOTIFICATION_POLL_MS);
    expect(asked()).toHaveLength(2);
  });
});

describe('what a reply shows', () => {
  test('one row per record in reply order: picture or bell, title, line break, space, message, time', async () => {
    await open();
    await answer(service.take('notification_list'), {
      Success: 'TRUE',
      result: [follow, announcement, reply, 'not a record'],
    });
    expect(emptyShown()).toBe(false);
    expect(rows()).toEqual([
      'New follow request\n Amara Okafor asked to follow you.',
      'Morning Briefing\n The council vote, in five minutes.',
      'New reply\n Jonas Lindqvist replied to your comment.',
    ]);
    expect(screen.getByTestId('notification-picture-0').props.source).toEqual({ uri: follow.image });
    // Index 1 is the record with a null image, index 2 the one without the key.
    for (const index of [1, 2]) {
      expect(screen.queryByTestId(`notification-picture-${index}`)).toBeNull();
      expect(screen.getByTestId(`notification-bell-${index}`)).toBeTruthy();
    }
    expect([0, 1, 2].map((index) => screen.getByTestId(`notification-time-${index}`).props.children)).toEqual(
      ['5 minutes ago', '1 day ago', '2 hours ago'],
    );
  });

  test.each<[string, object]>([
    ['an empty result', { Success: 'TRUE', result: [] }],
    ['no result', { Success: 'TRUE' }],
    ['Success in lower case', { Success: 'true', result: [follow] }],
    ['no Success', { status: 1, result: [follow] }],
    ['Success FALSE', { Success: 'FALSE', result: [follow] }],
  ])('%s empties the list and shows the empty state, with no alert', async (_case, body) => {
    const view = await open();
    // The list is filled first, so that the empty state at the end comes from the second reply and
    // not from the start.
    await answer(service.take('notification_list'), { Success: 'TRUE', result: [follow] });
    await tick();
    await answer(service.take('notification_list'), body);
    expect(rows()).toEqual([]);
    expect(emptyShown()).toBe(true);
    expect(view.alerts()).toEqual([]);
  });

  test('a lost connection or a reply that is no JSON leaves the last list', async () => {
    await open();
    await answer(service.take('notification_list'), { Success: 'TRUE', result: [follow] });
    await tick();
    // A failed answer keeps the list but still counts as an answer, so polling goes on and the
    // next tick brings the request taken below.
    await act(async () => service.take('notification_list').fail());
    await tick();
    await act(async () => service.take('notification_list').answerText('<html>'));
    expect(rows()).toEqual(['New follow request\n Amara Okafor asked to follow you.']);
  });
});
