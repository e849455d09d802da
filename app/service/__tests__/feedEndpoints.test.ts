// The feed's endpoints as the app reads them: the feed page, the vote, likes and bookmarks.
import { judge, type Answer, type Endpoint } from '../wire/endpoint';
import {
  addNewsBookmark,
  addNewsLike,
  deleteBookmarkNews,
  dislikeNewsLike,
  homeApiNew,
  submitPoll,
  type HomePage,
  type NewsItem,
} from '../wire/news';

/**
 * A minimal feed item that the tests spread and override one member at a time. Its news_id matters
 * most: an entry without it is dropped from the page, so a test that overrides it away tests the
 * dropping and not the field.
 */
const picture = { news_id: '7', is_poll: '0', file_type: 'image', news_title: 'Seven' };

/** The page that a successful feed reply gives; any other answer throws, naming its kind. */
function pageOf(reply: Record<string, unknown>): HomePage {
  // The reply is spread after result: 1, so a test supplies just the lists or members it cares
  // about, yet could still override the flag. The feed is judged by result, hence this member and
  // not status.
  const answer = judge(homeApiNew, { result: 1, ...reply });
  // The throw also narrows the answer's type, which is what lets the next line read value.
  if (answer.kind !== 'done') throw new Error(`the feed reply was ${answer.kind}`);
  return answer.value;
}

/** The body a JSON endpoint sends for its arguments. */
function bodyOf<A extends unknown[]>(endpoint: Endpoint<A, unknown>, ...args: A): Record<string, unknown> {
  // Checking form narrows the endpoint to the kind that has a body function, and makes a test for
  // an endpoint of another form stop here with its name.
  if (endpoint.form !== 'json') throw new Error(`${endpoint.name} sends no JSON body`);
  return endpoint.body(...args);
}

/**
 * Sends one item through the whole feed reading and takes it back out. The given fields win over
 * the fixture's, and a field given as undefined replaces the fixture's value too. If the item were
 * dropped, the result would be undefined and the caller's property access would throw.
 */
const firstItem = (fields: Record<string, unknown>): NewsItem =>
  pageOf({ news: [{ ...picture, ...fields }] }).news[0];

describe('which member says success', () => {
  // The two rows that carry status settle which flag counts: status 1 cannot stand in for a
  // missing result, and status 0 cannot spoil result 1. A reply with no flag at all is refused,
  // not failed.
  test.each<[string, Record<string, unknown>, Answer<unknown>['kind']]>([
    ['result 1', { result: 1 }, 'done'],
    ['result "1"', { result: '1' }, 'done'],
    ['result 0', { result: 0 }, 'refused'],
    ['result "0"', { result: '0' }, 'refused'],
    ['status 1 without result', { status: 1 }, 'refused'],
    ['result 1 beside status 0', { result: 1, status: 0 }, 'done'],
    ['nothing', {}, 'refused'],
  ])('a feed page with %s is %s', (_case, reply, kind) => {
    expect(judge(homeApiNew, reply).kind).toBe(kind);
  });

  // Rows hold closures because the endpoints read different replies, so each call to judge keeps
  // its own types. The add_news_bookmark and submit_poll rows send result 1 without status and
  // must be refused, the opposite of the feed page's rule.
  test.each([
    ['add_news_like', () => judge(addNewsLike, { status: 1 }), 'done'],
    ['dislike_news_like', () => judge(dislikeNewsLike, { status: '1' }), 'done'],
    ['add_news_bookmark', () => judge(addNewsBookmark, { result: 1 }), 'refused'],
    ['delete_bookmark_news', () => judge(deleteBookmarkNews, { status: 0 }), 'refused'],
    ['submit_poll', () => judge(submitPoll, { result: 1, poll_detail: picture }), 'refused'],
  ])('%s is judged by its status', (_name, judged, kind) => {
    expect(judged().kind).toBe(kind);
  });
});

describe('the lists of a feed page', () => {
  test('entries that are no records, or lack their identifier, are left out', () => {
    const page = pageOf({
      category: [null, { category_id: 4, name: 'Technology' }, 'World', { name: 'No id' }],
      news: [null, picture, 'text', 7, [], { is_poll: '0', file_type: 'image', news_title: 'No id' }],
    });
    // Of four categories, null, the bare text and the record without category_id go, leaving one.
    expect(page.category).toEqual([{ category_id: 4, name: 'Technology' }]);
    // The record without news_id has a title of its own, so it would show up here as 'No id' if it
    // were kept.
    expect(page.news.map((item) => item.news_title)).toEqual(['Seven']);
  });

  test.each([
    ['a text', 'none'],
    ['a record', { 0: picture }],
    ['null', null],
    ['missing', undefined],
  ])('a news list that is %s is the empty list', (_case, news) => {
    // toMatchObject still compares arrays by length, so an empty list here really means no
    // entries. The record { 0: picture } shows that having an index is not enough to count as a
    // list.
    expect(pageOf({ news, category: news })).toMatchObject({ news: [], category: [] });
  });

  test('poll options that are no records are left out; a record without its text is an empty option', () => {
    const options = firstItem({
      answer_array: [{ option: 'Yes' }, null, 'No', 3, {}, { option: 4 }],
    }).answer_array;
    // Six entries become three: null, 'No' and 3 are dropped, {} stays with an empty text, and the
    // number 4 becomes '4'. Positions therefore shift: the sixth entry delivered is the third one
    // read.
    expect(options).toEqual([{ option: 'Yes' }, { option: '' }, { option: '4' }]);
    // A comma-separated text is not split into options.
    expect(firstItem({ answer_array: 'Yes,No' }).answer_array).toEqual([]);
  });
});

describe('the values of a feed item', () => {
  // Three outcomes: 1, 0, or null for a value that is neither. The booleans are not symmetric:
  // false reads as 0, but true reads as null and not as 1.
  test.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [0, 0],
    [false, 0],
    [2, null],
    [true, null],
    ['yes', null],
    [undefined, null],
  ])('the flag %p reads as %p', (wire, flag) => {
    // One wire value goes into four members at once, so a row fails if any of them is read by a
    // different rule.
    const item = firstItem({ is_poll: wire, is_like: wire, is_bookmark: wire, poll_answer: wire });
    expect([item.is_poll, item.is_like, item.is_bookmark, item.poll_answer]).toEqual([
      flag,
      flag,
      flag,
      flag,
    ]);
  });

  // Numbers become their decimal text, while null, a missing value and a record become the empty
  // text, so a consumer gets a string in each of these cases.
  test.each([
    [42, '42'],
    [2.5, '2.5'],
    [null, ''],
    [undefined, ''],
    [{ text: 'x' }, ''],
  ])('the text %p reads as %p', (wire, text) => {
    const item = firstItem({ news_title: wire, answer: wire, share_link: wire });
    expect([item.news_title, item.answer, item.share_link]).toEqual([text, text, text]);
  });

  test('identifiers keep the type they arrived in', () => {
    // The number 7 and the text '12' come back unconverted, so code comparing two identifiers
    // cannot rely on === across replies.
    expect(firstItem({ news_id: 7, poll_id: '12' })).toMatchObject({ news_id: 7, poll_id: '12' });
    expect(pageOf({ category: [{ category_id: '5', name: 'x' }] }).category[0].category_id).toBe('5');
  });

  // A position that is missing or no number falls back to 0, the same value as the start of the
  // feed.
  test.each([
    ['0', 0],
    [0, 0],
    ['20', 20],
    [40, 40],
    [undefined, 0],
    ['later', 0],
  ])('the paging position %p reads as %p', (wire, position) => {
    expect(pageOf({ limit_from: wire }).limit_from).toBe(position);
  });
});

describe('the voted poll of a vote', () => {
  // The wire's poll_answer is the text '1' and should read as the number 1, while the blank at the
  // end of answer has to survive.
  const votedPoll = { ...picture, is_poll: 1, poll_id: 3, poll_answer: '1', answer: 'Yes ' };

  test('a success with the poll gives it', () => {
    const answer = judge(submitPoll, { status: '1', poll_detail: votedPoll });
    // When the answer is not done, the expression is false, which cannot match the object, so the
    // test fails instead of skipping the check.
    expect(answer.kind === 'done' && answer.value).toMatchObject({
      poll_id: 3,
      poll_answer: 1,
      answer: 'Yes ',
    });
  });

  // The flag says success in these rows, so the outcome is failed and not refused. A list is not
  // unwrapped even though its one entry is a valid poll, and the last row overrides the fixture's
  // news_id with undefined.
  test.each([
    ['missing', undefined],
    ['not a record', 'Yes'],
    ['a list', [votedPoll]],
    ['without its news id', { ...votedPoll, news_id: undefined }],
  ])('a success whose poll is %s fails', (_case, poll_detail) => {
    expect(judge(submitPoll, { status: 1, poll_detail }).kind).toBe('failed');
  });
});

describe('the bodies, member by member in order', () => {
  // Values must go out with the type they were given: limit_from is the text '0' on the first page
  // and the number 40 on the next. The last four rows are generated, since the like and bookmark
  // endpoints share one body shape.
  test.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'a first page',
      bodyOf(homeApiNew, { user_id: '', limit_from: '0', category_id: '1', polls_ids: '0' }),
      [
        ['user_id', ''],
        ['limit_from', '0'],
        ['category_id', '1'],
        ['polls_ids', '0'],
      ],
    ],
    [
      'a next page',
      bodyOf(homeApiNew, { user_id: '1', limit_from: 40, category_id: 4, polls_ids: '12,15' }),
      [
        ['user_id', '1'],
        ['limit_from', 40],
        ['category_id', 4],
        ['polls_ids', '12,15'],
      ],
    ],
    [
      'a vote, its answer with its blanks',
      bodyOf(submitPoll, '1', 3, ' Yes '),
      [
        ['user_id', '1'],
        ['poll_id', 3],
        ['answer', ' Yes '],
      ],
    ],
    ...[addNewsLike, dislikeNewsLike, addNewsBookmark, deleteBookmarkNews].map(
      (endpoint): [string, Record<string, unknown>, [string, unknown][]] => [
        endpoint.name,
        bodyOf(endpoint, '1', 7),
        [
          ['user_id', '1'],
          ['news_id', 7],
        ],
      ],
    ),
  ])('%s', (_case, body, members) => {
    // Comparing entries as a list checks order; toEqual on the two objects would accept the
    // members in any order.
    expect(Object.entries(body)).toEqual(members);
  });
});
