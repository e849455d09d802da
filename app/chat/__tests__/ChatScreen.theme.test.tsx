// The chat view in each theme. The view draws its bubbles, times, day labels and message field with
// light colours of its own unless told otherwise, and it keeps its rows from one render to the next:
// each bubble must take the theme's colour for whose it is, with what is written on it in the
// matching colour, and a change of theme while the chat is open must reach the rows already drawn.
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ExternalStore, useExternalStore } from '../../core/ExternalStore';
import { DARK, LIGHT, type Palette } from '../../core/theme/palettes';
import { PaletteScope } from '../../core/theme/ThemeProvider';
import { mountScreen } from '../../testSupport/mountScreen';
import { ChatScreen } from '../ChatScreen';
import { ADA, afterChatTest, layOut, ONE, oneToOne, signedInChat } from '../testing/chatScreenSteps';
import type { FakeChat } from '../testing/fakeChatChannel';

let mockChat: FakeChat;

beforeEach(() => {
  ({ chat: mockChat } = signedInChat());
});
afterEach(afterChatTest);

/** The palette in force, which a test changes as the reader's choice would. */
const palette = new ExternalStore<Palette>(LIGHT);

function ThemedChat() {
  return (
    <PaletteScope palette={useExternalStore(palette)}>
      <ChatScreen />
    </PaletteScope>
  );
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest fill drawn behind an element. */
function fillBehind(node: ReactTestInstance): unknown {
  for (let at = node.parent; at !== null; at = at.parent) {
    const fill = typeof at.type === 'string' ? styleOf(at).backgroundColor : undefined;
    if (fill !== undefined && fill !== 'transparent') return fill;
  }
  return undefined;
}

/** What a bubble shows, in the colours it is drawn with. */
function bubbleLook(key: string, text: string) {
  const bubble = within(screen.getByTestId(`chat-bubble-${key}`));
  const written = bubble.getByText(text);
  const [time] = bubble.getAllByText(/^\d{1,2}:\d{2}/);
  return { fill: fillBehind(written), text: styleOf(written).color, time: styleOf(time).color };
}

describe('the chat in a theme', () => {
  test.each([
    ['light', [LIGHT]],
    ['dark', [DARK]],
    ['dark, chosen while the chat is open in light', [LIGHT, DARK]],
    ['light, chosen while the chat is open in dark', [DARK, LIGHT]],
  ])('%s', async (_case, palettes) => {
    const other = mockChat.others.send(ONE, ADA, 'hello from Ada');
    const own = mockChat.others.send(ONE, { id: '7', name: 'Me' }, 'hello from me');
    oneToOne();
    palette.emit(palettes[0]);
    await mountScreen(ThemedChat, 'Chat');
    await layOut();
    for (const next of palettes.slice(1)) await act(async () => palette.emit(next));
    const colours = palettes[palettes.length - 1];

    expect(bubbleLook(own, 'hello from me')).toEqual({
      fill: colours.ownBubble,
      text: colours.onOwnBubble,
      time: colours.onOwnBubble,
    });
    expect(bubbleLook(other, 'hello from Ada')).toEqual({
      fill: colours.otherBubble,
      text: colours.onOtherBubble,
      time: colours.textSecondary,
    });
    const day = screen.getByText(/2026/);
    expect([styleOf(day).color, fillBehind(day)]).toEqual([colours.onNotice, colours.notice]);
    // The message field, and on phones the keyboard it opens, follow the app's theme, not the system's.
    const field = screen.getByTestId('chat-input');
    expect({
      text: styleOf(field).color,
      placeholder: field.props.placeholderTextColor,
      fill: fillBehind(field),
      keyboard: field.props.keyboardAppearance,
    }).toEqual({
      text: colours.text,
      placeholder: colours.fieldPlaceholder,
      fill: colours.surface,
      keyboard: colours.scheme === 'dark' ? 'dark' : 'default',
    });
  });
});
