/*
 * Runs one set of busy checks over both button components, so that they keep the same contract.
 * `mounts` hides their different props behind one call, and its keys name the test groups.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FormButton } from '../FormButton';
import { IconButton } from '../IconButton';

const mounts = {
  FormButton: (busy: boolean, onPress: () => void) =>
    render(<FormButton label="SUBMIT" testID="send" onPress={onPress} busy={busy} />),
  IconButton: (busy: boolean, onPress: () => void) =>
    render(
      <IconButton label="Send comment" testID="send" onPress={onPress} busy={busy}>
        <Text>icon</Text>
      </IconButton>,
    ),
};

describe.each(Object.entries(mounts))('%s', (_name, mount) => {
  test.each([
    [false, 1],
    [true, 0],
  ])('busy %p: spinner shown, busy and disabled told, presses taken: %p', (busy, presses) => {
    const onPress = jest.fn();
    mount(busy, onPress);
    const button = screen.getByTestId('send');
    expect(button.props.accessibilityState).toMatchObject({ busy, disabled: busy });
    // `queryByTestId` gives null instead of throwing, so this line checks both that the spinner
    // shows and that it is absent.
    expect(screen.queryByTestId('send-busy') !== null).toBe(busy);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
