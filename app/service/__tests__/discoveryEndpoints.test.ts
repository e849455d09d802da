// How the discovery endpoints send their bodies and read what a misbehaving service replies.
import { judge, type Reply } from '../wire/endpoint';
import {
  listNewsBookmark,
  newsCommentReplyList,
  replayNewsComment,
  searchByDiscover,
} from '../wire/discovery';

/**
 * Pairs each endpoint with the reply member that holds its list. The member names differ, so the
 * tests below build their replies with a computed key, `[member]`.
 */
const withTheirLists = [
  [searchByDiscover, 'news'],
  [listNewsBookmark, 'lists'],
  [newsCommentReplyList, 'get_comment_list'],
  [replayNewsComment, 'reply_comment_list'],
] as const;

/**
 * The two slices depend on the order above: news endpoints at 0 and 1, reply endpoints from 2 on.
 * An endpoint inserted in between without moving the 2 would be tested against the wrong kind of
 * entry.
 */
const newsLists = withTheirLists.slice(0, 2);
const replyLists = withTheirLists.slice(2);

describe('request bodies', () => {
  test.each([
    [
      searchByDiscover.name,
      // Given in another order than the one the service expects.
      Object.entries(searchByDiscover.body({ keyword: 'Sport', author_id: '', type: '', user_id: '' })),
      [
        ['user_id', ''],
        ['type', ''],
        ['keyword', 'Sport'],
        ['author_id', ''],
      ],
    ],
    [listNewsBookmark.name, Object.entries(listNewsBookmark.body('4')), [['user_id', '4']]],
    [
      newsCommentReplyList.name,
      Object.entries(newsCommentReplyList.body('4', 31)),
      [
        ['user_id', '4'],
        ['comment_id', 31],
      ],
    ],
    [
      replayNewsComment.name,
      Object.entries(replayNewsComment.body('31', '4', 'A reply')),
      [
        ['comment_id', '31'],
        ['user_id', '4'],
        ['reply', 'A reply'],
      ],
    ],
  ])('%s sends its members in order, ids as given', (_name, body, members) => {
    // Lists of pairs make the order count. The search criteria are given with the keyword first
    // and must still come out with `user_id` first, so the body can't be a plain copy of its
    // argument. Empty criteria are sent, not left out.
    expect(body).toEqual(members);
  });

  test('every one of them is a JSON POST under its own name', () => {
    expect(withTheirLists.map(([endpoint]) => [endpoint.name, endpoint.form])).toEqual([
      ['search_by_discover', 'json'],
      ['list_news_bookmark', 'json'],
      ['news_comment_reply_list', 'json'],
      ['replay_news_comment', 'json'],
    ]);
  });
});

describe('the status flag', () => {
  // Four endpoints times seven flags give 28 cases. True is refused although it is truthy: only
  // the number 1 and the text "1" count as success.
  test.each(
    withTheirLists.flatMap(([endpoint, member]) =>
      [
        [{ status: 1 }, { kind: 'done', value: [] }],
        [{ status: '1' }, { kind: 'done', value: [] }],
        [
          { status: 0, msg: 'Nothing here' },
          { kind: 'refused', msg: 'Nothing here' },
        ],
        [{ status: '0' }, { kind: 'refused', msg: '' }],
        [{ status: 2 }, { kind: 'refused', msg: '' }],
        [{ status: true }, { kind: 'refused', msg: '' }],
        [{}, { kind: 'refused', msg: '' }],
      ].map(([flag, answer]) => ({ name: endpoint.name, endpoint, member, flag, answer })),
    ),
  )('$name: $flag is $answer.kind', ({ endpoint, member, flag, answer }) => {
    // An empty list under the right member leaves the flag as the only thing that can vary.
    expect(judge<unknown>(endpoint, { ...flag, [member]: [] })).toEqual(answer);
  });
});

describe('list members that are no list', () => {
  // The last value has the key 0 like a list but is a plain record, so its entry must not be read.
  // Undefined again means that the member is left out of the reply.
  test.each(
    withTheirLists.flatMap(([endpoint, member]) =>
      [undefined, null, 'none', 3, { 0: { news_id: 1 } }].map((value) => ({
        name: endpoint.name,
        endpoint,
        reply: (value === undefined ? { status: 1 } : { status: 1, [member]: value }) as Reply,
      })),
    ),
  )('$name with $reply is done with no entries', ({ endpoint, reply }) => {
    expect(judge<unknown>(endpoint, reply)).toEqual({ kind: 'done', value: [] });
  });
});

describe('news entries of the topic feed and the bookmarks', () => {
  // Null in the third column means dropped. A news entry needs a `news_id` that is a number or a
  // text, and it keeps that type; any other field falls back to a text default without costing the
  // entry its place.
  test.each([
    ['null', null, null],
    ['a number', 7, null],
    ['a text', 'Story', null],
    ['a list', [{ news_id: 1 }], null],
    ['a record without news_id', { news_title: 'No id' }, null],
    ['a record with a null news_id', { news_id: null }, null],
    ['a record with a record as news_id', { news_id: { id: 1 } }, null],
    ['a news_id as a number', { news_id: 7 }, { news_id: 7 }],
    ['a news_id as a text', { news_id: '7' }, { news_id: '7' }],
    ['a title as a number', { news_id: 7, news_title: 42 }, { news_title: '42' }],
    ['a null title', { news_id: 7, news_title: null }, { news_title: '' }],
    ['a picture missing', { news_id: 7 }, { image: '', news_category: '' }],
  ])('%s', (_case, entry, read) => {
    for (const [endpoint, member] of newsLists) {
      // The second entry is always valid. toMatchObject ignores extra members of a record but not
      // extra elements of a list, so a bad entry that slipped through would make the list too long
      // and fail.
      const answer = judge<unknown>(endpoint, { status: 1, [member]: [entry, { news_id: 'kept' }] });
      // An answer that is not done is compared as it is, so the failure message shows what came
      // back.
      const value = answer.kind === 'done' ? answer.value : answer;
      expect(value).toMatchObject(read === null ? [{ news_id: 'kept' }] : [read, { news_id: 'kept' }]);
    }
  });
});

describe('comment replies of both reply endpoints', () => {
  // Unlike news entries, replies need no id: the empty record is kept with its defaults, and only
  // what is no record at all is dropped. The flag as a name gives the empty text, not "true".
  test.each([
    ['null', null, null],
    ['a number', 7, null],
    ['a text', 'Nice', null],
    ['an empty record', {}, { reply: '', reply_time: '', user_name: '', is_user_edit: null }],
    ['a reply as a number', { reply: 12 }, { reply: '12' }],
    ['a null reply', { reply: null }, { reply: '' }],
    ['a time as a number', { reply_time: 1700000000 }, { reply_time: '1700000000' }],
    ['a name as a flag', { user_name: true }, { user_name: '' }],
  ])('%s', (_case, entry, read) => {
    for (const [endpoint, member] of replyLists) {
      const answer = judge<unknown>(endpoint, { status: 1, [member]: [entry] });
      expect(answer).toEqual({ kind: 'done', value: read === null ? [] : [expect.objectContaining(read)] });
    }
  });

  // Not symmetrical: false reads as 0, but true reads as null rather than 1. Code that tests for 1
  // therefore treats true like an unknown value.
  test.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [false, 0],
    [2, null],
    [true, null],
    ['yes', null],
    [null, null],
    [undefined, null],
  ])('is_user_edit %p reads as %p', (delivered, read) => {
    for (const [endpoint, member] of replyLists) {
      const answer = judge<unknown>(endpoint, {
        status: 1,
        [member]: [{ reply: 'x', is_user_edit: delivered }],
      });
      // The entry has to be there even when the flag is null: an unreadable flag does not drop the
      // reply.
      expect(answer).toEqual({ kind: 'done', value: [expect.objectContaining({ is_user_edit: read })] });
    }
  });
});
