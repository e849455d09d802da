/*
 * Tables what conversationLines returns for one-to-one chats, shared news items and groups, each
 * with the reader as the last writer and with somebody else, and for a kind it does not know. A
 * case lists the fields that matter to it, entry fills in the rest, and the whole result is
 * compared. No screen is mounted, so the results are the plain picture, title and subtitle that a
 * row would be given.
 */
import type { ConversationSummary } from '../../../service/activity';
import { conversationLines } from '../conversationRules';

const READER = '7';

/**
 * The defaults are empty or undefined, so a value a case forgets cannot pass for a real name or
 * picture. The given fields are spread last and replace them, the type included.
 */
const entry = (fields: Partial<ConversationSummary>): ConversationSummary => ({
  type: 'normal',
  sender_id: undefined,
  reciever_id: undefined,
  sender_name: '',
  receiver_name: '',
  sender_image: '',
  message: '',
  news_title: '',
  image: '',
  group_id: undefined,
  group_name: '',
  comment: '',
  chat_group_id: undefined,
  total_unread_messages: 0,
  ...fields,
});

/**
 * The reader's own name and picture, placed in the entries as bait: a rule that picked the wrong
 * side would return "Me Myself" or me.png, and neither occurs in an expected result.
 */
const ME = { name: 'Me Myself', image: 'me.png' };

// For news_chat the headline wins over the message, so the case with an empty message still reads
// "Storm ahead". In the group cases sender_image is filled as well, and the expected picture is
// the group's image.
describe('what a conversation entry is named by', () => {
  test.each<[string, Partial<ConversationSummary>, ReturnType<typeof conversationLines>]>([
    [
      'a chat the reader wrote last: the receiver, with no picture, and "You: "',
      {
        sender_id: 7,
        reciever_id: '9',
        sender_name: ME.name,
        receiver_name: 'Nia',
        sender_image: ME.image,
        message: 'See you',
      },
      { picture: '', title: 'Nia', subtitle: 'You: See you' },
    ],
    [
      'a chat the other reader wrote last: the sender with his picture, the message as sent',
      {
        sender_id: '12',
        reciever_id: 7,
        sender_name: 'Ola',
        receiver_name: ME.name,
        sender_image: 'ola.png',
        message: 'Hi there',
      },
      { picture: 'ola.png', title: 'Ola', subtitle: 'Hi there' },
    ],
    [
      'ids compared by value: the number 7 and the text "7" are the reader',
      {
        sender_id: '7',
        reciever_id: 9,
        sender_name: ME.name,
        receiver_name: 'Nia',
        sender_image: ME.image,
        message: 'Yes',
      },
      { picture: '', title: 'Nia', subtitle: 'You: Yes' },
    ],
    [
      'an item the reader shared: the other reader, and the headline as the message',
      {
        type: 'news_chat',
        sender_id: '7',
        reciever_id: '15',
        sender_name: ME.name,
        receiver_name: 'Pim',
        sender_image: ME.image,
        image: 'storm.png',
        news_title: 'Storm ahead',
        message: 'Storm ahead',
      },
      { picture: '', title: 'Pim', subtitle: 'You: Storm ahead' },
    ],
    [
      'an item shared with the reader: the sharer with his picture, not the item’s',
      {
        type: 'news_chat',
        sender_id: '15',
        reciever_id: '7',
        sender_name: 'Pim',
        receiver_name: ME.name,
        sender_image: 'pim.png',
        image: 'storm.png',
        news_title: 'Storm ahead',
        message: '',
      },
      { picture: 'pim.png', title: 'Pim', subtitle: 'Storm ahead' },
    ],
    [
      'a group whose last post is another member’s: the group, its picture, the post',
      {
        type: 'group_post',
        sender_id: '12',
        sender_name: 'Ola',
        sender_image: 'ola.png',
        image: 'cyclists.png',
        group_id: 27,
        group_name: 'Cyclists',
        comment: 'Ride at 8',
      },
      { picture: 'cyclists.png', title: 'Cyclists', subtitle: 'Ride at 8' },
    ],
    [
      'a group whose last post is the reader’s: the group, and "You: "',
      {
        type: 'group_post',
        sender_id: 7,
        sender_name: ME.name,
        sender_image: ME.image,
        image: 'cyclists.png',
        group_id: 27,
        group_name: 'Cyclists',
        comment: 'On my way',
      },
      { picture: 'cyclists.png', title: 'Cyclists', subtitle: 'You: On my way' },
    ],
    [
      'an entry of a kind the list does not know: nothing',
      { type: 'poll', sender_id: '7', message: 'x' },
      null,
    ],
  ])('%s', (_case, fields, lines) => {
    // The reader's id is passed as text throughout, while the cases hold it as 7 or '7'. An
    // unknown kind must give null itself, not an object with empty fields, because the row tests
    // for that.
    expect(conversationLines(entry(fields), READER)).toEqual(lines);
  });
});
