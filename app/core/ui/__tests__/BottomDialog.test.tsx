/*
 * Renders the dialog with two mock handlers and checks its accessible name and description, its
 * ways of closing and its veil. Each test mounts its own dialog through one helper, so call counts
 * start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { BottomDialog } from '../BottomDialog';

/**
 * `props` is spread after the defaults, so a test can override any of them. The same `close` mock
 * serves the veil, the back request and Cancel, so its count adds up all three.
 */
function mount(props: Partial<Parameters<typeof BottomDialog>[0]> = {}) {
  const close = jest.fn();
  const okay = jest.fn();
  render(
    <BottomDialog
      visible
      title="Alert"
      onTouchOutside={close}
      footer={[
        { label: 'Cancel', onPress: close },
        { label: 'Okay', onPress: okay },
      ]}
      testID="dialog"
      {...props}
    >
      <Text>Please Login First to Continue..</Text>
    </BottomDialog>,
  );
  return { close, okay, modal: screen.UNSAFE_getByType(Modal) };
}

test('the dialog is named by its title, and a message body is what it says', () => {
  const { modal } = mount({ bodyIsMessage: true });
  expect(screen.getByText('Alert').props.nativeID).toBe(modal.props['aria-labelledby']);
  // Two parents up from the message text is the wrapper View that carries the body's nativeID.
  const body = screen.getByText('Please Login First to Continue..').parent?.parent;
  expect(body?.props.nativeID).toBe(modal.props['aria-describedby']);
});

test('a body of controls is not read out as a description', () => {
  const { modal } = mount();
  expect(modal.props['aria-labelledby']).toBeTruthy();
  expect(modal.props['aria-describedby']).toBeUndefined();
});

test('a touch on the veil and the back request (Escape in a browser) close it; the buttons do their own', () => {
  const { close, okay, modal } = mount();
  // The veil answers the responder event rather than a press, so the event is fired by name.
  fireEvent(screen.getByTestId('dialog-outside'), 'responderRelease');
  expect(close).toHaveBeenCalledTimes(1);
  modal.props.onRequestClose();
  expect(close).toHaveBeenCalledTimes(2);
  fireEvent.press(screen.getByTestId('dialog-Okay'));
  expect(okay).toHaveBeenCalledTimes(1);
  // Still 2 after Okay: a footer button runs only its own handler, and closing is left to that
  // handler.
  expect(close).toHaveBeenCalledTimes(2);
});

test('the veil is no control: a screen reader and the keyboard pass it by', () => {
  mount();
  const veil = screen.getByTestId('dialog-outside');
  expect(veil.props.accessible).not.toBe(true);
  expect(veil.props.role).toBeUndefined();
  expect(veil.props.accessibilityLabel).toBeUndefined();
});
