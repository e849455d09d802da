/*
 * Mounts the about screen and checks its heading, the alignment of its paragraphs and how often
 * the product is named.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { mountScreen } from '../../testSupport/mountScreen';
import { AboutScreen } from '../AboutScreen';

afterEach(() => jest.restoreAllMocks());

test('the heading, five justified paragraphs, and the product named exactly twice', async () => {
  await mountScreen(AboutScreen, 'AboutUs');
  expect(await screen.findByText('About Us')).toBeTruthy();
  const paragraphs = screen.getAllByTestId('about-text');
  expect(paragraphs).toHaveLength(5);
  // Counting over the joined text lets the two mentions fall in any of the paragraphs; the match
  // ignores case.
  const text = paragraphs.map((paragraph) => String(paragraph.props.children)).join('\n');
  expect(text.match(/kolvane/gi)).toHaveLength(2);
  expect(paragraphs.map((paragraph) => StyleSheet.flatten(paragraph.props.style).textAlign)).toEqual(
    Array(5).fill('justify'),
  );
});
