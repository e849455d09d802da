/*
 * Renders the browser scroll area on its own and drives the refresh control it draws. The control
 * exists only when a refresh handler is passed, and while a refresh is running it is disabled, so
 * a press does not reach the handler.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScrollArea } from '../ScrollArea.web';

describe('a scrolling page in the browser', () => {
  test('that can be refreshed carries a refresh control beside its content', () => {
    const onRefresh = jest.fn();
    const view = render(
      <ScrollArea onRefresh={onRefresh} testID="page">
        <Text>content</Text>
      </ScrollArea>,
    );
    expect(view.getByTestId('page')).toHaveTextContent('content');
    fireEvent.press(view.getByTestId('refresh-button'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('while a refresh runs, its control cannot start another', () => {
    const onRefresh = jest.fn();
    const view = render(<ScrollArea refreshing onRefresh={onRefresh} />);
    fireEvent.press(view.getByTestId('refresh-button'));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(view.getByRole('button', { name: 'Refresh' })).toBeDisabled();
  });

  test('that cannot be refreshed has no refresh control', () => {
    const view = render(<ScrollArea testID="page" />);
    expect(view.getByTestId('page')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw before the
    // expectation ran.
    expect(view.queryByTestId('refresh-button')).toBeNull();
  });
});
