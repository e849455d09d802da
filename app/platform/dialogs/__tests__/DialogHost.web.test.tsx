/*
 * Drives the web dialog host through the same queue the app uses: a test puts boxes in with
 * showAlert, showConfirm or enqueueDialog, then presses buttons or touches the veil and looks at
 * what is still drawn. The queue lives outside the rendered tree, so a box left unanswered would
 * appear in the next test; each test therefore ends with its boxes closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DARK, LIGHT } from '../../../core/theme/palettes';
import { PaletteScope } from '../../../core/theme/ThemeProvider';
import { showAlert, showConfirm } from '../../alertBox.web';
import { DialogHost } from '../DialogHost.web';
import { enqueueDialog } from '../dialogQueue';

/** Leaves the queue empty for the next test, through the boxes' first buttons. */
function answerEveryBox() {
  // Pressing a button closes the front box and brings up the next, so the loop ends once the queue
  // is empty.
  while (screen.queryByTestId('alert-box')) fireEvent.press(screen.getAllByRole('button')[0]);
}

test('the alert box is a modal named by its title and described by its message', () => {
  render(<DialogHost />);
  // The box is queued from outside React, so act is needed for the host to have redrawn before the
  // checks.
  act(() => showAlert('Invalid Credentials!'));
  const modal = screen.UNSAFE_getByType(Modal);
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Alert');
  // The modal refers to its title and message by id, so equal ids are what let a screen reader
  // find both texts.
  expect(screen.getByTestId('alert-title').props.nativeID).toBe(modal.props['aria-labelledby']);
  expect(screen.getByTestId('alert-message').props.nativeID).toBe(modal.props['aria-describedby']);
  expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  answerEveryBox();
});

test('a box without a message describes nothing', () => {
  render(<DialogHost />);
  act(() =>
    enqueueDialog({
      title: 'apple login something wrong!',
      message: '',
      buttons: [{ text: 'OK' }],
      cancelable: false,
    }),
  );
  expect(screen.UNSAFE_getByType(Modal).props['aria-labelledby']).toBeTruthy();
  // An id here would point at an element that is not drawn, since an empty message renders no
  // text.
  expect(screen.UNSAFE_getByType(Modal).props['aria-describedby']).toBeUndefined();
  expect(screen.queryByTestId('alert-message')).toBeNull();
  answerEveryBox();
});

test('a box that is left only through its buttons stays on a touch outside and on Escape', () => {
  render(<DialogHost />);
  const yes = jest.fn();
  act(() =>
    showConfirm('Logout!', 'Are you sure you want to Logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: yes },
    ]),
  );
  // The veil is a plain view with responder handlers and no press handler, so the touch is sent as
  // a responder release.
  fireEvent(screen.getByTestId('alert-veil'), 'responderRelease');
  // Calls the modal's close request directly, standing in for the Escape key. Both ways out lead
  // to the same dismiss function, which does nothing while cancelable is false.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.getByTestId('alert-title')).toHaveTextContent('Logout!');
  fireEvent.press(screen.getByTestId('alert-button-Yes'));
  expect(yes).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert-box')).toBeNull();
});

test('a box that may be dismissed closes on a touch outside as its cancel button would', () => {
  render(<DialogHost />);
  const cancelled = jest.fn();
  const left = jest.fn();
  act(() =>
    enqueueDialog({
      title: 'Alert',
      message: 'Leave?',
      buttons: [
        { text: 'Stay', style: 'cancel', onPress: cancelled },
        { text: 'Leave', onPress: left },
      ],
      cancelable: true,
    }),
  );
  // Dismissing answers the box with the button styled 'cancel', so that button's onPress runs
  // although nobody pressed it.
  fireEvent(screen.getByTestId('alert-veil'), 'responderRelease');
  expect(cancelled).toHaveBeenCalledTimes(1);
  expect(left).not.toHaveBeenCalled();
  expect(screen.queryByTestId('alert-box')).toBeNull();
});

test('queued boxes show one after the other, each a modal of its own', () => {
  render(<DialogHost />);
  act(() => {
    showAlert('first');
    showAlert('second');
  });
  // Kept to compare with the second box's modal. The host keys each box by its dialog id, so the
  // next box is mounted anew instead of reusing this one, and focus is handled afresh for it.
  const first = screen.UNSAFE_getByType(Modal);
  expect(screen.getByTestId('alert-message')).toHaveTextContent('first');
  fireEvent.press(screen.getByTestId('alert-button-OK'));
  expect(screen.getByTestId('alert-message')).toHaveTextContent('second');
  expect(screen.UNSAFE_getByType(Modal)).not.toBe(first);
  fireEvent.press(screen.getByTestId('alert-button-OK'));
  expect(screen.queryByTestId('alert-box')).toBeNull();
});

test.each([
  ['light', LIGHT],
  ['dark', DARK],
])(
  'in the %s theme the box takes its surface, a destructive button the danger red, others the brand red',
  (_name, palette) => {
    render(
      <PaletteScope palette={palette}>
        <DialogHost />
      </PaletteScope>,
    );
    act(() =>
      showConfirm('Delete comment', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ]),
    );
    // The colours are compared with the palette given to the scope, so the same checks hold for
    // both themes. 'Cancel' has a style of its own but still takes the brand colour, as only
    // 'destructive' changes the text.
    expect(screen.getByTestId('alert-box')).toHaveStyle({ backgroundColor: palette.surface });
    expect(screen.getByTestId('alert-title')).toHaveStyle({ color: palette.text });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: palette.brandText });
    expect(screen.getByText('Delete')).toHaveStyle({ color: palette.dangerText });
    answerEveryBox();
  },
);
