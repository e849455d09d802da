/*
 * Draws a person row in three forms: with a trailing control passed as children, with `onPress` on
 * the row itself, and with an element in place of the detail string. The drawn tree is read back
 * through test ids, roles and props. The count of buttons tells the forms apart: only the control,
 * only the row, or none.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PersonRow } from '../PersonRow';

const picture = { uri: 'http://x/ann.jpg' };

test('draws the picture, the name, the line under it and a trailing control that can be pressed', () => {
  const remove = jest.fn();
  render(
    <PersonRow picture={picture} name="Ann" detail="(ann)" testID="row" nameTestID="row-name">
      <Pressable role="button" accessibilityLabel="Remove Ann" onPress={remove} testID="remove" />
    </PersonRow>,
  );
  const row = within(screen.getByTestId('row'));
  expect(row.getByText('Ann')).toBe(screen.getByTestId('row-name'));
  expect(row.getByText('(ann)')).toBeTruthy();
  // The picture has no text or role to be found by, so it is looked up by its `source`, the very
  // object handed to the row.
  expect(row.UNSAFE_getByProps({ source: picture })).toBeTruthy();
  // The row itself is no button: the control is the only one.
  expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual(['remove']);
  fireEvent.press(screen.getByTestId('remove'));
  expect(remove).toHaveBeenCalledTimes(1);
});

test.each([
  ['named by its label', 'Open Readers', 'Open Readers'],
  ['named by its text', undefined, undefined],
])('with onPress the whole row is one button, %s', (_case, label, name) => {
  const open = jest.fn();
  render(<PersonRow picture={picture} name="Readers" testID="group-row" onPress={open} label={label} />);
  const button = screen.getByRole('button');
  expect(button.props.testID).toBe('group-row');
  // Without a label the prop must stay undefined: any value set there would replace the row's text
  // as its name.
  expect(button.props.accessibilityLabel).toBe(name);
  fireEvent.press(button);
  expect(open).toHaveBeenCalledTimes(1);
});

test('a line under the name that the screen draws itself is drawn as given', () => {
  render(
    <PersonRow
      picture={picture}
      name="Bob"
      testID="request"
      detail={<Text testID="asked">requested to follow you.</Text>}
    />,
  );
  expect(screen.getByTestId('asked').props.children).toBe('requested to follow you.');
  expect(screen.queryByRole('button')).toBeNull();
});
