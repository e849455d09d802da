/*
 * Renders ChatAvatar beside one current message while the next message varies, to pin down when a
 * sender's picture is drawn and when it is left to a later bubble of the same run. It then covers
 * the initials, both as drawn for a sender without a picture and as returned by initialsOf alone.
 */
import { render, screen } from '@testing-library/react-native';
import type { IMessage } from 'react-native-gifted-chat';

import { ChatAvatar, initialsOf } from '../ChatAvatar';

const at = (iso: string) => new Date(iso);
/**
 * Two messages built without a time share one day, so a row changes the day only by passing its
 * own.
 */
const message = (
  id: string,
  user: IMessage['user'],
  createdAt = at('2025-11-28T09:00:00.000Z'),
): IMessage => ({
  _id: id,
  text: id,
  createdAt,
  user,
});
const jonas = { _id: '2', name: 'Jonas Lindqvist', avatar: 'http://127.0.0.1/media/avatars/user-02.png' };
const amara = { _id: '1', name: 'Amara Okafor', avatar: '' };

describe('the sender’s picture beside a bubble', () => {
  test.each([
    ['the last bubble of a run', undefined, 'Jonas Lindqvist'],
    ['a bubble followed by another sender’s', message('b', amara), 'Jonas Lindqvist'],
    [
      'a bubble followed by the same sender’s next day',
      message('b', jonas, at('2025-11-29T09:00:00.000Z')),
      'Jonas Lindqvist',
    ],
    ['a bubble followed by the same sender’s on the same day', message('b', jonas), null],
  ])('%s', (_case, nextMessage, label) => {
    render(<ChatAvatar currentMessage={message('a', jonas)} nextMessage={nextMessage} position="left" />);
    if (label === null) {
      expect(screen.queryByLabelText(jonas.name)).toBeNull();
      // A label query would miss a picture drawn without a name, so the tree is searched for a
      // role as well. An empty render stringifies to "null" and passes.
      expect(JSON.stringify(screen.toJSON())).not.toContain('"role"');
    } else {
      expect(screen.getByLabelText(label).props.role).toBe('img');
    }
  });

  test('a sender without a picture is drawn by his initials and still named', () => {
    render(<ChatAvatar currentMessage={message('a', amara)} position="right" />);
    expect(screen.getByLabelText('Amara Okafor').props.role).toBe('img');
    // The label already names the sender, so the initials may be hidden from accessibility; this
    // option makes the query find them either way.
    expect(screen.getByText('AO', { includeHiddenElements: true })).toBeTruthy();
  });

  // Initials come from the first two words, not the first and last: "Maria de la Cruz" gives MD,
  // not MC. Surrounding and repeated blanks count for nothing.
  test.each([
    ['Amara Okafor', 'AO'],
    ['  chloé   martin  ', 'CM'],
    ['Ravi', 'R'],
    ['Maria de la Cruz', 'MD'],
    ['', ''],
  ])('initials of "%s"', (name, initials) => expect(initialsOf(name)).toBe(initials));
});
