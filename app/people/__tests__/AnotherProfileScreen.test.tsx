/*
 * Drives the profile screen of another reader through a fake news service: loading, following,
 * blocking, reporting, chat and the limits for guests. The setup signs in reader 7 and hands over
 * reader 42. Most tests then go through openWith, which answers the groups and the profile, so
 * that only requests made by their own presses are left to answer. What the screen offers is read
 * as the list of its visible action buttons, and requests are checked by endpoint and body.
 * Replies are given inside act, so their state changes are applied before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AppContext } from '../../core/AppContext';
import { NavigationService } from '../../core/NavigationService';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { AnotherProfileScreen } from '../AnotherProfileScreen';
import { openProfile } from '../openProfile';

let service: FakeNewsService;

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '7';
  // Stubbed only while openProfile runs, so that the reader can be handed over without a real
  // navigation.
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  // The id is the number 42 and is expected as a number in the request bodies, while the signed-in
  // id is the text '7'.
  openProfile({ user_id: 42, user_name: 'Ada' });
  jest.restoreAllMocks();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The action buttons by test id. The order matters: shownButtons filters this list, so expected
 * lists must follow it, wherever the buttons stand on the screen.
 */
const BUTTONS = [
  'another-follow',
  'another-unfollow',
  'another-block',
  'another-unblock',
  'another-report',
  'another-chat',
  'another-history',
];
/**
 * Reads the screen at the moment of the call, so it has to be called again after each change.
 */
const shownButtons = () => BUTTONS.filter((id) => screen.queryByTestId(id) !== null);

/**
 * Leaves the profile request unanswered, for tests that choose its outcome themselves.
 */
async function open() {
  const view = await mountScreen(AnotherProfileScreen, 'AnotherProfile');
  // The viewed reader's groups are asked for and never shown.
  await act(async () => service.take('group_list').answer({ m_list: [] }));
  return view;
}

/**
 * The given fields are spread last and so may replace the default name and picture. A flag that is
 * not given is absent from the reply.
 */
async function openWith(detail: object) {
  const view = await open();
  await act(async () =>
    service
      .take('get_profile_other')
      .answer({ status: 1, user_detail: { name: 'Ada', image: '', ...detail } }),
  );
  return view;
}

/** The buttons of the last confirmation box, by their texts. */
function lastConfirm(): { title: string; message: string; press: (text: string) => void } {
  // Reads the latest Alert.alert call, so Alert.alert has to be a mock and a box must have been
  // opened before this is used.
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const [title, message, buttons] = calls[calls.length - 1] as [
    string,
    string,
    { text: string; onPress?: () => void }[],
  ];
  return {
    title,
    message,
    // Runs the button's handler inside act, as a tap would. A text that matches no button, or a
    // button without a handler, does nothing.
    press: (text) => act(() => buttons.find((button) => button.text === text)?.onPress?.()),
  };
}

describe('loading', () => {
  test('asks for the viewed reader’s profile and groups, with the overlay over the profile request', async () => {
    await mountScreen(AnotherProfileScreen, 'AnotherProfile');
    // Endpoints, field order and values are all compared. The profile request names both readers,
    // the group request only the viewed one.
    expect(service.sent.map((request) => [request.endpoint, Object.entries(request.body ?? {})])).toEqual([
      [
        'get_profile_other',
        [
          ['user_id', '7'],
          ['other_user_id', 42],
        ],
      ],
      ['group_list', [['user_id', 42]]],
    ]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Nothing is offered before the profile arrives.
    expect(shownButtons()).toEqual([]);
    // Before the reply neither the name nor the failure block is drawn, so a slow load cannot be
    // taken for a failed one.
    expect(screen.queryByTestId('another-name')).toBeNull();
    expect(screen.queryByTestId('another-failure')).toBeNull();
    await act(async () =>
      service.take('get_profile_other').answer({
        status: '1',
        user_detail: { name: '<b>Ada "A"</b>', image: 'http://x/42.png', is_follow: 0, is_block: 0 },
      }),
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The name must appear with its tags and quotes, as plain text and not as markup.
    expect(screen.getByTestId('another-name')).toHaveTextContent('<b>Ada "A"</b>');
    expect(screen.getByTestId('another-picture').props.source).toEqual({ uri: 'http://x/42.png' });
  });

  test('a guest asks with an empty id and sees the flags the service gives', async () => {
    AppContext.user_id = '';
    await open();
    // An empty id is sent as it is; being a guest does not stop the profile from being requested.
    expect(service.bodiesOf('get_profile_other')).toEqual([{ user_id: '', other_user_id: 42 }]);
  });

  // How the flags choose the buttons. A follow flag of 0 or '' offers Follow, and 1 or '1' offers
  // Unfollow with Chat and History. A flag of 2 or '2' offers neither Follow nor Unfollow but
  // keeps Chat and History. The block flag only chooses between Block and Unblock, and Report is
  // there in each case.
  test.each<[string, object, string[]]>([
    [
      'not followed, not blocked',
      { is_follow: 0, is_block: 0 },
      ['another-follow', 'another-block', 'another-report'],
    ],
    ['empty flags', { is_follow: '', is_block: '' }, ['another-follow', 'another-block', 'another-report']],
    [
      'followed and blocked, as texts',
      { is_follow: '1', is_block: '1' },
      ['another-unfollow', 'another-unblock', 'another-report', 'another-chat', 'another-history'],
    ],
    [
      'a follow flag of 2',
      { is_follow: 2, is_block: 0 },
      ['another-block', 'another-report', 'another-chat', 'another-history'],
    ],
    [
      'a follow flag of "2"',
      { is_follow: '2', is_block: '0' },
      ['another-block', 'another-report', 'another-chat', 'another-history'],
    ],
  ])('%s shows its own buttons', async (_case, flags, buttons) => {
    await openWith(flags);
    expect(shownButtons()).toEqual(buttons);
  });

  // The failure block reads the same in all four cases, but only a refusal by the service raises
  // an alert as well.
  test.each<[string, (request: PendingRequest) => void, string[]]>([
    ['a refusal', (request) => request.answer({ status: 0 }), ['No News Found']],
    ['a success without a profile', (request) => request.answer({ status: 1 }), []],
    ['a reply that is not JSON', (request) => request.answerText('<html>'), []],
    ['a lost connection', (request) => request.fail(), []],
  ])(
    'after %s the failure shows with a retry and no action; the retry loads the profile',
    async (_case, respond, alerts) => {
      const view = await open();
      await act(async () => respond(service.take('get_profile_other')));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(view.alerts()).toEqual(alerts);
      expect(shownButtons()).toEqual([]);
      expect(screen.queryByTestId('another-name')).toBeNull();
      expect(screen.getByTestId('another-failure-message')).toHaveTextContent('No News Found');

      // The retry clears the failure and brings the overlay back at once, before any reply.
      fireEvent.press(screen.getByTestId('another-failure-retry'));
      expect(screen.queryByTestId('another-failure')).toBeNull();
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      // Two equal bodies: the first load and the retry ask for the same reader.
      expect(service.bodiesOf('get_profile_other')).toEqual([
        { user_id: '7', other_user_id: 42 },
        { user_id: '7', other_user_id: 42 },
      ]);
      await act(async () =>
        service
          .take('get_profile_other')
          .answer({ status: 1, user_detail: { name: 'Ada', is_follow: 1, is_block: 0 } }),
      );
      expect(screen.getByTestId('another-name')).toHaveTextContent('Ada');
      // The buttons come from the second reply, so a failed first load leaves nothing behind that
      // hides them.
      expect(shownButtons()).toEqual([
        'another-unfollow',
        'another-block',
        'another-report',
        'another-chat',
        'another-history',
      ]);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );
});

describe('following', () => {
  test('a follow shows Chat and History; an unfollow hides them again', async () => {
    await openWith({ is_follow: 0, is_block: 0 });
    fireEvent.press(screen.getByTestId('another-follow'));
    // is_what tells the two directions apart on one endpoint: '1' follows and, further down, '2'
    // unfollows.
    expect(service.bodiesOf('sd_user_follow_unfollow')).toEqual([
      { user_id: '7', follower_id: 42, is_what: '1' },
    ]);
    await act(async () => service.take('sd_user_follow_unfollow').answer({ status: '1' }));
    // The profile is not requested again: the accepted follow alone turns the button over and adds
    // Chat and History.
    expect(shownButtons()).toEqual([
      'another-unfollow',
      'another-block',
      'another-report',
      'another-chat',
      'another-history',
    ]);

    fireEvent.press(screen.getByTestId('another-unfollow'));
    // bodiesOf still lists the follow that was answered, so the unfollow is at index 1.
    expect(service.bodiesOf('sd_user_follow_unfollow')[1]).toEqual({
      user_id: '7',
      follower_id: 42,
      is_what: '2',
    });
    await act(async () => service.take('sd_user_follow_unfollow').answer({ status: 1 }));
    expect(shownButtons()).toEqual(['another-follow', 'another-block', 'another-report']);
  });

  // The service's own msg wins over the standard text. Unlike a failed profile load, a lost
  // connection raises an alert here, since the unchanged button alone would not tell the reader
  // that the tap failed.
  test.each<[string, (request: PendingRequest) => void, string[]]>([
    ['a refusal', (request) => request.answer({ status: 0 }), ['No Data Found']],
    ['a refusal with a text', (request) => request.answer({ status: 0, msg: 'Try later' }), ['Try later']],
    ['a lost connection', (request) => request.fail(), ['No Data Found']],
  ])('after %s the follow flag keeps its value and says why', async (_case, respond, alerts) => {
    const view = await openWith({ is_follow: 0, is_block: 0 });
    fireEvent.press(screen.getByTestId('another-follow'));
    await act(async () => respond(service.take('sd_user_follow_unfollow')));
    expect(view.alerts()).toEqual(alerts);
    expect(shownButtons()).toContain('another-follow');
    // The button has to be released after a failure too, or the reader could not try again.
    expect(screen.getByTestId('another-follow')).not.toBeDisabled();
  });

  test('while a follow is on its way its button is disabled and a second tap sends nothing', async () => {
    await openWith({ is_follow: 0, is_block: 0 });
    fireEvent.press(screen.getByTestId('another-follow'));
    expect(screen.getByTestId('another-follow')).toBeDisabled();
    // Only the button in use is locked; Block stays available while the follow is on its way.
    expect(screen.getByTestId('another-block')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('another-follow'));
    // Still one request after the second press, which is what the disabled state has to ensure.
    expect(service.bodiesOf('sd_user_follow_unfollow')).toHaveLength(1);
    await act(async () => service.take('sd_user_follow_unfollow').answer({ status: 1 }));
    expect(screen.getByTestId('another-unfollow')).not.toBeDisabled();
  });
});

describe('blocking', () => {
  // Each row holds the dialog's title, the flags, the button, the question, the endpoint, the body
  // and the buttons afterwards. The two bodies differ in a field name: block_id for blocking,
  // unblock_id for unblocking.
  test.each<[string, object, string, string, string, object, string[]]>([
    [
      'Block',
      { is_block: 0 },
      'another-block',
      'Are you sure you want to block this user? User will no longer be able to do anything with your timeline or post.',
      'block_user',
      { block_by: '7', block_id: 42 },
      ['another-follow', 'another-unblock', 'another-report'],
    ],
    [
      'UnBlock',
      { is_block: '1' },
      'another-unblock',
      'Are you sure you want to unblock this user?',
      'unblock_user',
      { block_by: '7', unblock_id: 42 },
      ['another-follow', 'another-block', 'another-report'],
    ],
  ])(
    'the %s dialog asks first; OK sends and turns the button over',
    async (title, flags, button, text, endpoint, body, after) => {
      await openWith({ is_follow: 0, ...flags });
      fireEvent.press(screen.getByTestId(button));
      const dialog = lastConfirm();
      expect([dialog.title, dialog.message]).toEqual([title, text]);
      dialog.press('Cancel');
      // Cancel must send nothing. The profile and group requests are already answered, so any
      // pending request could only come from this dialog.
      expect(service.pending).toEqual([]);

      // Asks again from the start, as the first dialog was used up by Cancel.
      fireEvent.press(screen.getByTestId(button));
      lastConfirm().press('OK');
      expect(service.bodiesOf(endpoint)).toEqual([body]);
      await act(async () => service.take(endpoint).answer({ status: 1 }));
      // Only the block button changes. The follow flag is still 0, so Follow stays and Chat and
      // History stay away.
      expect(shownButtons()).toEqual(after);
    },
  );

  test.each<[string, object, string]>([
    ['without a text', { status: '0' }, 'No Data Found'],
    ['with the service’s text', { status: 0, msg: 'Cannot block' }, 'Cannot block'],
  ])('a refused block %s says so and keeps the Block button', async (_case, reply, alert) => {
    const view = await openWith({ is_follow: 0, is_block: 0 });
    fireEvent.press(screen.getByTestId('another-block'));
    lastConfirm().press('OK');
    // On its way: the button is disabled and asks nothing more.
    expect(screen.getByTestId('another-block')).toBeDisabled();
    // The count is taken after the first confirmation, so the check below shows that a press on
    // the disabled button opens no second one.
    const confirms = (Alert.alert as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getByTestId('another-block'));
    expect((Alert.alert as jest.Mock).mock.calls).toHaveLength(confirms);
    await act(async () => service.take('block_user').answer(reply));
    // Only the refusal's text is expected in this list; the confirmation box opened before it is
    // not part of it.
    expect(view.alerts()).toEqual([alert]);
    expect(shownButtons()).toContain('another-block');
    expect(screen.getByTestId('another-block')).not.toBeDisabled();
  });
});

describe('reporting', () => {
  // id and report_id differ on purpose: the rows and the report use report_id. One is a number and
  // one a text, and both forms have to work.
  const causes = [
    { id: 1, report_id: 11, title: 'Spam' },
    { id: 2, report_id: '12', title: 'Abuse' },
  ];

  test('the list opens at once, fills when the causes arrive, and a cause sends the report', async () => {
    const view = await openWith({ is_follow: 0, is_block: 0 });
    fireEvent.press(screen.getByTestId('another-report'));
    // The dialog is there before its causes are, with the overlay showing that they are being
    // fetched.
    expect(screen.getByTestId('select-report-modal')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(service.sent[service.sent.length - 1]).toMatchObject({
      endpoint: 'user_report_causes_list',
      method: 'GET',
      body: null,
    });
    // The null entry in front must neither break the list nor hide the causes after it.
    await act(async () =>
      service.take('user_report_causes_list').answer({ status: 1, list: [null, ...causes] }),
    );
    const modal = within(screen.getByTestId('select-report-modal'));
    expect(modal.getByText('Select Report')).toBeTruthy();
    expect(screen.getByTestId('report-cause-11')).toHaveTextContent('Spam');

    // Choosing a cause closes the list at once, before the service has replied to the report.
    fireEvent.press(screen.getByTestId('report-cause-12'));
    expect(screen.queryByTestId('select-report-modal')).toBeNull();
    expect(service.bodiesOf('user_reported_by_user_added')).toEqual([
      { reported_user_id: '7', reported_by_user_id: 42, report_id: '12' },
    ]);
    await act(async () =>
      service.take('user_reported_by_user_added').answer({ status: 0, msg: 'Already reported' }),
    );
    // The service's text is shown for a refused report as well; the next test expects the same for
    // an accepted one.
    expect(view.alerts()).toEqual(['Already reported']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Opens the list twice. The first report is accepted and shows its text; the second is lost, and
  // the alerts still hold only 'Thanks' from the first.
  test('a successful report shows the service’s text too; a lost one only closes the overlay', async () => {
    const view = await openWith({ is_follow: 0, is_block: 0 });
    fireEvent.press(screen.getByTestId('another-report'));
    await act(async () => service.take('user_report_causes_list').answer({ status: 1, list: causes }));
    fireEvent.press(screen.getByTestId('report-cause-11'));
    await act(async () => service.take('user_reported_by_user_added').answer({ status: 1, msg: 'Thanks' }));
    fireEvent.press(screen.getByTestId('another-report'));
    // The causes of the last opening show until the new ones arrive.
    expect(screen.getByTestId('report-cause-11')).toBeTruthy();
    await act(async () => service.take('user_report_causes_list').answer({ status: 1, list: causes }));
    fireEvent.press(screen.getByTestId('report-cause-11'));
    await act(async () => service.take('user_reported_by_user_added').fail());
    expect(view.alerts()).toEqual(['Thanks']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('the list closes with Close only, not with the back request', async () => {
    const view = await openWith({ is_follow: 0, is_block: 0 });
    fireEvent.press(screen.getByTestId('another-report'));
    await act(async () => service.take('user_report_causes_list').answer({ status: '0' }));
    // A refusal of the causes is reported, but the dialog stays open until the reader closes it.
    expect(view.alerts()).toEqual(['No News Found']);
    // The back request is no press on a visible element, so the test finds the component by its
    // label and calls its onRequestClose directly.
    const modal = screen.UNSAFE_getAllByProps({ 'aria-label': 'Select Report' })[0];
    act(() => modal.props.onRequestClose());
    expect(screen.getByTestId('select-report-modal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-report-close'));
    expect(screen.queryByTestId('select-report-modal')).toBeNull();
  });
});

describe('chat and history', () => {
  test('Chat asks for the pair’s conversation each time and opens it one to one', async () => {
    // Set to a value other than the '2' expected later, so the check proves that opening the chat
    // wrote it.
    AppContext.newsWhich = '1';
    const view = await openWith({ is_follow: 1, is_block: 0 });
    fireEvent.press(screen.getByTestId('another-chat'));
    expect(service.bodiesOf('create_chat_group')).toEqual([{ user_id: '7', other_id: 42 }]);
    await act(async () => service.take('create_chat_group').answer({ status: 1, chat_group_id: 91 }));
    // What the chat screen is handed through AppContext. The conversation id arrives as the number
    // 91 and is kept as the text '91', while the reader's id stays the number 42.
    expect(AppContext).toMatchObject({
      muid: '91',
      another: 42,
      guid: '0',
      newsWhich: '2',
      anotherUsername: 'Ada',
    });
    expect(view.navigations).toEqual(['Chat']);

    // The second press sends a new request although a conversation is known already. Its refusal
    // must add no navigation and leave the earlier muid in place.
    fireEvent.press(screen.getByTestId('another-chat'));
    await act(async () => service.take('create_chat_group').answer({ status: 0 }));
    expect(view.alerts()).toEqual(['No News Found']);
    expect(view.navigations).toEqual(['Chat']);
    expect(AppContext.muid).toBe('91');
  });

  test('History opens the viewed reader’s activities', async () => {
    const view = await openWith({ is_follow: 1, is_block: 0 });
    fireEvent.press(screen.getByTestId('another-history'));
    // The viewed reader's id is handed over through AppContext; the navigation itself is checked
    // by route name only.
    expect(AppContext.another).toBe(42);
    expect(view.navigations).toEqual(['AnotherHistory']);
  });
});

describe('a guest', () => {
  // Runs after the file's own beforeEach, so the empty id replaces the '7' set there before the
  // screen is mounted.
  beforeEach(() => {
    AppContext.user_id = '';
  });

  // The flags are chosen so that the button in question is visible: Chat, for instance, needs a
  // follow flag of 1.
  test.each<[string, object, string]>([
    ['Follow', { is_follow: 0, is_block: 0 }, 'another-follow'],
    ['Unfollow', { is_follow: 1, is_block: 0 }, 'another-unfollow'],
    ['Block', { is_follow: 0, is_block: 0 }, 'another-block'],
    ['Unblock', { is_follow: 0, is_block: 1 }, 'another-unblock'],
    ['Report User', { is_follow: 0, is_block: 0 }, 'another-report'],
    ['Chat', { is_follow: 1, is_block: 0 }, 'another-chat'],
  ])('pressing %s gets the guest alert and sends nothing', async (_case, flags, button) => {
    const view = await openWith(flags);
    // Counted after loading, because the profile and the groups are requested for guests too; only
    // the press must add nothing.
    const before = service.sent.length;
    fireEvent.press(screen.getByTestId(button));
    const prompt = within(screen.getByTestId('sign-in-prompt'));
    expect(prompt.getByText('Hello Guest User!')).toBeTruthy();
    expect(prompt.getByText('Please Login First to Continue..')).toBeTruthy();
    expect(screen.queryByTestId('select-report-modal')).toBeNull();
    // The prompt is part of the screen and not a system alert. For Block and Unblock this also
    // shows that the confirmation box is not opened first.
    expect((Alert.alert as jest.Mock).mock.calls).toEqual([]);
    expect(service.sent.length).toBe(before);

    fireEvent.press(screen.getByTestId('sign-in-prompt-Cancel'));
    expect(screen.queryByTestId('sign-in-prompt')).toBeNull();
    // Cancel leaves the guest on the profile; only Okay, tested next, leads to sign-in.
    expect(view.navigations).toEqual([]);
  });

  test('Okay closes the alert and opens sign-in', async () => {
    const view = await openWith({ is_follow: 0, is_block: 0 });
    fireEvent.press(screen.getByTestId('another-follow'));
    fireEvent.press(screen.getByTestId('sign-in-prompt-Okay'));
    expect(screen.queryByTestId('sign-in-prompt')).toBeNull();
    expect(view.navigations).toEqual(['Auth']);
  });

  test('History needs no account', async () => {
    // A follow flag of 2 also shows History, so this covers a guest for whom neither Follow nor
    // Unfollow is drawn.
    const view = await openWith({ is_follow: 2, is_block: 0 });
    fireEvent.press(screen.getByTestId('another-history'));
    expect(view.navigations).toEqual(['AnotherHistory']);
  });
});

test('a reply that arrives after the screen closed changes nothing', async () => {
  // open has already answered the group request, so the profile reply is the only one left to
  // arrive late.
  const view = await open();
  view.unmount();
  // On an open screen this refusal would raise 'No News Found', so the empty list of alerts shows
  // that it was dropped.
  await act(async () => service.take('get_profile_other').answer({ status: 0 }));
  expect(view.alerts()).toEqual([]);
});
