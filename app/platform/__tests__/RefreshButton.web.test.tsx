/*
 * Renders the browser forms of the refresh button and the scrolling page, imported by their `.web`
 * names so that platform resolution cannot pick the phone forms. Each case makes its own mock or
 * handler, so no state passes between them.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshButton } from '../RefreshButton.web';
import { ScrollArea } from '../ScrollArea.web';

describe('the refresh in a browser', () => {
  test('the header button is named "Refresh" and starts a refresh', () => {
    const onRefresh = jest.fn();
    const view = render(<RefreshButton refreshing={false} onRefresh={onRefresh} />);
    const button = view.getByRole('button', { name: 'Refresh' });
    expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('while a refresh runs, the button shows a spinner, is busy and starts no other, yet stays enabled for the focus', () => {
    const onRefresh = jest.fn();
    const view = render(<RefreshButton refreshing onRefresh={onRefresh} />);
    const button = view.getByRole('button', { name: 'Refresh' });
    expect(button).toBeBusy();
    expect(button).toBeEnabled();
    expect(view.getByTestId('refresh-button-busy')).toBeTruthy();
    // The button drops its `onPress` while refreshing instead of being disabled, so this press
    // finds no handler to call.
    fireEvent.press(button);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The two rows take both branches of `ScrollArea`: a handler wraps the scroll view in
  // `PullToRefresh`, `undefined` leaves it bare.
  test.each([
    ['can be refreshed', () => undefined],
    ['cannot be refreshed', undefined],
  ])('a page that %s draws its content and no refresh control over it', (_case, onRefresh) => {
    const view = render(
      <ScrollArea onRefresh={onRefresh} testID="page">
        <Text>content</Text>
      </ScrollArea>,
    );
    expect(view.getByTestId('page')).toHaveTextContent('content');
    expect(view.queryByTestId('refresh-button')).toBeNull();
  });
});
