import { render, screen } from '@testing-library/react-native';

import { contrastRatio } from '../../../testSupport/contrast';
import { PLACEHOLDER_TEXT } from '../colors';
import { FormField } from '../FormField';

describe('the placeholder grey', () => {
  test.each([
    ['a form field or a comment field', '#ffffff'],
    // The sign-in fields: 92 % white over the background picture, at its darkest black.
    ['a sign-in field over its picture', '#ebebeb'],
  ])('reads at 4.5:1 or more on %s', (_, background) => {
    expect(contrastRatio(PLACEHOLDER_TEXT, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('is lighter than typed text, so that an empty field does not look written in', () => {
    expect(contrastRatio(PLACEHOLDER_TEXT, '#ffffff')).toBeLessThan(contrastRatio('#222222', '#ffffff') / 2);
  });

  test('is what a form field draws its placeholder in', () => {
    render(<FormField label="Email" testID="email" />);
    expect(screen.getByTestId('email').props.placeholderTextColor).toBe(PLACEHOLDER_TEXT);
  });
});
