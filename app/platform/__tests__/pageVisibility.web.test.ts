/**
 * @jest-environment jsdom
 */
import { isPageShown, onPageShownAgain } from '../pageVisibility.web';

/** Sets the page's visibility as the browser does, and tells the page. */
function setVisibility(state: 'visible' | 'hidden') {
  // The property must stay configurable, or the next call could not redefine it with another
  // value.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The tests share one document, so a page left hidden would carry over into the next test.
afterEach(() => setVisibility('visible'));

test('a page is shown until it is hidden', () => {
  expect(isPageShown()).toBe(true);
  setVisibility('hidden');
  expect(isPageShown()).toBe(false);
  setVisibility('visible');
  expect(isPageShown()).toBe(true);
});

test('a hidden page tells once, when it is shown again', () => {
  setVisibility('hidden');
  const shown = jest.fn();
  onPageShownAgain(shown);
  // A further event while the page is still hidden must not count as being shown.
  setVisibility('hidden');
  expect(shown).not.toHaveBeenCalled();
  setVisibility('visible');
  expect(shown).toHaveBeenCalledTimes(1);
  setVisibility('hidden');
  setVisibility('visible');
  expect(shown).toHaveBeenCalledTimes(1);
});

test('a cancelled wait tells nothing', () => {
  setVisibility('hidden');
  const shown = jest.fn();
  // Calls the returned cancel function at once, before the page is shown again.
  onPageShownAgain(shown)();
  setVisibility('visible');
  expect(shown).not.toHaveBeenCalled();
});
