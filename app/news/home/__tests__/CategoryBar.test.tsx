/*
 * Checks when the category bar moves by recording calls instead of looking at pixels. Spies on
 * Animated.timing and on the ScrollView's scrollTo collect every slide and scroll, and slides()
 * and scrolls() reduce them to their targets. The bar has to receive a layout event by hand,
 * because no real layout happens in a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView } from 'react-native';

import { CategoryBar } from '../CategoryBar';

const LABELS = ['News', 'Technology', 'Sports'];
const barLayout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 46 } } });
const noSelect = () => {};

let timing: jest.SpyInstance;
let scrollTo: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  timing = jest.spyOn(Animated, 'timing');
  // The stand-in ScrollView's scrollTo is one mock for every instance.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // Drops calls already recorded on the shared mock, so that scrolls() lists those of the current
  // test alone.
  scrollTo.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Animated.timing takes the animated value first and its settings second, hence call[1].
 */
const slides = () => timing.mock.calls.map((call) => call[1].toValue);
const scrolls = () => scrollTo.mock.calls.map((call) => call[0]);

test('drawn, measured and filled at the first tab, the bar slides nowhere; a selection slides it there', () => {
  // The labels arrive after the measuring here, as they do when the feed's reply brings the
  // categories to a bar already on screen.
  const view = render(<CategoryBar labels={[]} selected={0} onSelect={noSelect} />);
  fireEvent(screen.getByTestId('category-bar'), 'layout', barLayout(400));
  view.rerender(<CategoryBar labels={LABELS} selected={0} onSelect={noSelect} />);
  expect(slides()).toEqual([]);
  expect(scrolls()).toEqual([]);

  view.rerender(<CategoryBar labels={LABELS} selected={2} onSelect={noSelect} />);
  expect(slides()).toEqual([320]);
  expect(scrolls()).toEqual([{ x: 200, animated: true }]);
  view.rerender(<CategoryBar labels={LABELS} selected={0} onSelect={noSelect} />);
  expect(slides()).toEqual([320, 0]);
  expect(scrolls()).toEqual([
    { x: 200, animated: true },
    { x: 0, animated: true },
  ]);
});

test('once the reader has scrolled the bar, measuring it anew brings the first tab back into view', () => {
  render(<CategoryBar labels={LABELS} selected={0} onSelect={noSelect} />);
  const bar = screen.getByTestId('category-bar');
  fireEvent(bar, 'layout', barLayout(400));
  expect(scrolls()).toEqual([]);
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 120, y: 0 } } });
  // A new width, 500 after 400, counts as a fresh measuring; the selection is still 0, so the bar
  // returns from offset 120 to 0.
  fireEvent(bar, 'layout', barLayout(500));
  expect(slides()).toEqual([0]);
  expect(scrolls()).toEqual([{ x: 0, animated: true }]);
});
