/*
 * Checks the frame's two duties: the aria attributes it hands to the modal, and the focus it owes.
 * Showing records an origin; dismissal or unmounting pays it back, at most once per showing. The
 * modal's callbacks are called by hand, since no real dismissal happens here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { focusOrigin, returnFocus } from '../focusReturn';
import { ModalFrame } from '../ModalFrame';

// Focus itself moves only in a browser (the journeys follow it there); here the frame's calls are
// counted: where focus was as it showed, and where it is given back.
jest.mock('../focusReturn', () => ({ focusOrigin: jest.fn(), returnFocus: jest.fn() }));
const origin = jest.mocked(focusOrigin);
const giveBack = jest.mocked(returnFocus);

// A reset drops return values as well as recorded calls, so an origin set in one test does not
// reach the next.
beforeEach(() => {
  origin.mockReset();
  giveBack.mockReset();
});

/**
 * Looked up afresh on each call, so it reads the props of the latest render.
 */
const modal = () => screen.UNSAFE_getByType(Modal);

test.each([
  {
    name: 'by its title',
    props: { titleId: 'title-1' },
    aria: { 'aria-labelledby': 'title-1', 'aria-label': undefined, 'aria-describedby': undefined },
  },
  {
    name: 'by a label',
    props: { label: 'Chat menu' },
    aria: { 'aria-labelledby': undefined, 'aria-label': 'Chat menu', 'aria-describedby': undefined },
  },
  {
    name: 'by its title, with a message',
    props: { titleId: 'title-2', descriptionId: 'message-2' },
    aria: { 'aria-labelledby': 'title-2', 'aria-label': undefined, 'aria-describedby': 'message-2' },
  },
])('a modal named $name', ({ props, aria }) => {
  render(
    <ModalFrame visible onRequestClose={() => {}} {...props}>
      <Text>body</Text>
    </ModalFrame>,
  );
  // Attributes expected to be undefined are compared too, so a frame named both ways would fail.
  for (const [attribute, value] of Object.entries(aria)) expect(modal().props[attribute]).toBe(value);
  expect(modal().props.transparent).toBe(true);
  expect(screen.getByText('body')).toBeTruthy();
});

function Frame({ visible }: { visible: boolean }) {
  return (
    <ModalFrame visible={visible} onRequestClose={() => {}} label="Sheet">
      <Text>body</Text>
    </ModalFrame>
  );
}

test('focus goes back once a modal has gone, once for each time it showed', () => {
  // One origin is queued per showing, so the order of the returned values shows which showing each
  // belongs to.
  origin.mockReturnValueOnce('first button').mockReturnValueOnce('second button');
  const { rerender, unmount } = render(<Frame visible={false} />);
  expect(origin).not.toHaveBeenCalled();

  rerender(<Frame visible />);
  rerender(<Frame visible={false} />);
  // Hidden but still sliding out: focus stays until the modal reports itself gone.
  expect(giveBack).not.toHaveBeenCalled();
  act(() => modal().props.onDismiss());
  // The second report finds the debt already paid and gives nothing back.
  act(() => modal().props.onDismiss());
  expect(giveBack.mock.calls).toEqual([['first button']]);

  rerender(<Frame visible />);
  rerender(<Frame visible={false} />);
  act(() => modal().props.onDismiss());
  // Unmounting runs the same giving back; after the dismissal above nothing is owed, so the count
  // stays at two.
  unmount();
  expect(giveBack.mock.calls).toEqual([['first button'], ['second button']]);
});

test.each([
  { name: 'while it shows (an answered alert box)', visible: true, given: [['the button']] },
  { name: 'that never showed', visible: false, given: [] },
])('a modal taken away $name', ({ visible, given }) => {
  origin.mockReturnValue('the button');
  // No dismissal is reported here, so the unmount cleanup alone must return the focus. `given`
  // lists calls by their arguments: one call with 'the button' if it showed, none otherwise.
  render(<Frame visible={visible} />).unmount();
  expect(giveBack.mock.calls).toEqual(given);
});
