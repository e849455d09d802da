// How the two readings of recent_activity_history send their bodies and read what a misbehaving
// service replies.
import { judge, type Reply } from '../wire/endpoint';
import { activityList, conversationList, type ConversationSummary } from '../wire/activity';

/**
 * Both endpoints post to the same name and differ in the types they ask for and the fields they
 * read. The const assertion keeps each row a pair, so that destructuring gives the endpoint its
 * own type instead of a union with the label.
 */
const both = [
  ['conversations', conversationList],
  ['activities', activityList],
] as const;

/**
 * Wraps a history in a successful reply and returns the entries read from it. It throws with the
 * whole answer when the reply is not done, so a failing test shows the refusal or error instead of
 * a puzzling mismatch.
 */
const historyOf = (endpoint: (typeof both)[number][1], history: unknown) => {
  const answer = judge<unknown>(endpoint, { status: 1, history });
  if (answer.kind !== 'done') throw new Error(`not done: ${JSON.stringify(answer)}`);
  return answer.value as Record<string, unknown>[];
};

describe('request bodies', () => {
  // Object.entries turns each body into a list of pairs, so a changed order fails the test, which
  // comparing the objects themselves would not notice. A guest is sent as an empty viewer_id; the
  // member is not left out.
  test.each([
    [
      'conversations',
      Object.entries(conversationList.body('4')),
      [
        ['user_id', '4'],
        ['types', 'chat'],
      ],
    ],
    [
      'activities',
      Object.entries(activityList.body('4', '9')),
      [
        ['user_id', '4'],
        ['types', 'news'],
        ['viewer_id', '9'],
      ],
    ],
    [
      'activities of a guest',
      Object.entries(activityList.body('4', '')),
      [
        ['user_id', '4'],
        ['types', 'news'],
        ['viewer_id', ''],
      ],
    ],
  ])('the %s go out as user_id, then types (then the asking reader)', (_kind, body, members) => {
    expect(body).toEqual(members);
  });

  test('both are JSON POSTs to recent_activity_history', () => {
    expect(both.map(([, endpoint]) => [endpoint.name, endpoint.form])).toEqual([
      ['recent_activity_history', 'json'],
      ['recent_activity_history', 'json'],
    ]);
  });
});

describe('the status flag', () => {
  // Done takes the number 1 or the text "1"; a missing status is refused just like 0 or 2. A
  // refusal without a msg carries the empty text.
  test.each(
    both.flatMap(([kind, endpoint]) =>
      [
        [{ status: 1 }, { kind: 'done', value: [] }],
        [{ status: '1' }, { kind: 'done', value: [] }],
        [
          { status: 0, msg: 'No history' },
          { kind: 'refused', msg: 'No history' },
        ],
        [{ status: '0' }, { kind: 'refused', msg: '' }],
        [{ status: 2 }, { kind: 'refused', msg: '' }],
        [{}, { kind: 'refused', msg: '' }],
      ].map(([flag, answer]) => ({
        kind,
        endpoint,
        flag,
        answer,
      })),
    ),
  )('$kind: $flag is $answer.kind', ({ endpoint, flag, answer }) => {
    // The empty history is added here, so that the flag is the only thing that varies and a done
    // answer has the value [].
    expect(judge<unknown>(endpoint, { ...flag, history: [] })).toEqual(answer);
  });
});

describe('a history that is no list', () => {
  // Five values times two endpoints give ten cases. For undefined the member is left out of the
  // reply altogether. None of these shapes is a failure: the reader simply sees an empty history.
  test.each(
    both.flatMap(([kind, endpoint]) =>
      [undefined, null, 'none', 0, { type: 'news' }].map((history) => ({
        kind,
        endpoint,
        reply: (history === undefined ? { status: 1 } : { status: 1, history }) as Reply,
      })),
    ),
  )('$kind: $reply is done with no entries', ({ endpoint, reply }) => {
    expect(judge<unknown>(endpoint, reply)).toEqual({ kind: 'done', value: [] });
  });
});

describe('entries', () => {
  // toEqual treats a member that is undefined as equal to an absent one, so the undefined ids in
  // these records mean "no id" in either form. The texts default to "" and the unread count to 0.
  test.each([
    [
      'conversations',
      conversationList,
      {
        type: '',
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
      },
    ],
    [
      'activities',
      activityList,
      {
        type: '',
        news_id: undefined,
        news_title: '',
        image: '',
        comment: '',
        receiver_id: undefined,
        receiver_name: '',
        receiver_image: '',
        message: '',
        group_id: undefined,
        group_name: '',
      },
    ],
  ])(
    'of the %s: entries that are no record are dropped; a record without ids is kept with every field at its default',
    (_kind, endpoint, empty) => {
      // Four entries go in and one comes out: null, 3 and "news" are dropped, and {} becomes the
      // record of defaults.
      expect(historyOf(endpoint, [null, 3, 'news', {}])).toEqual([empty]);
    },
  );

  // Ids are not converted: 7 stays a number and "7" stays a text, so code that compares ids must
  // allow for both.
  test.each([
    ['conversations', 'sender_id', conversationList],
    ['conversations', 'reciever_id', conversationList],
    ['conversations', 'group_id', conversationList],
    ['conversations', 'chat_group_id', conversationList],
    ['activities', 'news_id', activityList],
    ['activities', 'receiver_id', activityList],
    ['activities', 'group_id', activityList],
  ])(
    'of the %s: %s is kept as delivered, a number or a text; anything else is no id',
    (_kind, field, endpoint) => {
      // One entry is made for each delivered id, with no other member. All five come back, because
      // a bad id empties the field without dropping the entry.
      const read = historyOf(
        endpoint,
        [7, '7', null, true, { id: 7 }].map((id) => ({ [field]: id })),
      );
      expect(read.map((entry) => entry[field])).toEqual([7, '7', undefined, undefined, undefined]);
    },
  );

  test.each([
    ['conversations', 'type sender_name receiver_name sender_image message', conversationList],
    ['conversations', 'news_title image group_name comment', conversationList],
    ['activities', 'type news_title image comment receiver_name', activityList],
    ['activities', 'receiver_image message group_name', activityList],
  ])(
    'of the %s: %s read a number as its decimal text, null or a record as the empty text',
    (_kind, names, endpoint) => {
      const fields = names.split(' ');
      // The 0 matters: it must read as "0", which a fallback such as value || "" would turn into
      // the empty text.
      const delivered = [42, 0, null, { a: 1 }, 'as sent'];
      // Each delivered value fills all the listed fields of one entry, so five entries cover every
      // pair of field and value.
      const read = historyOf(
        endpoint,
        delivered.map((value) => Object.fromEntries(fields.map((field) => [field, value]))),
      );
      // The readings are regrouped by field and paired with its name, so that a mismatch points at
      // the field concerned.
      expect(fields.map((field) => [field, read.map((entry) => entry[field])])).toEqual(
        fields.map((field) => [field, ['42', '0', '', '', 'as sent']]),
      );
    },
  );
});

describe('unread counts of the conversations', () => {
  // Counts come out as whole numbers: "3" gives 3 and 4.7 is cut to 4. Whatever is no number gives
  // 0, never NaN, which would spoil any sum it entered.
  test.each([
    [2, 2],
    ['3', 3],
    [0, 0],
    ['0', 0],
    [4.7, 4],
    ['many', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{ count: 2 }, 0],
  ])('total_unread_messages %p reads as %p', (delivered, read) => {
    const [entry] = historyOf(conversationList, [{ type: 'normal', total_unread_messages: delivered }]);
    expect(entry.total_unread_messages).toBe(read);
  });

  // This guards against a count left as text: 0 + 2 is 2, then 2 + "3" would join to "23" and the
  // last 0 would make it "230".
  test('2, the text 3 and 0 add up to 5', () => {
    const answer = judge(conversationList, {
      status: 1,
      history: [
        { type: 'normal', total_unread_messages: 2 },
        { type: 'group_post', total_unread_messages: '3' },
        { type: 'news_chat', total_unread_messages: 0 },
      ],
    });
    // A reply that is not done gives an empty list here, whose sum is 0, so the test still fails
    // in that case.
    const conversations: ConversationSummary[] = answer.kind === 'done' ? answer.value : [];
    expect(conversations.reduce((sum, entry) => sum + entry.total_unread_messages, 0)).toBe(5);
  });
});
