/*
 * Mounts the edit screen on a fixed group and checks its two requests, update and delete, against
 * a fake service. The group comes in through `AppContext.editGroup`, and the screen copies its
 * picture to `AppContext.groupImage`, which a picked picture then replaces. Each request is held
 * until a test answers it, so the overlay can be seen before and after. Success says so and goes
 * back once; failure shows its reason and stays. Deletion takes one step more, as its request
 * leaves only after the dialog's second button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { AppContext } from '../../../core/AppContext';
import { NavigationService } from '../../../core/NavigationService';
import { pickPicture } from '../../../platform/picturePicker';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../../../testSupport/mountScreen';
import { EditGroupScreen } from '../EditGroupScreen';

jest.mock('../../../platform/picturePicker', () => ({ pickPicture: jest.fn() }));

const group = {
  group_id: '15',
  g_name: 'Hikers',
  image: 'http://x/g15.png',
  description: '',
  is_member: 0 as const,
};

let service: FakeNewsService;
let view: MountedScreen;
let goBack: jest.SpyInstance;
const picker = jest.mocked(pickPicture);

beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '7';
  AppContext.editGroup = group;
  // A value from some earlier screen, put there so that the opening test can show it being
  // overwritten.
  AppContext.groupImage = 'left over';
  picker.mockReset();
  goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function mount() {
  view = await mountScreen(EditGroupScreen, 'EditGroup');
  return view;
}

const title = () => screen.getByTestId('edit-group-title');
/**
 * Gives the whole source object, so the tests can compare the address that is displayed with the
 * one that is sent.
 */
const shownPicture = () => screen.getByTestId('edit-group-picture-image').props.source;
const overlay = () => screen.queryByTestId('loading-overlay');
const submit = () => act(async () => fireEvent.press(screen.getByTestId('edit-group-submit')));
const partsOf = (endpoint: string) =>
  service.sent.filter((request) => request.endpoint === endpoint).map((request) => request.parts);

/**
 * Queues one answer and then taps; null plays the reader closing the picker without a choice.
 */
async function pick(address: string | null) {
  picker.mockResolvedValueOnce(address);
  await act(async () => fireEvent.press(screen.getByTestId('edit-group-picture')));
}

/** The delete dialog as the system box got it. */
function deleteDialog() {
  // The box is found by its title, because the same `Alert.alert` may have been called for other
  // messages. The first match is taken, which is enough as each test opens the dialog once.
  const call = jest.mocked(Alert.alert).mock.calls.find(([boxTitle]) => boxTitle === 'Delete Group!');
  // Fails with a clear message here, not with a destructuring error on the next line.
  if (!call) throw new Error('no delete dialog');
  const [, message, buttons, options] = call;
  return { message, buttons: buttons as AlertButton[], options };
}

test('opens on the group: its name, its picture, which becomes the one to upload', async () => {
  await mount();
  expect(screen.getByTestId('screen-title')).toHaveTextContent('Edit Group');
  expect(title().props.value).toBe('Hikers');
  expect(title().props.maxLength).toBe(20);
  expect(shownPicture()).toEqual({ uri: 'http://x/g15.png' });
  expect(screen.getByText('Change Group Icon')).toBeTruthy();
  expect(screen.getByTestId('edit-group-delete').props.accessibilityLabel).toBe('Delete Group');
  // Copied at opening, so an update without a new pick still has a picture to send.
  expect(AppContext.groupImage).toBe('http://x/g15.png');
  expect(service.sent).toEqual([]);
});

// `fireEvent.changeText` calls the handler directly and does not rely on the native `maxLength`,
// so the cut must come from the screen: the first 20 characters end after the "tw" of "twenty".
test('the title keeps at most 20 characters', async () => {
  await mount();
  fireEvent.changeText(title(), 'A walking club of twenty-five');
  expect(title().props.value).toBe('A walking club of tw');
  fireEvent.changeText(title(), 'Walkers');
  expect(title().props.value).toBe('Walkers');
});

test('an empty title says "Please Enter Name" and sends nothing', async () => {
  await mount();
  fireEvent.changeText(title(), '');
  await submit();
  expect(view.alerts()).toEqual(['Please Enter Name']);
  expect(service.sent).toEqual([]);
  expect(overlay()).toBeNull();
});

// The flag tells the service whether the picture is new. In the first case the pick is cancelled,
// so the group's own address goes along with flag 0; in the second the picked file goes with flag
// 1.
test.each<[string, string | null, string, string]>([
  ['without a new picture: flag 0 with the current picture', null, '0', 'http://x/g15.png'],
  ['with a picked picture: flag 1 with that picture', 'file:///picked.jpg', '1', 'file:///picked.jpg'],
])('submitting %s', async (_case, picked, flag, uri) => {
  await mount();
  await pick(picked);
  expect(picker).toHaveBeenCalledWith({ maxSize: 500, allowsEditing: true });
  expect(shownPicture()).toEqual({ uri });
  fireEvent.changeText(title(), 'Walkers');
  await submit();
  expect(partsOf('update_group')).toEqual([
    [
      ['group_id', '15'],
      ['title', 'Walkers'],
      ['flag', flag],
      ['image', { uri, name: 'image.png', type: 'image/jpeg' }],
      ['user_id', '7'],
    ],
  ]);
  // The overlay is looked for before the answer is given; afterwards it would be gone.
  expect(overlay()).toBeTruthy();
  await act(async () => service.take('update_group').answer({ status: 1 }));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(view.alerts()).toEqual(['Group updated successfully!']);
  expect(overlay()).toBeNull();
});

// Only a refusal that brings a `msg` is shown in the service's words; the other three endings
// share one general sentence.
test.each<[string, (request: PendingRequest) => void, string[]]>([
  ['a refusal', (request) => request.answer({ status: 0 }), ['Something went wrong!']],
  ['a refusal in words', (request) => request.answer({ status: 0, msg: 'Title taken' }), ['Title taken']],
  ['a lost connection', (request) => request.fail(), ['Something went wrong!']],
  ['a reply that is not JSON', (request) => request.answerText('<html>'), ['Something went wrong!']],
])(
  'an update ended by %s stays on the screen, says why and closes the overlay',
  async (_case, respond, alerts) => {
    await mount();
    await submit();
    await act(async () => respond(service.take('update_group')));
    expect(view.alerts()).toEqual(alerts);
    expect(goBack).not.toHaveBeenCalled();
    // Nothing was typed in this test, so the title must still be the group's name.
    expect(title().props.value).toBe('Hikers');
    expect(overlay()).toBeNull();
  },
);

test('the delete dialog asks first and cannot be dismissed outside', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('edit-group-delete'));
  const dialog = deleteDialog();
  expect(dialog.message).toBe(
    'This group will be deleted permanently. Are you sure you want to delete this group?',
  );
  expect(dialog.buttons.map((button) => button.text)).toEqual(['Cancel', 'Confirm']);
  // On Android `cancelable: false` keeps a tap outside the box from closing it, so the reader has
  // to choose one of the buttons.
  expect(dialog.options).toEqual({ cancelable: false });
  // Index 0 is Cancel, by the order checked above. Its handler is optional, hence the `?.`; with
  // or without one, no request may follow.
  act(() => dialog.buttons[0].onPress?.());
  expect(service.sent).toEqual([]);
});

test('"Confirm" deletes the group, says so and goes back', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('edit-group-delete'));
  // A plain `act` is enough, since the request is sent within the press itself and the next line
  // finds it without waiting.
  act(() => deleteDialog().buttons[1].onPress?.());
  expect(service.bodiesOf('delete_group')).toEqual([{ group_id: '15', user_id: '7' }]);
  expect(overlay()).toBeTruthy();
  // The status comes as the string '1' here, while the update test answers with the number; both
  // count as success.
  await act(async () => service.take('delete_group').answer({ status: '1' }));
  expect(view.alerts()).toEqual(['Group deleted successfully!']);
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(overlay()).toBeNull();
});

test.each<[string, (request: PendingRequest) => void, string[]]>([
  ['a refusal', (request) => request.answer({ status: 0 }), ['Something went wrong!']],
  [
    'a refusal in words',
    (request) => request.answer({ status: 0, msg: 'Not your group' }),
    ['Not your group'],
  ],
  ['a lost connection', (request) => request.fail(), ['Something went wrong!']],
  ['a reply that is not JSON', (request) => request.answerText('oops'), ['Something went wrong!']],
])(
  'a deletion ended by %s stays on the screen, says why and closes the overlay',
  async (_case, respond, alerts) => {
    await mount();
    fireEvent.press(screen.getByTestId('edit-group-delete'));
    // Index 1 is Confirm. The request must exist before the next line can take it.
    act(() => deleteDialog().buttons[1].onPress?.());
    await act(async () => respond(service.take('delete_group')));
    expect(view.alerts()).toEqual(alerts);
    expect(goBack).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
  },
);

// Two things are left open when the screen closes, a pick and an update, and each is finished
// afterwards. Without a guard on both, the late picture would overwrite `groupImage` and the late
// reply would call `goBack` from a screen that is already gone.
test('a picture picked or a reply arriving after the screen closed changes nothing', async () => {
  await mount();
  let finishPick: (address: string | null) => void = () => {};
  picker.mockReturnValueOnce(new Promise((resolve) => (finishPick = resolve)));
  fireEvent.press(screen.getByTestId('edit-group-picture'));
  await submit();
  view.unmount();
  await act(async () => finishPick('file:///late.jpg'));
  await act(async () => service.take('update_group').answer({ status: 1 }));
  // The address set at opening, which shows that the late pick was not stored.
  expect(AppContext.groupImage).toBe('http://x/g15.png');
  expect(goBack).not.toHaveBeenCalled();
  expect(view.alerts()).toEqual([]);
});
