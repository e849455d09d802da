// The endpoints of the article and its comments: how their replies are judged and read, and the
// exact requests they send.
import { fakeNewsService, type FakeNewsService } from '../../testSupport/fakeNewsService';
import { request } from '../ServiceClient';
import { judge, type Answer, type Reply } from '../wire/endpoint';
import * as news from '../wire/news';

/**
 * Unwraps a done answer with its type intact, and throws with the answer's content otherwise, so
 * that later assertions need not narrow the kind.
 */
const valueOf = <T>(answer: Answer<T>): T => {
  if (answer.kind !== 'done') throw new Error(`expected a done answer, got ${JSON.stringify(answer)}`);
  return answer.value;
};

/** The members of `record` that `like` names (a missing member reads as undefined). */
const pick = <T extends object>(record: T, like: Partial<T>): Partial<T> =>
  Object.fromEntries(Object.keys(like).map((key) => [key, record[key as keyof T]])) as Partial<T>;

/**
 * The smallest article that is accepted: its id and a title. Cases add or override single members
 * through fields, which is spread last.
 */
const detail = (fields: object = {}) => ({ news_id: 5, news_title: 'Floods', ...fields });
/**
 * The id is unknown rather than a number so that cases can pass a text or undefined, the latter
 * standing for a comment without an id.
 */
const comment = (id: unknown, fields: object = {}) => ({
  comment_id: id,
  comment: `Comment ${id}`,
  ...fields,
});

describe('news_description', () => {
  // A bad status refuses the reply even when the article is there. With a good status, an article
  // that is absent, is no record or has no id makes the reply failed instead, so the two kinds
  // tell a service that says no from one that sends nonsense.
  test.each<[string, Reply, Answer<unknown>['kind']]>([
    ['status 1 with the article', { status: 1, news_description: detail() }, 'done'],
    ['status "1" with the article', { status: '1', news_description: detail() }, 'done'],
    ['status 0', { status: 0, news_description: detail() }, 'refused'],
    ['no status', { news_description: detail() }, 'refused'],
    ['the article missing', { status: 1 }, 'failed'],
    ['the article as text', { status: 1, news_description: 'Floods' }, 'failed'],
    ['the article without its id', { status: 1, news_description: { news_title: 'Floods' } }, 'failed'],
  ])('%s is %s', (_case, reply, kind) => {
    expect(judge(news.newsDescription, reply).kind).toBe(kind);
  });

  // Three kinds of absence are kept apart. Counts and texts fall back to 0 and "", a missing
  // author name stays undefined while an empty one stays "", and flags that were not delivered are
  // null, which differs from a delivered false that reads as 0.
  test.each<[string, object, Partial<news.NewsDetail>]>([
    ['a like count as text', { total_likes: '12' }, { total_likes: 12 }],
    ['a like count as a number', { total_likes: 12 }, { total_likes: 12 }],
    ['a like count missing', {}, { total_likes: 0 }],
    ['tags missing', {}, { tags: '' }],
    ['tags null', { tags: null }, { tags: '' }],
    ['a publication date as a number', { published_date: 1654272300 }, { published_date: '1654272300' }],
    ['an author name missing, which differs from an empty one', {}, { author_name: undefined }],
    ['an author name that is empty', { author_name: '' }, { author_name: '' }],
    ['flags as text and false', { is_like: '1', is_bookmark: false }, { is_like: 1, is_bookmark: 0 }],
    ['flags missing', {}, { is_like: null, is_bookmark: null }],
    ['an id as text, kept as delivered', { news_id: '5' }, { news_id: '5' }],
    ['no comment list', {}, { comment: [] }],
    ['a comment list that is no list', { comment: 'none' }, { comment: [] }],
  ])('%s', (_case, fields, read) => {
    const article = valueOf(judge(news.newsDescription, { status: 1, news_description: detail(fields) }));
    // Only the members named by the case are compared, so new fields on the article do not disturb
    // these rows.
    expect(pick(article, read)).toEqual(read);
  });
});

describe('comments as the article and a sent comment deliver them', () => {
  // Six entries, of which only the first and the last have an id. The fifth is a proper record
  // with text but no id, and it is dropped along with null, the text and the number.
  const entries = [comment(1), null, 'Comment', 7, comment(undefined), comment('2')];

  // The same list reaches the reader by two paths: nested inside the article, or as comment_list
  // at the top of the reply to a sent comment. Running both through one table shows that they
  // filter alike.
  const commentsOf: Record<string, (list: unknown[]) => news.NewsComment[]> = {
    news_description: (list) =>
      valueOf(judge(news.newsDescription, { status: 1, news_description: detail({ comment: list }) }))
        .comment,
    submit_news_comment: (list) => valueOf(judge(news.submitNewsComment, { status: 1, comment_list: list })),
  };

  test.each(Object.entries(commentsOf))(
    '%s keeps the comments with an id and drops every other entry',
    (_endpoint, read) => {
      // The order of the kept comments is that of the delivered list, and their ids keep their
      // type: 1 stays a number and "2" a text.
      expect(read(entries).map((entry) => entry.comment_id)).toEqual([1, '2']);
    },
  );

  // The two counts of a comment differ in type: total_likes is a number, since "4" reads as 4,
  // while total_reply is a text, since 3 reads as "3".
  test.each<[string, object, Partial<news.NewsComment>]>([
    ['a like flag as text', { is_user_like: '1' }, { is_user_like: 1 }],
    ['a like flag 0 as text', { is_user_like: '0' }, { is_user_like: 0 }],
    ['a like count as text', { total_likes: '4' }, { total_likes: 4 }],
    ['a like count missing', {}, { total_likes: 0 }],
    ['a reply count as a number, shown as text', { total_reply: 3 }, { total_reply: '3' }],
    ['a writer id as a number', { comment_user_id: 9 }, { comment_user_id: 9 }],
    ['a writer id missing', {}, { comment_user_id: undefined }],
    ['a comment time missing', {}, { comment_time: '' }],
  ])('%s', (_case, fields, read) => {
    const [entry] = valueOf(judge(news.submitNewsComment, { status: 1, comment_list: [comment(1, fields)] }));
    expect(pick(entry, read)).toEqual(read);
  });

  // Status 1 already means that the comment was accepted, so an absent list is no failure here,
  // unlike an absent article in news_description.
  test('a sent comment without its list reads as an empty list', () => {
    expect(valueOf(judge(news.submitNewsComment, { status: 1 }))).toEqual([]);
  });

  test.each([
    ['like_news_comment', news.likeNewsComment],
    ['dislike_news_comment', news.dislikeNewsComment],
    ['delete_news_comment', news.deleteNewsComment],
  ] as const)('%s is judged by its status alone', (_name, endpoint) => {
    expect(judge(endpoint, { status: '1' })).toEqual({ kind: 'done', value: undefined });
    expect(judge(endpoint, { status: 0, msg: 'No such comment' })).toEqual({
      kind: 'refused',
      msg: 'No such comment',
    });
    // A result of 1 does not stand in for the status: without one the reply is refused.
    expect(judge(endpoint, { result: 1 }).kind).toBe('refused');
  });
});

describe('report_causes_list', () => {
  // The second entry has an id but no report_id and is dropped, so id never takes the place of
  // report_id. The last is the reverse: it is kept, with its id undefined.
  const list = [
    { report_id: 31, title: 'Spam', id: 1 },
    { title: 'No cause id', id: 2 },
    null,
    { report_id: '33', title: 'Abuse' },
  ];

  // The two endpoints read replies in the same way and differ only in the header they send, which
  // the requests further down check.
  test.each([
    ['without a content type', news.reportCausesList],
    ['with the JSON content type', news.reportCausesListWithContentType],
  ])('%s: entries without a report id are dropped', (_form, endpoint) => {
    expect(valueOf(judge(endpoint, { status: 1, list }))).toEqual([
      { report_id: 31, title: 'Spam', id: 1 },
      { report_id: '33', title: 'Abuse', id: undefined },
    ]);
    expect(valueOf(judge(endpoint, { status: 1 }))).toEqual([]);
    expect(judge(endpoint, { status: 0, list }).kind).toBe('refused');
  });
});

describe('report_on_news_comment_added', () => {
  // This endpoint hands the status to its caller instead of judging by it, so even status 0 is a
  // done answer. The status is narrowed to 1, 0 or null: "1" gives 1, false gives 0, and 2 or a
  // missing status gives null.
  test.each<[string, Reply, news.CommentReportAnswer]>([
    ['status 1', { status: 1, msg: 'Reported' }, { status: 1, msg: 'Reported' }],
    ['status "1"', { status: '1', msg: 'Reported' }, { status: 1, msg: 'Reported' }],
    ['status 0', { status: 0, msg: 'Already' }, { status: 0, msg: 'Already' }],
    ['status "0"', { status: '0', msg: 'Already' }, { status: 0, msg: 'Already' }],
    ['status false', { status: false, msg: 'Already' }, { status: 0, msg: 'Already' }],
    ['status 2', { status: 2, msg: 'Odd' }, { status: null, msg: 'Odd' }],
    ['no status', { msg: 'Odd' }, { status: null, msg: 'Odd' }],
    ['a message as a number', { status: 0, msg: 404 }, { status: 0, msg: '404' }],
    ['no message', { status: 1 }, { status: 1, msg: '' }],
  ])('%s is read whatever the status', (_case, reply, read) => {
    expect(judge(news.reportOnNewsCommentAdded, reply)).toEqual({ kind: 'done', value: read });
  });
});

describe('requests', () => {
  let service: FakeNewsService;
  beforeEach(() => {
    // A fresh service for each test starts with an empty list of sent requests, which the checks
    // on the first request and on the whole list rely on.
    service = fakeNewsService();
  });
  // Restores whatever was spied on, so that no test leaves a replaced function behind for the
  // next.
  afterEach(() => jest.restoreAllMocks());

  // Each expected body is written in the order its members must go out.
  test.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['news_description', () => request(news.newsDescription, '1', 5), { user_id: '1', news_id: 5 }],
    [
      'submit_news_comment',
      () => request(news.submitNewsComment, '1', '5', ' hi '),
      { user_id: '1', news_id: '5', comment: ' hi ' },
    ],
    ['like_news_comment', () => request(news.likeNewsComment, '1', 8), { user_id: '1', comment_id: 8 }],
    ['dislike_news_comment', () => request(news.dislikeNewsComment, '1', 8), { user_id: '1', comment_id: 8 }],
    ['delete_news_comment', () => request(news.deleteNewsComment, 8, '1'), { comment_id: 8, user_id: '1' }],
    [
      'report_on_news_comment_added',
      () => request(news.reportOnNewsCommentAdded, '1', 8, 31),
      { user_id: '1', comment_id: 8, report_id: 31 },
    ],
    ['add_news_like', () => request(news.addNewsLike, '1', 5), { user_id: '1', news_id: 5 }],
    ['dislike_news_like', () => request(news.dislikeNewsLike, '1', 5), { user_id: '1', news_id: 5 }],
    ['add_news_bookmark', () => request(news.addNewsBookmark, '1', 5), { user_id: '1', news_id: 5 }],
    ['delete_bookmark_news', () => request(news.deleteBookmarkNews, '1', 5), { user_id: '1', news_id: 5 }],
  ])('%s posts its members in order as JSON', (endpoint, send, body) => {
    // The promise is left unawaited because only the outgoing request matters. Reading
    // service.sent on the next line works only while a JSON request is handed over within the call
    // itself; an await placed before the sending would break these tests.
    void send();
    const [sent] = service.sent;
    expect(sent).toMatchObject({ endpoint, method: 'POST', headers: { 'Content-Type': 'application/json' } });
    // toEqual checks the values but not the order of members, so the next assertion compares the
    // lists of keys. The fallback to {} covers a body that is null, as it is for a GET.
    expect(sent.body).toEqual(body);
    expect(Object.keys(sent.body ?? {})).toEqual(Object.keys(body));
  });

  // Both variants go to the same name with neither body nor parts, and differ solely in the
  // Content-Type header.
  test.each([
    ['without a content type', news.reportCausesList, {}],
    [
      'with the JSON content type',
      news.reportCausesListWithContentType,
      { 'Content-Type': 'application/json' },
    ],
  ])('report causes are asked for with a GET %s', (_form, endpoint, headers) => {
    void request(endpoint);
    // Comparing the whole list, not just its first element, also shows that exactly one request
    // went out.
    expect(service.sent).toEqual([
      expect.objectContaining({
        endpoint: 'report_causes_list',
        method: 'GET',
        headers,
        body: null,
        parts: null,
      }),
    ]);
  });
});
