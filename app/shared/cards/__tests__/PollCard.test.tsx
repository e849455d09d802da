/*
 * Renders a poll card under the light and the dark palette, before and after a vote, and measures
 * the contrast of what it draws. The items, the row test ids expected for each moment and the
 * palettes are crossed into `cases`. For each case the test reads colours back from the rendered
 * props and styles, takes the lightest gradient stop as the card's background, and holds every
 * text and row outline to its ratio. The last test pins the measure itself, on which the other
 * results rest.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { PaletteScope } from '../../../core/theme/ThemeProvider';
import { DARK, LIGHT, type Palette } from '../../../core/theme/palettes';
import type { NewsItem } from '../../../service/news';
import { contrastRatio, luminance } from '../../../testSupport/contrast';
import { decodedNewsItem } from '../../../testSupport/decodedRecords';
import { PollCard } from '../PollCard';

// WCAG: text of 24 px, or of 18.66 px in bold, is large and needs 3:1; other text 4.5:1.
const needed = ({ fontSize = 14, fontWeight }: TextStyle) =>
  fontSize >= 24 || (fontSize >= 18.66 && (fontWeight === 'bold' || Number(fontWeight) >= 700)) ? 3 : 4.5;

const poll = (fields: Record<string, unknown>) =>
  decodedNewsItem({
    news_id: '7',
    is_poll: '1',
    poll_id: '3',
    question: 'Should the city open the new bridge on weekends only?',
    answer_array: [{ option: 'Yes' }, { option: 'No' }, { option: 'Not sure' }],
    ...fields,
  });

// Each theme, before and after the reader's vote.
const moments: [string, NewsItem, string[]][] = [
  ['before the reader votes', poll({ poll_answer: '0' }), ['poll-option']],
  ['after the reader voted', poll({ poll_answer: '1', answer: 'No' }), ['poll-row-chosen', 'poll-row-other']],
];
/**
 * Two palettes times two moments give four cases. The scheme and the moment come first because the
 * `%s` marks in the title are filled in order; the test itself ignores both.
 */
const cases = ([LIGHT, DARK] as Palette[]).flatMap((palette) =>
  moments.map(([when, item, rowIds]) => [palette.scheme, when, palette, item, rowIds] as const),
);

describe('a poll card', () => {
  test.each(cases)(
    'in the %s theme draws its question, options and row outlines readably on the lightest part of its gradient (%s)',
    (_, __, palette, item, rowIds) => {
      render(
        <PaletteScope palette={palette}>
          <PollCard item={item} onVote={() => {}} />
        </PaletteScope>,
      );
      // The native gradient view receives its colours processed into 0xAARRGGBB numbers.
      const stops = (screen.getByTestId('poll-card-3').props.colors as (number | string)[]).map((stop) =>
        typeof stop === 'number' ? `#${(stop & 0xffffff).toString(16).padStart(6, '0')}` : stop,
      );
      // Also keeps an empty list from leaving `lightest` undefined below.
      expect(stops.length).toBeGreaterThanOrEqual(2);
      const lightest = [...stops].sort((a, b) => luminance(b) - luminance(a))[0];

      // Each text against what it stands on: the gradient, or its row's own background.
      const drawn: { text: string; on: string; style: TextStyle }[] = [];
      const question = screen.getByText(String(item.question));
      drawn.push({ text: 'question', on: lightest, style: StyleSheet.flatten(question.props.style) });
      // After the vote for "No" this gathers one chosen row and two others, before it three
      // votable ones. `getAllByTestId` throws when an id matches nothing, so a missing row state
      // fails here.
      const rows = rowIds.flatMap((id) => screen.getAllByTestId(id));
      expect(rows).toHaveLength(3);
      const outlines: string[] = [];
      for (const row of rows) {
        const { backgroundColor, borderColor } = StyleSheet.flatten(row.props.style) as ViewStyle;
        // A row's outline is what sets it apart from the card: 3:1 on the gradient.
        outlines.push(String(borderColor));
        // The pattern matches any text that is not empty, and `getByText` throws on several
        // matches, so a row must hold exactly one text.
        const option = within(row).getByText(/./);
        drawn.push({
          text: String(option.props.children),
          on: typeof backgroundColor === 'string' ? backgroundColor : lightest,
          style: StyleSheet.flatten(option.props.style),
        });
      }
      // Each result keeps the name of its text, so a failed comparison shows which one is
      // unreadable.
      const readable = drawn.map(({ text, on, style }) => ({
        text,
        readable: contrastRatio(String(style.color), on) >= needed(style),
      }));
      expect(readable).toEqual(drawn.map(({ text }) => ({ text, readable: true })));
      expect(outlines.map((outline) => contrastRatio(outline, lightest) >= 3)).toEqual([true, true, true]);
    },
  );

  test('the contrast measure itself: white on the former pink top fails, black on white is 21:1', () => {
    expect(contrastRatio('#ffffff', '#ebc0c3')).toBeLessThan(2);
    // The ratio is (lighter + 0.05) / (darker + 0.05): 1.05 / 0.05 = 21.
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21);
    expect(contrastRatio('#767676', '#ffffff')).toBeCloseTo(4.54, 2);
  });
});
