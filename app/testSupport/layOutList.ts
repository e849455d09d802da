// Lays a virtualized list out under jest the way a phone lays it out, so that the list draws the
// cells that fill its window and not only its first batch: each cell it has drawn gets its size and
// place, the list its height and the content its length, and then the list's batching timer runs.
// The cells drawn in response are not laid out in turn; a phone would lay them out, and a list whose
// content is short would then ask for more through onEndReached, which a test does itself.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Size = { width: number; height: number; cellHeight: number };

const PHONE: Size = { width: 400, height: 800, cellHeight: 300 };

const layout = (x: number, y: number, width: number, height: number) => ({
  nativeEvent: { layout: { x, y, width, height } },
});

/** The element that holds a drawn cell: the nearest one above the cell's own that takes layouts. */
function cellHolder(cell: ReactTestInstance): ReactTestInstance {
  for (let node = cell.parent; node; node = node.parent) {
    if (typeof node.props.onLayout === 'function') return node;
  }
  throw new Error(`no element above ${String(cell.props.testID)} takes a layout`);
}

/** Lays out the list with `listTestId`, whose drawn cells carry `cellTestIdPrefix` and their index. */
export async function layOutList(listTestId: string, cellTestIdPrefix: string, size: Partial<Size> = {}) {
  const { width, height, cellHeight } = { ...PHONE, ...size };
  const list = screen.getByTestId(listTestId);
  const cells = screen.queryAllByTestId(new RegExp(`^${cellTestIdPrefix}\\d+$`));
  for (const cell of cells) {
    const index = Number(String(cell.props.testID).slice(cellTestIdPrefix.length));
    fireEvent(cellHolder(cell), 'layout', layout(0, index * cellHeight, width, cellHeight));
  }
  fireEvent(list, 'layout', layout(0, 0, width, height));
  fireEvent(list, 'contentSizeChange', width, cells.length * cellHeight);
  const fakeClock = 'clock' in setTimeout;
  await act(async () => {
    if (fakeClock) jest.advanceTimersByTime(50);
    else await new Promise((resolve) => setTimeout(resolve, 50));
  });
}
