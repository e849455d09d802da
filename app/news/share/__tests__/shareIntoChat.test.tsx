/*
 * Drives the share dialog of the feed and of the article against a fake service, and checks the
 * requests sent, the AppContext fields left for the chat, the navigation and the alerts. A case
 * opens the dialog through homeDialog or articleDialog, taps a row and then answers the pending
 * request by hand, so that the state between two replies can be checked too. AppContext outlives a
 * single test, so its chat fields are reset before each one, and the service is made anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppContext } from '../../../core/AppContext';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../../../testSupport/mountScreen';
import { NewsDetailScreen } from '../../detail/NewsDetailScreen';
import { HomeScreen } from '../../home/HomeScreen';
import { feedProcess } from '../../home/feedRules';

const READER = '1';
/**
 * The group's id is a number and the follower's a string, so the expectations below also show
 * where an id is sent as it came and where it is turned into text.
 */
const GROUPS = { m_list: [{ group_id: 3, g_name: 'Hikers', image: 'hikers.png' }] };
const FOLLOWERS = {
  user_list: [{ second_user_id: '8', second_user_name: 'Bo', second_user_image: 'bo.png' }],
};

let service: FakeNewsService;

beforeEach(async () => {
  service = fakeNewsService();
  // Blank chat fields let the failure cases take an unchanged `muid` as proof that no chat was
  // prepared.
  Object.assign(AppContext, {
    user_id: READER,
    another: '',
    anotherUsername: '',
    muid: '',
    guid: '',
    newsWhich: '',
    newsTitle: '',
    newsImage: '',
    groupId: '',
    groupName: '',
  });
  await AsyncStorage.clear();
  // The feed copies the stored reader into AppContext when it starts, so the store has to name the
  // same reader as `user_id` above.
  await AsyncStorage.setItem('userID', READER);
});
// homeDialog switches to fake timers; the real ones are put back so that the next test does not
// inherit them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The requests sent from the `from`th on, as endpoint and body with its members in order. */
const sentFrom = (from: number) =>
  service.sent.slice(from).map((request) => [request.endpoint, Object.entries(request.body ?? {})]);

/**
 * The fields the chat screen is opened with. `newsid` is not among them; the follower test checks
 * it by itself.
 */
const chatFields = () => {
  const { another, anotherUsername, muid, guid, newsWhich, newsTitle, newsImage, groupId, groupName } =
    AppContext;
  return { another, anotherUsername, muid, guid, newsWhich, newsTitle, newsImage, groupId, groupName };
};

/**
 * queryByTestId gives null for a missing dialog where getByTestId would throw, so the closed state
 * can be asserted as well.
 */
const dialogShown = () => screen.queryByTestId('share-dialog') !== null;

/** The home feed with one story, its share dialog open on it. */
async function homeDialog(): Promise<MountedScreen> {
  // Set before mounting, since the feed starts its unread poll on mount. With the clock held, the
  // 6000 ms tick does not come due by itself and add a request to those being counted.
  jest.useFakeTimers();
  // A standing reply for the request the feed makes at its start: left unanswered, it would sit in
  // `service.pending`, which the failure tests read.
  service.always('app_version.json', {});
  feedProcess.categoryId = '1';
  const view = await mountScreen(HomeScreen, 'Home');
  await act(async () => {
    service.take('home_api_new').answer({
      result: 1,
      limit_from: '0',
      category: [],
      news: [
        { news_id: 11, is_poll: '0', file_type: 'image', image: 'storm.jpg', news_title: 'Storm ahead' },
      ],
    });
    // The feed loads both share lists as it starts. They are answered here because the rows to be
    // tapped are drawn from them.
    service.take('group_list').answer(GROUPS);
    service.take('sd_user_follower_list').answer(FOLLOWERS);
  });
  fireEvent.press(within(screen.getByTestId('news-card-11')).getByTestId('share-button'));
  expect(dialogShown()).toBe(true);
  return view;
}

/** The article with its share dialog open. */
async function articleDialog(): Promise<MountedScreen> {
  // Standing replies must be in place before the screen is mounted.
  service.always('group_list', GROUPS);
  service.always('sd_user_follower_list', FOLLOWERS);
  // The screen is mounted without parameters, so the article is named here first. The same id is
  // later expected in the share's request.
  AppContext.newsid = 5;
  const view = await mountScreen(NewsDetailScreen, 'NewsDetail');
  await act(async () => {
    service.take('news_description').answer({
      status: 1,
      news_description: { news_id: 5, news_title: 'Floods', image: 'floods.jpg', tags: '', comment: [] },
    });
    service.take('report_causes_list').answer({ status: 1, list: [] });
  });
  fireEvent.press(screen.getByTestId('article-share'));
  expect(dialogShown()).toBe(true);
  return view;
}

/**
 * Answers the pending request for `endpoint` inside act, so that the promise steps and redraws
 * that follow are finished before the next expectation.
 */
const answer = (endpoint: string, reply: object) => act(async () => service.take(endpoint).answer(reply));

// `guid` is the value expected for a group's chat: the feed passes the group's own id, 3, and the
// article passes "1". A follower's chat has '0' from either screen.
describe.each<
  [string, () => Promise<MountedScreen>, { id: unknown; title: string; image: string; guid: string }]
>([
  ['the feed', homeDialog, { id: 11, title: 'Storm ahead', image: 'storm.jpg', guid: '3' }],
  ['the article', articleDialog, { id: 5, title: 'Floods', image: 'floods.jpg', guid: '1' }],
])('sharing from %s', (_screen, openDialog, item) => {
  test('to a follower: the conversation, then the item as its last message, then the chat', async () => {
    const view = await openDialog();
    // Counted after the dialog is open, so the requests that loaded the screen and its lists are
    // left out.
    const from = service.sent.length;
    fireEvent.press(screen.getByTestId('share-follower-8'));
    await answer('create_chat_group', { status: 1, chat_group_id: 55 });
    // The first reply alone must not close the dialog or open the chat: the item has still to be
    // inserted as the last message.
    expect(dialogShown()).toBe(true);
    expect(view.navigations).toEqual([]);
    await answer('last_chat_insert', { status: '1' });
    // Bodies are compared as lists of entries, so the order of the members counts as well. The
    // conversation id is answered as the number 55 and goes out as the text '55'.
    expect(sentFrom(from)).toEqual([
      [
        'create_chat_group',
        [
          ['user_id', READER],
          ['other_id', '8'],
        ],
      ],
      [
        'last_chat_insert',
        [
          ['sender_id', READER],
          ['reciever_id', '8'],
          ['news_id', item.id],
          ['message', item.title],
          ['chat_group_id', '55'],
        ],
      ],
    ]);
    expect(dialogShown()).toBe(false);
    expect(view.navigations).toEqual(['Chat']);
    expect(chatFields()).toMatchObject({
      another: '8',
      anotherUsername: 'Bo',
      muid: '55',
      guid: '0',
      newsWhich: '1',
      newsTitle: item.title,
      newsImage: item.image,
    });
    // Sharing leaves the current item in place: 11 from the feed, 5 from the article.
    expect(AppContext.newsid).toBe(item.id);
  });

  test('into a group: the post, then the group’s chat', async () => {
    const view = await openDialog();
    const from = service.sent.length;
    fireEvent.press(screen.getByTestId('share-group-3'));
    await answer('submit_group_comment', { status: 1 });
    // A single request tells the service of the share. The group id goes out as the number 3 it
    // arrived as.
    expect(sentFrom(from)).toEqual([
      [
        'submit_group_comment',
        [
          ['user_id', READER],
          ['group_id', 3],
          ['post_id', '0'],
          ['comment', item.title],
        ],
      ],
    ]);
    expect(dialogShown()).toBe(false);
    expect(view.navigations).toEqual(['Chat']);
    // For group 3 `muid` becomes 'g3' and `groupId` the text '3'. The group's name fills both name
    // fields, and `another` stays blank because there is no single partner.
    expect(chatFields()).toEqual({
      another: '',
      anotherUsername: 'Hikers',
      muid: 'g3',
      guid: item.guid,
      newsWhich: '1',
      newsTitle: item.title,
      newsImage: item.image,
      groupId: '3',
      groupName: 'Hikers',
    });
  });
});

describe('a share that does not go through leaves the dialog open and opens no chat', () => {
  // The columns are the case, the row tapped, how its request ends, the alerts expected and the
  // endpoints sent. A blank conversation id is treated like a refusal, so no message is inserted.
  // Words from the service, such as 'Not a member', replace the general text.
  test.each<[string, string, (request: PendingRequest) => void, string[], string[]]>([
    [
      'create_chat_group refused',
      'share-follower-8',
      (request) => request.answer({ status: 0 }),
      ['No News Found'],
      ['create_chat_group'],
    ],
    [
      'create_chat_group with an id that names no conversation',
      'share-follower-8',
      (request) => request.answer({ status: 1, chat_group_id: '' }),
      ['No News Found'],
      ['create_chat_group'],
    ],
    [
      'create_chat_group lost',
      'share-follower-8',
      (request) => request.fail(),
      ['The news could not be shared. Please try again.'],
      ['create_chat_group'],
    ],
    [
      'submit_group_comment refused',
      'share-group-3',
      (request) => request.answer({ status: 0 }),
      ['The news could not be shared. Please try again.'],
      ['submit_group_comment'],
    ],
    [
      'submit_group_comment refused in words',
      'share-group-3',
      (request) => request.answer({ status: 0, msg: 'Not a member' }),
      ['Not a member'],
      ['submit_group_comment'],
    ],
    [
      'submit_group_comment lost',
      'share-group-3',
      (request) => request.answerText('<html>'),
      ['The news could not be shared. Please try again.'],
      ['submit_group_comment'],
    ],
  ])('%s', async (_case, row, respond, alerts, endpoints) => {
    const view = await homeDialog();
    const from = service.sent.length;
    fireEvent.press(screen.getByTestId(row));
    // homeDialog has answered the feed's own requests, so the newest pending one belongs to the
    // share.
    await act(async () => respond(service.pending[service.pending.length - 1]));
    expect(sentFrom(from).map(([endpoint]) => endpoint)).toEqual(endpoints);
    expect(view.alerts()).toEqual(alerts);
    expect(view.navigations).toEqual([]);
    expect(dialogShown()).toBe(true);
    expect(AppContext.muid).toBe('');
  });

  // Here the conversation was created and the second step fails. The dialog must stay open even
  // so, and a refusal without words reads the same as a lost reply.
  test.each<[string, (request: PendingRequest) => void]>([
    ['refused', (request) => request.answer({ status: 0 })],
    ['lost', (request) => request.fail()],
  ])('last_chat_insert %s', async (_case, respond) => {
    const view = await homeDialog();
    fireEvent.press(screen.getByTestId('share-follower-8'));
    await answer('create_chat_group', { status: 1, chat_group_id: '55' });
    await act(async () => respond(service.take('last_chat_insert')));
    expect(view.alerts()).toEqual(['The news could not be shared. Please try again.']);
    expect(view.navigations).toEqual([]);
    expect(dialogShown()).toBe(true);
  });

  test('a failed share can be tried again, and a tap while one runs is ignored', async () => {
    const view = await homeDialog();
    // Three taps before any reply: the first marks a share as running and the other two are
    // dropped, the follower's too, because groups and followers use the same mark.
    fireEvent.press(screen.getByTestId('share-group-3'));
    fireEvent.press(screen.getByTestId('share-group-3'));
    fireEvent.press(screen.getByTestId('share-follower-8'));
    expect(service.pending.map((request) => request.endpoint)).toEqual(['submit_group_comment']);
    // The refusal ends the running share, so the same row works again. One 'Chat' in the
    // navigations shows that the second try alone went through.
    await answer('submit_group_comment', { status: 0 });
    fireEvent.press(screen.getByTestId('share-group-3'));
    await answer('submit_group_comment', { status: 1 });
    expect(view.navigations).toEqual(['Chat']);
  });
});
