/*
 * Checks the placeholder colour of both palettes, first as contrast figures and then on a drawn
 * form field. The figures hold only for the palette's own pair of colours, so the last test ties
 * them to what the field really uses, in each of its two looks.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../../../testSupport/contrast';
import { PaletteScope } from '../../theme/ThemeProvider';
import { DARK, LIGHT } from '../../theme/palettes';
import { FormField, type FormLook } from '../FormField';

describe.each([
  ['light', LIGHT],
  ['dark', DARK],
])('the placeholder colour of the %s theme', (_, palette) => {
  test('reads at 4.5:1 or more on a field', () => {
    expect(contrastRatio(palette.fieldPlaceholder, palette.fieldFill)).toBeGreaterThanOrEqual(4.5);
  });

  test('is lighter than typed text, so that an empty field does not look written in', () => {
    // Together with the 4.5 floor this leaves a band: were typed text at 16:1, the placeholder
    // would have to lie from 4.5 to just under 8.
    expect(contrastRatio(palette.fieldPlaceholder, palette.fieldFill)).toBeLessThan(
      contrastRatio(palette.text, palette.fieldFill) / 2,
    );
  });

  test.each<FormLook>(['overPicture', 'plain'])(
    'is what a form field drawn %s shows its placeholder in, on the field fill, typed text in the text colour',
    (look) => {
      render(
        <PaletteScope palette={palette}>
          <FormField label="Email" testID="email" look={look} />
        </PaletteScope>,
      );
      const field = screen.getByTestId('email');
      expect(field.props.placeholderTextColor).toBe(palette.fieldPlaceholder);
      // The style may be a nested array, so it is flattened before the colours are compared.
      expect(StyleSheet.flatten(field.props.style)).toMatchObject({
        backgroundColor: palette.fieldFill,
        color: palette.text,
      });
    },
  );
});
