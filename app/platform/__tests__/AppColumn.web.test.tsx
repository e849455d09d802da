/*
 * Drives the web column layout by setting the window size and rendering small probes: one holds
 * state, the other prints what the width hooks return. The window size is shared by all the tests,
 * so each sets its own width before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';

import { AppColumn, useColumnWidth, usePictureHeight } from '../AppColumn.web';

const windowOf = (width: number) => ({ width, height: 800, scale: 1, fontScale: 1 });
/**
 * Wrapped in act so that mounted components have rendered with the new width before the next
 * expectation.
 */
const resize = (width: number) =>
  act(() => {
    Dimensions.set({ window: windowOf(width), screen: windowOf(width) });
  });

afterEach(() => resize(750));

/**
 * The count lives only in this component, so a tree built anew would show 0 instead of 2.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable role="button" onPress={() => setCount(count + 1)}>
      <Text testID="count">{count}</Text>
    </Pressable>
  );
}

function Sizes() {
  return (
    <Text testID="sizes">
      {[useColumnWidth(), usePictureHeight(220), usePictureHeight(190, 20)].join(' ')}
    </Text>
  );
}

describe('the app in a browser window', () => {
  test('sits in a column from 700 px on, and keeps its state when the window crosses that width', async () => {
    await resize(390);
    render(
      <AppColumn>
        <Counter />
      </AppColumn>,
    );
    expect(screen.queryByTestId('app-column')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));

    await resize(1280);
    // 600 px of column plus a 1 px border on either side.
    expect(screen.getByTestId('app-column')).toHaveStyle({ width: 602 });
    // The same app, not a new one: what it held is still there.
    expect(screen.getByTestId('count')).toHaveTextContent('2');

    await resize(699);
    expect(screen.queryByTestId('app-column')).toBeNull();
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });

  // From 700 on, 220 becomes 220 × 600 / 390 = 338.46, rounded to 338; with a margin of 20, 190
  // becomes 190 × 580 / 370 = 297.8, rounded to 298.
  test.each([
    [360, '360 220 190'],
    [390, '390 220 190'],
    [699, '699 220 190'],
    // In the 600 px column the card picture keeps 390:220 and the article picture 370:190.
    [700, '600 338 298'],
    [1280, '600 338 298'],
  ])('%i px wide: the width, a card picture and the article picture', async (width, expected) => {
    await resize(width);
    render(<Sizes />);
    expect(screen.getByTestId('sizes')).toHaveTextContent(expected);
  });
});
