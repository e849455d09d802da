/*
 * Renders a child that throws inside the screen boundary and checks which text the failed page
 * shows. The error's name picks the text, not its message, and Try again is offered in each case.
 * The log sink is swapped out around each test and put back afterwards.
 */
import { render, screen } from '@testing-library/react-native';

import { ScreenErrorBoundary } from '../ErrorBoundary';
import { setLogSink } from '../logger';

/** An error as the bundler's loader raises it when a split script cannot be fetched. */
class AsyncRequireError extends Error {
  /**
   * The boundary compares this name, not the class, so the field must shadow the plain "Error"
   * inherited from the prototype.
   */
  readonly name = 'AsyncRequireError';
}

function Failing({ error }: { error: Error }): never {
  throw error;
}

let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
  // React reports every error a boundary catches on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setLogSink(previousSink);
  jest.restoreAllMocks();
});

describe('the screen boundary says why the screen is missing', () => {
  test.each([
    [
      'a split script that did not arrive',
      new AsyncRequireError('Loading module /x.js failed.'),
      'This page could not be loaded. Check the connection, then try again.',
    ],
    ['a screen that failed to draw', new Error('cannot be drawn'), 'This page could not be shown.'],
    [
      'an error that only names the loader in its message',
      new Error('Loading module /x.js failed.'),
      'This page could not be shown.',
    ],
  ])('%s', (_case, error, text) => {
    // With canGoBack false the page has no Back button, which leaves Try again as its one action.
    render(
      <ScreenErrorBoundary routeName="Some" navigation={{ canGoBack: () => false, goBack: () => undefined }}>
        <Failing error={error} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('error-boundary-retry')).toBeTruthy();
  });
});
