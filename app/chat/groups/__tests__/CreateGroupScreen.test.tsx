/*
 * Mounts the create-group form against a fake service and a mocked picture picker, then drives it
 * by taps and typing. The form and these tests share `AppContext`: `array` holds the chosen
 * members and `groupImage` the picture to upload, so both are set before mounting and read again
 * afterwards. A request stays pending until a test takes it from the service and answers it, which
 * lets the state in between be checked. Success is seen as one call of `goBack`, failure as an
 * alert with the form still filled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppContext } from '../../../core/AppContext';
import { NavigationService } from '../../../core/NavigationService';
import { pickPicture } from '../../../platform/picturePicker';
import type { UserSummary } from '../../../service/social';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../../../testSupport/mountScreen';
import { CreateGroupScreen } from '../CreateGroupScreen';

// Jest lifts this call above the imports, so the form gets the mocked picker although it is
// imported earlier in the text.
jest.mock('../../../platform/picturePicker', () => ({ pickPicture: jest.fn() }));

const reader = (user_id: string | number, user_name: string): UserSummary => ({
  user_id,
  user_name,
  username: user_name.toLowerCase(),
  image: `http://x/${user_id}.png`,
  selected: '1',
});
const asha = reader('4', 'Asha');
/**
 * The id is a number here and a string in the other two, so the tests that use all three cover
 * both forms.
 */
const bo = reader(9, 'Bo');
const cy = reader('12', 'Cy');

let service: FakeNewsService;
let view: MountedScreen;
let goBack: jest.SpyInstance;
const picker = jest.mocked(pickPicture);

// `AppContext` outlives each test, so whatever the form reads from it is put back here. `goBack`
// is replaced by an empty function, so closing the form is only recorded and the form stays
// mounted.
beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '7';
  AppContext.array = [];
  AppContext.groupImage = '';
  // Also drops answers queued with `mockResolvedValueOnce` that an earlier test did not use up.
  picker.mockReset();
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function mount() {
  view = await mountScreen(CreateGroupScreen, 'CreateGroup');
  return view;
}

/**
 * A query, not a get, so that a missing overlay gives null instead of throwing.
 */
const overlay = () => screen.queryByTestId('loading-overlay');
/**
 * Reads the labels in row order, so the result shows both who is listed and in which sequence, for
 * example `['Remove Asha', 'Remove Bo']`.
 */
const shownMembers = () =>
  screen.queryAllByTestId(/^create-group-member-/).map((member) => member.props.accessibilityLabel as string);
/**
 * The async `act` lets promises settle before the test goes on, so the effects of the tap are
 * rendered.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('create-group-submit')));
const typeTitle = (title: string) => fireEvent.changeText(screen.getByTestId('create-group-title'), title);
/**
 * Gives one entry for each request to the endpoint, and each entry is that request's list of parts
 * in sending order. The length therefore counts the requests.
 */
const partsOf = (endpoint: string) =>
  service.sent.filter((request) => request.endpoint === endpoint).map((request) => request.parts);

/**
 * The answer must be queued before the tap, because the tap is what calls the picker. Null stands
 * for a cancelled pick.
 */
async function pick(address: string | null) {
  picker.mockResolvedValueOnce(address);
  await act(async () => fireEvent.press(screen.getByTestId('create-group-picture')));
}

/** A picture and a title chosen, and the form sent. */
async function submitFilled(title = 'Hikers') {
  await pick('file:///icon.jpg');
  typeTitle(title);
  await submit();
}

test('shows the empty form with the members chosen so far', async () => {
  AppContext.array = [asha, bo];
  await mount();
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Create Group');
  expect(screen.getByText('Add Group Icon')).toBeTruthy();
  // A source without `uri` means that no picked picture is shown yet.
  expect(screen.getByTestId('create-group-picture-image').props.source).not.toHaveProperty('uri');
  expect(screen.getByTestId('create-group-title').props.placeholder).toBe('Group Title');
  expect(screen.getByTestId('create-group-title').props.value).toBe('');
  // The screen's title heads the screen, the members' list its own part.
  expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
    'Create Group',
    'Add Members',
  ]);
  expect(screen.getByTestId('create-group-add-member').props.accessibilityLabel).toBe('Add Members');
  expect(shownMembers()).toEqual(['Remove Asha', 'Remove Bo']);
  expect(screen.getByTestId('create-group-member-1')).toHaveTextContent(/Bo/);
  expect(screen.getByTestId('create-group-submit')).toHaveTextContent('SUBMIT');
  expect(service.sent).toEqual([]);
});

test('the add control opens the member picker', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('create-group-add-member'));
  expect(view.navigations).toEqual(['AddMember']);
});

test('a picked picture is shown and becomes the one to upload; a cancelled pick changes nothing', async () => {
  await mount();
  // The cancelled pick comes first, while nothing is chosen, so any trace it left would show in
  // the two checks on the picture.
  await pick(null);
  expect(picker).toHaveBeenCalledWith({ maxSize: 500, allowsEditing: true });
  expect(screen.getByTestId('create-group-picture-image').props.source).not.toHaveProperty('uri');
  expect(AppContext.groupImage).toBe('');
  await pick('file:///icon.jpg');
  expect(screen.getByTestId('create-group-picture-image').props.source).toEqual({ uri: 'file:///icon.jpg' });
  expect(AppContext.groupImage).toBe('file:///icon.jpg');
});

// With both missing only the icon is asked for: the picture is checked first and the first gap
// ends the submission.
test.each<[string, string | null, string, string[]]>([
  ['a name but no picture', null, 'Hikers', ['Please Select Group Icon']],
  ['a picture but no name', 'file:///icon.jpg', '', ['Please Enter Name']],
  ['neither', null, '', ['Please Select Group Icon']],
])('submitting with %s says what is missing and sends nothing', async (_case, picked, title, alerts) => {
  await mount();
  if (picked) await pick(picked);
  typeTitle(title);
  await submit();
  expect(view.alerts()).toEqual(alerts);
  expect(service.sent).toEqual([]);
  expect(overlay()).toBeNull();
});

// Every id is followed by a bar, the last one too, so 4, 9 and 12 become `4|9|12|` and no members
// become an empty string.
test.each<[string, UserSummary[], string]>([
  ['no members', [], ''],
  ['three members', [asha, bo, cy], '4|9|12|'],
])('a group with %s is sent part by part, then the form closes', async (_case, chosen, memberIds) => {
  AppContext.array = chosen;
  await mount();
  // The name goes as typed: not trimmed.
  await submitFilled(' Hikers of the north ');
  // Compared as an ordered list of pairs, so a part that moved, went missing or was added would
  // fail the test.
  expect(partsOf('create_group')).toEqual([
    [
      ['user_id', '7'],
      ['title', ' Hikers of the north '],
      ['description', ''],
      ['flag', '1'],
      ['member_ids', memberIds],
      ['image', { uri: 'file:///icon.jpg', name: 'image.jpg', type: 'image/jpg' }],
    ],
  ]);
  // Checked while the request is still pending: the overlay is up, and the form does not close
  // before the service has accepted the group.
  expect(overlay()).toBeTruthy();
  expect(goBack).not.toHaveBeenCalled();
  await act(async () => service.take('create_group').answer({ status: 1 }));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(overlay()).toBeNull();
  expect(view.alerts()).toEqual([]);
});

const NOT_CREATED = 'The group could not be created. Please try again.';

// The service's own words are shown when the refusal has a `msg`; in the other cases the fixed
// sentence stands in. A status of `false` counts as a refusal just as 0 does.
test.each<[string, (request: PendingRequest) => void, string]>([
  [
    'a refusal',
    (request) => request.answer({ status: 0, msg: 'That title is taken' }),
    'That title is taken',
  ],
  ['a refusal as false', (request) => request.answer({ status: false, msg: 'Try later' }), 'Try later'],
  ['a refusal without words', (request) => request.answer({ status: 0 }), NOT_CREATED],
  ['a lost connection', (request) => request.fail(), NOT_CREATED],
  ['a reply that is not JSON', (request) => request.answerText('<html>'), NOT_CREATED],
])(
  'after %s the form stays as it was, the reader is told, and the overlay closes',
  async (_case, respond, said) => {
    await mount();
    await submitFilled();
    await act(async () => respond(service.take('create_group')));
    expect(goBack).not.toHaveBeenCalled();
    expect(view.alerts()).toEqual([said]);
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('create-group-title').props.value).toBe('Hikers');
    // The form can be sent again.
    await submit();
    // The count of two shows that the failure released the button; a form still marked as sending
    // would have swallowed the second tap.
    expect(partsOf('create_group')).toHaveLength(2);
  },
);

// The first request is left unanswered during the second tap, so the count of one proves that the
// tap was ignored.
test('a second tap while the group is on its way sends nothing; the button shows it is busy', async () => {
  await mount();
  await submitFilled();
  const button = screen.getByTestId('create-group-submit');
  expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  await submit();
  expect(partsOf('create_group')).toHaveLength(1);
  await act(async () => service.take('create_group').answer({ status: 1, group_id: '9' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('a tap on the middle of three members removes that one, from a copy', async () => {
  const chosen = [asha, bo, cy];
  AppContext.array = chosen;
  await mount();
  // The number in the test id is the position in the list, not the reader's id: 1 is Bo among
  // Asha, Bo and Cy. After the removal the rows are numbered anew, so 0 below is Asha.
  fireEvent.press(screen.getByTestId('create-group-member-1'));
  expect(shownMembers()).toEqual(['Remove Asha', 'Remove Cy']);
  expect(AppContext.array).toEqual([asha, cy]);
  // The array the test handed over still has three entries, so the form put a new array into
  // `AppContext` and did not cut the old one.
  expect(chosen).toEqual([asha, bo, cy]);
  fireEvent.press(screen.getByTestId('create-group-member-0'));
  expect(shownMembers()).toEqual(['Remove Cy']);
  expect(AppContext.array).toEqual([cy]);
});

test('each return to the form shows the choice made meanwhile', async () => {
  AppContext.array = [asha];
  await mount();
  await view.leave();
  // Replaced while the form is out of focus, as a picker screen would do; the form has to read
  // `AppContext` again on focus, since it was not mounted anew.
  AppContext.array = [asha, cy];
  await view.refocus();
  expect(shownMembers()).toEqual(['Remove Asha', 'Remove Cy']);
});

test('the choice outlives the group created with it: the next form starts with it', async () => {
  AppContext.array = [asha, bo];
  await mount();
  await submitFilled();
  await act(async () => service.take('create_group').answer({ status: 1 }));
  view.unmount();
  expect(AppContext.array).toEqual([asha, bo]);
  // A second mount within the same test, so `beforeEach` has not run in between and the members
  // can only come from what the first form left. The title lives in the form and starts empty.
  await mount();
  expect(shownMembers()).toEqual(['Remove Asha', 'Remove Bo']);
  expect(screen.getByTestId('create-group-title').props.value).toBe('');
});

test('a reply or a picture arriving after the form closed changes nothing', async () => {
  await mount();
  await submitFilled();
  let finishPick: (address: string | null) => void = () => {};
  // The promise runs its function at once, so `finishPick` is already the real resolver when the
  // button is pressed, and the test decides when the pick ends.
  picker.mockReturnValueOnce(new Promise((resolve) => (finishPick = resolve)));
  fireEvent.press(screen.getByTestId('create-group-picture'));
  view.unmount();
  await act(async () => finishPick('file:///late.jpg'));
  await act(async () => service.take('create_group').answer({ status: 1 }));
  expect(goBack).not.toHaveBeenCalled();
  // Still the picture chosen before submitting: the late one was dropped, not stored.
  expect(AppContext.groupImage).toBe('file:///icon.jpg');
});
