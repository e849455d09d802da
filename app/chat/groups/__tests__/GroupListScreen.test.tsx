/*
 * Mounts the list of a reader's groups against a fake service and checks loading, display and the
 * step into a conversation. The list is requested once on opening; openWith checks the overlay and
 * then answers that request. A tap hands the chosen group to the chat through AppContext fields
 * and then navigates, so the last checks read both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppContext } from '../../../core/AppContext';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../../testSupport/fakeNewsService';
import { mountScreen } from '../../../testSupport/mountScreen';
import { GroupListScreen } from '../GroupListScreen';

const groups = [
  {
    group_id: '15',
    g_name: 'Hikers',
    image: 'http://x/g15.png',
    description: 'Weekend walks',
    is_member: '1',
  },
  { group_id: 22, g_name: 'Readers', image: 'http://x/g22.png', description: '', is_member: 0 },
];

let service: FakeNewsService;

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '7';
  // This value and the '1' below differ from what a tap should leave, 'g15' and '2', so the
  // conversation test cannot pass on leftovers.
  AppContext.muid = 'left over';
  AppContext.newsWhich = '1';
});
afterEach(() => jest.restoreAllMocks());

const rows = () => screen.queryAllByTestId(/^group-row-/).map((row) => row.props.testID as string);
const overlay = () => screen.queryByTestId('loading-overlay');

async function openWith(reply: object) {
  const view = await mountScreen(GroupListScreen, 'GroupList');
  expect(overlay()).toBeTruthy();
  await act(async () => service.take('group_list').answer(reply));
  return view;
}

test('lists the reader’s groups in the order received, with picture, name and description', async () => {
  const view = await openWith({ m_list: groups });
  expect(service.bodiesOf('group_list')).toEqual([{ user_id: '7' }]);
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Group List');
  expect(rows()).toEqual(['group-row-15', 'group-row-22']);
  const row = screen.getByTestId('group-row-15');
  // Text content joins nested texts without a separator, hence no space between the name and the
  // description.
  expect(row).toHaveTextContent('HikersWeekend walks');
  expect(row.props.accessibilityLabel).toBe('Open Hikers');
  // Looks the picture up by host type and address in the rendered tree. If nothing matches,
  // picture is undefined and the check below fails.
  const [picture] = screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'Image' && node.props.source?.uri === 'http://x/g15.png',
  );
  expect(picture).toBeTruthy();
  expect(overlay()).toBeNull();
  expect(view.alerts()).toEqual([]);
});

// In the last case a null entry and one without group_id are dropped rather than breaking the
// list.
test.each<[string, object]>([
  ['an empty list', { m_list: [] }],
  ['no list', { status: 0 }],
  ['entries without a group id', { m_list: [null, { g_name: 'No id' }] }],
])('%s shows the header over an empty list, with no message', async (_case, reply) => {
  const view = await openWith(reply);
  expect(rows()).toEqual([]);
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Group List');
  expect(view.alerts()).toEqual([]);
  expect(overlay()).toBeNull();
});

// A failed load is silent: the reader sees an empty list and no message.
test.each<[string, (request: PendingRequest) => void]>([
  ['a lost connection', (request) => request.fail()],
  ['a reply that is not JSON', (request) => request.answerText('<html>')],
])('after %s the list stays empty and the overlay closes', async (_case, respond) => {
  const view = await mountScreen(GroupListScreen, 'GroupList');
  await act(async () => respond(service.take('group_list')));
  expect(rows()).toEqual([]);
  expect(view.alerts()).toEqual([]);
  expect(overlay()).toBeNull();
});

test('a tap opens the group’s conversation g + group id in group mode', async () => {
  const view = await openWith({ m_list: groups });
  fireEvent.press(screen.getByTestId('group-row-15'));
  expect(view.navigations).toEqual(['Chat']);
  // The conversation id is "g" followed by the group id, so 15 gives g15. The group's name is
  // stored twice, as groupName and as anotherUsername.
  expect({
    muid: AppContext.muid,
    guid: AppContext.guid,
    groupId: AppContext.groupId,
    groupName: AppContext.groupName,
    anotherUsername: AppContext.anotherUsername,
    newsWhich: AppContext.newsWhich,
  }).toEqual({
    muid: 'g15',
    guid: '1',
    groupId: '15',
    groupName: 'Hikers',
    anotherUsername: 'Hikers',
    newsWhich: '2',
  });
});

test('the list is not loaded again when the screen regains focus', async () => {
  const view = await openWith({ m_list: groups });
  await view.refocus();
  // One request after two focuses: loading is tied to opening the screen, not to gaining focus.
  expect(service.bodiesOf('group_list')).toHaveLength(1);
  expect(rows()).toEqual(['group-row-15', 'group-row-22']);
});
