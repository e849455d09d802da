/*
 * Runs the news detail screen against a fake service whose requests stay pending until a test
 * answers or fails them, so that the test decides the order in which replies arrive. Most tests
 * mount through showArticle, which settles the article and report-cause requests of the first
 * focus, then press controls and compare drawn text, request bodies, alerts and navigations. The
 * reader and the article to open come from the shared AppContext, which the screen also writes to,
 * so both are set before mounting. A request can be taken only after the action that sends it, and
 * it is answered inside act so that the resulting state is drawn before the checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, within, type RenderResult } from '@testing-library/react-native';
import { Alert, Image, ImageBackground, RefreshControl, StyleSheet } from 'react-native';

import * as Clipboard from 'expo-clipboard';

import { AppContext } from '../../../core/AppContext';
import { DARK, LIGHT, type Palette } from '../../../core/theme/palettes';
import { PaletteScope } from '../../../core/theme/ThemeProvider';
import { SHORT_NOTICE_MS } from '../../../core/ui/ShortNotice';
import { readerSheet } from '../../../platform/articleDocument';
import { forgetKnownShelf, keptArticle } from '../../../shared/offline/keptArticles';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../../testSupport/fakeNewsService';
import { mountScreen, type MountedScreen } from '../../../testSupport/mountScreen';
import { NewsDetailScreen } from '../NewsDetailScreen';

/**
 * Text, like the user ids in the request bodies, which toEqual compares strictly: a number 1 would
 * not match. Fixture comments belong to user 9, so a comment is the reader's own only where a test
 * sets comment_user_id to READER.
 */
const READER = '1';

/** A comment as the service sends it: ids as numbers, counts as text. */
const comment = (id: number, fields: object = {}) => ({
  comment_id: id,
  comment: `Comment ${id}`,
  comment_user_id: 9,
  user_name: `Reader ${id}`,
  image: '',
  comment_time: 'an hour ago',
  is_user_like: '0',
  total_likes: '4',
  total_reply: 2,
  ...fields,
});

/**
 * Overrides are spread last, so a field passed as undefined replaces the default and stands for a
 * missing one. total_likes is text, as in the comments: a like has to turn '12' into 13, not into
 * '121'.
 */
const article = (fields: object = {}) => ({
  news_id: 5,
  news_title: 'Floods in the north',
  image: 'https://news.test/floods.jpg',
  share_link: 'https://news.test/floods',
  news_description: '<p>Rivers rose overnight.</p>',
  published_date: '2022-06-03 16:05:00',
  place: 'Delhi',
  author_name: 'A. Writer',
  author_image: '',
  tags: 'weather,rivers',
  is_like: 0,
  is_bookmark: 0,
  total_likes: '12',
  comment: [comment(1), comment(2)],
  ...fields,
});

/**
 * report_id and id differ on purpose of the checks: choosing Abuse must send 32, and sending 2
 * would show that the wrong field was read.
 */
const CAUSES = [
  { report_id: 31, title: 'Spam', id: 1 },
  { report_id: 32, title: 'Abuse', id: 2 },
];

/**
 * Replaced before each test. The functions in the test.each tables read this variable when they
 * are called, not when the tables are built, so they reach the service of the running test.
 */
let service: FakeNewsService;

beforeEach(() => {
  service = fakeNewsService();
  // These two endpoints get a standing answer, so no test has to settle them. The article and the
  // report causes have none and wait until a test takes them.
  service.always('group_list', { m_list: [] });
  service.always('sd_user_follower_list', { user_list: [] });
  // AppContext is one object for the whole module, and tests change it (newsid to 6 or 7, user_id
  // to the empty guest value). Without this reset those values would reach the next test.
  AppContext.user_id = READER;
  AppContext.newsid = 5;
  AppContext.focusToCommentSection = false;
});
// Takes spies such as the clipboard one off again, so that a refused or failed copy does not carry
// over into later tests.
afterEach(() => jest.restoreAllMocks());

/** Answers the article and report-cause requests of one focus. */
async function answerFocus(detail: object = article(), causes: object = { status: 1, list: CAUSES }) {
  // Both replies are settled in one act, so the caller sees the screen only after the two have
  // been applied. Tests that need the state between them take the requests themselves.
  await act(async () => {
    service.take('news_description').answer({ status: 1, news_description: detail });
    service.take('report_causes_list').answer(causes);
  });
}

/**
 * Leaving out `causes` passes undefined on, which makes answerFocus fall back to its own default,
 * the successful list of two causes.
 */
async function showArticle(detail: object = article(), causes?: object) {
  const view = await mountScreen(NewsDetailScreen, 'NewsDetail');
  await answerFocus(detail, causes);
  return view;
}

/**
 * Finds the row by comment id, not by place, so it still hits the right comment after a reload has
 * changed the order. The result is bound to the row found now; call it again after the list is
 * redrawn.
 */
const rowOf = (view: RenderResult, commentId: number) => within(view.getByTestId(`comment-row-${commentId}`));

/** Presses a button of the last confirmation box with `title`. */
function confirm(title: string, button: string) {
  // The confirmation box is not part of the rendered tree, so its buttons are read from the
  // arguments of the recorded Alert.alert call. The last call with the title counts, because a
  // test may have opened the same box before.
  const call = (Alert.alert as jest.Mock).mock.calls.filter((args) => args[0] === title).at(-1);
  const buttons = (call?.[2] ?? []) as { text: string; onPress?: () => void }[];
  act(() => buttons.find((entry) => entry.text === button)?.onPress?.());
}

describe('the article', () => {
  test('each focus asks for the article, the share targets and the report causes', async () => {
    const view = await showArticle();
    await view.refocus();
    await answerFocus();

    // Two equal bodies, one for mounting and one for the refocus: coming back to the screen loads
    // the same article again.
    expect(service.bodiesOf('news_description')).toEqual([
      { user_id: READER, news_id: 5 },
      { user_id: READER, news_id: 5 },
    ]);
    expect(service.bodiesOf('group_list')).toEqual([{ user_id: READER }, { user_id: READER }]);
    expect(service.bodiesOf('sd_user_follower_list')).toEqual([
      { user_id: READER, limit_from: '0' },
      { user_id: READER, limit_from: '0' },
    ]);
    // Whole requests are compared here because these are GETs told apart by their headers. The
    // load on focus sends none, while the one behind the report picture of a comment sends a
    // content type.
    const causes = service.sent.filter((request) => request.endpoint === 'report_causes_list');
    expect(causes.map(({ method, headers }) => ({ method, headers }))).toEqual([
      { method: 'GET', headers: {} },
      { method: 'GET', headers: {} },
    ]);
    // Loading also leaves the title and picture of the article in the shared context, where code
    // outside this screen can read them.
    expect(AppContext).toMatchObject({
      newsTitle: 'Floods in the north',
      newsImage: 'https://news.test/floods.jpg',
    });
  });

  // The line is the place, a bar and the date. Text is reformatted, so 16:05:00 becomes 4:05 PM; a
  // number is printed unchanged, and a missing date leaves the place and the bar standing.
  test.each([
    ['a date and time', '2022-06-03 16:05:00', 'Delhi | Friday, 3rd June 2022, 4:05 PM'],
    ['a number, shown as it came', 1654272300, 'Delhi | 1654272300'],
    ['missing', undefined, 'Delhi | '],
  ])('a publication date that is %s', async (_case, published_date, line) => {
    const view = await showArticle(article({ published_date }));
    expect(view.getByTestId('article-date')).toHaveTextContent(line);
    expect(view.getByTestId('article-title')).toHaveTextContent('Floods in the north');
  });

  // Empty text and no value are different cases: '' draws the fallback 'No Author Name', while
  // undefined and null draw no author at all. A null in the third column stands for that last
  // outcome.
  test.each([
    ['a name', 'A. Writer', 'A. Writer'],
    ['the empty text', '', 'No Author Name'],
    ['missing', undefined, null],
    ['null', null, null],
  ])('an author name that is %s', async (_case, author_name, shown) => {
    const view = await showArticle(article({ author_name }));
    const stand = view.queryByText('No Author Name');
    if (shown === null) {
      expect(stand).toBeNull();
      expect(view.queryByText('A. Writer')).toBeNull();
    } else expect(view.getByText(shown)).toBeTruthy();
  });

  test('a comment list with entries that are no comments draws the others', async () => {
    // Of the five entries only two carry a comment_id. The others must neither break the drawing
    // nor enter the count, so both the rows and the heading say 2.
    const view = await showArticle(
      article({ comment: [comment(1), null, 'x', { comment: 'no id' }, comment(2)] }),
    );
    expect(view.getByTestId('comment-row-1')).toBeTruthy();
    expect(view.getByTestId('comment-row-2')).toBeTruthy();
    expect(view.queryAllByTestId(/^comment-row-/)).toHaveLength(2);
    expect(view.getByTestId('comment-count')).toHaveTextContent('2');
  });

  // Covers three ways for a reload to fail: a reply with status 0, no reply at all, and a reply
  // that is not JSON. Each is a function, so the request is taken only after the refocus has sent
  // it.
  test.each([
    ['refused', () => service.take('news_description').answer({ status: 0 })],
    ['lost in transport', () => service.take('news_description').fail()],
    ['unreadable', () => service.take('news_description').answerText('<html>')],
  ])('a reload that is %s ends the loading view and keeps the article', async (_case, reply) => {
    const view = await showArticle();
    await view.refocus();
    expect(view.getByText('Loading News...')).toBeTruthy();
    // Only the article request is settled. The report causes of this focus stay pending, which
    // shows that the loading view does not wait for them.
    await act(async () => reply());
    expect(view.queryByText('Loading News...')).toBeNull();
    expect(view.getByTestId('article-title')).toHaveTextContent('Floods in the north');
    expect(view.getByTestId('article-like-count')).toHaveTextContent('12');
    // A failed reload is silent as long as there is an article to keep on screen.
    expect(view.alerts()).toEqual([]);
  });

  test('pulling to refresh loads the article again and keeps the chosen font size', async () => {
    const view = await showArticle();
    fireEvent.press(view.getByTestId('tool-Font Size'));
    fireEvent.press(within(view.getByTestId('font-size-sheet')).getByRole('button', { name: 'Large' }));
    // Calls the handler of the RefreshControl directly, since the pull gesture itself cannot be
    // made in a test renderer.
    act(() => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(view.getByText('Loading News...')).toBeTruthy();
    await act(async () =>
      service.take('news_description').answer({ status: 1, news_description: article() }),
    );
    expect(service.bodiesOf('news_description')).toHaveLength(2);
    // The font size is written into the HTML of the page. The reload builds that page anew, so the
    // size has to be kept apart from the article: Large must still give 30px after the second
    // load.
    expect(view.getByTestId('web-view').props.source.html).toContain('font-size:30px');
  });

  test('a like moves the counter at once; a refusal takes it back and says so, a success flips the flag', async () => {
    const view = await showArticle();
    fireEvent.press(view.getByTestId('article-like'));
    // The counter goes from 12 to 13 before any reply, while the request is still pending.
    expect(view.getByTestId('article-like-count')).toHaveTextContent('13');
    expect(view.getByTestId('article-like').props.accessibilityState).toMatchObject({ busy: true });
    // A second tap while the like is on its way sends nothing and moves nothing.
    fireEvent.press(view.getByTestId('article-like'));
    expect(view.getByTestId('article-like-count')).toHaveTextContent('13');
    // A refusal undoes the early step, 13 back to 12, leaves the button at 'Like' and shows the
    // words sent in msg.
    await act(async () => service.take('add_news_like').answer({ status: 0, msg: 'Likes are closed' }));
    expect(view.getByRole('button', { name: 'Like' })).toBeTruthy();
    expect(view.getByTestId('article-like-count')).toHaveTextContent('12');
    expect(view.alerts()).toEqual(['Likes are closed']);

    fireEvent.press(view.getByTestId('article-like'));
    // The status arrives as text here; '1' has to count as success just as the number 1 does.
    await act(async () => service.take('add_news_like').answer({ status: '1' }));
    expect(view.getByRole('button', { name: 'Unlike' })).toBeTruthy();
    expect(view.getByTestId('article-like-count')).toHaveTextContent('13');
    // Three presses, two requests: the one made while the control was busy is missing from the
    // list.
    expect(service.bodiesOf('add_news_like')).toEqual([
      { user_id: READER, news_id: 5 },
      { user_id: READER, news_id: 5 },
    ]);
  });

  test('like and bookmark replies for an article no longer shown change nothing', async () => {
    const view = await showArticle();
    fireEvent.press(view.getByTestId('article-like'));
    fireEvent.press(view.getByTestId('article-bookmark'));
    // Another opening shows article 6 before the replies arrive.
    AppContext.newsid = 6;
    // The refocus loads article 6 while the like and the bookmark of article 5 are still
    // unanswered, so their replies come back to a screen that shows something else.
    await view.refocus();
    await answerFocus(article({ news_id: 6, news_title: 'Another story', total_likes: 3 }));
    await act(async () => {
      // Both replies are successes. Applied without checking which article they belong to, they
      // would turn the buttons of article 6 to 'Unlike' and 'Remove bookmark' although nobody
      // tapped them there.
      service.take('add_news_like').answer({ status: 1 });
      service.take('add_news_bookmark').answer({ status: 1 });
    });
    expect(view.getByTestId('article-title')).toHaveTextContent('Another story');
    expect(view.getByRole('button', { name: 'Like' })).toBeTruthy();
    expect(view.getByRole('button', { name: 'Bookmark' })).toBeTruthy();
    expect(view.getByTestId('article-like-count')).toHaveTextContent('3');
  });

  test('of two loads answered out of order, the newest one is shown', async () => {
    const view = await showArticle();
    AppContext.newsid = 6;
    await view.refocus();
    AppContext.newsid = 7;
    await view.refocus();
    // Requests to one endpoint are taken in the order they were sent: first the one for article 6,
    // then the one for article 7.
    const [older, newer] = [service.take('news_description'), service.take('news_description')];
    await act(async () =>
      newer.answer({ status: 1, news_description: article({ news_id: 7, news_title: 'Newest' }) }),
    );
    // The reply for article 6 comes last but belongs to the earlier load, so it has to be dropped.
    // Otherwise the order of arrival would decide what is shown.
    await act(async () =>
      older.answer({ status: 1, news_description: article({ news_id: 6, news_title: 'Older' }) }),
    );
    expect(view.getByTestId('article-title')).toHaveTextContent('Newest');
    expect(view.queryByText('Loading News...')).toBeNull();
    // The shared context must ignore the late reply too, or it would name a different article than
    // the one on screen.
    expect(AppContext.newsTitle).toBe('Newest');
  });

  test.each([
    ['like', 'add_news_like', { is_like: 1 }, 'Unlike'],
    ['bookmark', 'add_news_bookmark', { is_bookmark: 1 }, 'Remove bookmark'],
  ])(
    'a %s reply after a reload that began later keeps the flag the reload brought',
    async (control, endpoint, flags, shown) => {
      const view = await showArticle();
      fireEvent.press(view.getByTestId(`article-${control}`));
      await view.refocus();
      // The reload was sent after the tap, so the article it brings already counts it.
      await answerFocus(article(flags));
      // The reload has already set the flag to 1. If this success still flipped it, the button
      // would go back to 'Like' or 'Bookmark', the opposite of what the service holds.
      await act(async () => service.take(endpoint).answer({ status: 1 }));
      expect(view.getByRole('button', { name: shown })).toBeTruthy();
    },
  );

  /** The tint a control's picture is drawn in; none when it keeps its own colours. */
  const tintOf = (view: RenderResult, testId: string) =>
    StyleSheet.flatten(within(view.getByTestId(testId)).UNSAFE_getByType(Image).props.style).tintColor;

  // The two cases mirror each other: in light the article is liked and comment 1 is, in dark the
  // article is bookmarked and comment 2 is liked. So each theme shows article and comment controls
  // in both states.
  test.each<[string, Palette, object]>([
    [
      'light',
      LIGHT,
      { is_like: 1, is_bookmark: 0, comment: [comment(1, { is_user_like: '1' }), comment(2)] },
    ],
    ['dark', DARK, { is_like: 0, is_bookmark: 1, comment: [comment(1), comment(2, { is_user_like: '1' })] }],
  ])(
    'in the %s theme the grey pictures take its colours, the red ones of a like or a bookmark keep theirs; the body has its reader style, the paper is drawn by day only',
    async (_scheme, palette, flags) => {
      // Mounts the screen inside a fixed palette, so the result does not depend on the colour
      // scheme of the test environment.
      const view = await mountScreen(
        () => (
          <PaletteScope palette={palette}>
            <NewsDetailScreen />
          </PaletteScope>
        ),
        'NewsDetail',
      );
      await answerFocus(article(flags));
      const liked = view.getByTestId('article-like').props.accessibilityLabel === 'Unlike';
      const bookmarked = view.getByTestId('article-bookmark').props.accessibilityLabel === 'Remove bookmark';
      // Guards the fixture: exactly one of the two flags must be on, or the tint checks below
      // would not cover a tinted and an untinted picture.
      expect(liked).not.toBe(bookmarked);
      expect(tintOf(view, 'article-like')).toBe(liked ? undefined : palette.text);
      expect(tintOf(view, 'article-bookmark')).toBe(bookmarked ? undefined : palette.text);
      expect(tintOf(view, 'article-share')).toBe(palette.text);
      // A row holds either the unlike or the like control, never assumed by id here, because the
      // liked comment changes with the theme. An untinted picture has no tintColor at all, hence
      // undefined.
      for (const id of [1, 2]) {
        const row = within(view.getByTestId(`comment-row-${id}`));
        const likedComment = row.queryByTestId('comment-unlike') !== null;
        const tint = StyleSheet.flatten(
          row.getByTestId(likedComment ? 'comment-unlike' : 'comment-like').findByType(Image).props.style,
        ).tintColor;
        expect(tint).toBe(likedComment ? undefined : palette.textSecondary);
      }
      // The whole style element is compared, so the page must carry exactly the sheet made from
      // the palette in scope, not one from the default theme.
      expect(view.getByTestId('web-view').props.source.html).toContain(
        `<style>${readerSheet(palette)}</style>`,
      );
      // The light paper behind the page is drawn by day only.
      expect(view.UNSAFE_getByType(ImageBackground).props.source === undefined).toBe(palette === DARK);
    },
  );
});

describe('the comment count and the comment field', () => {
  // The list first draws no more than three comments, so four is the case where a count taken from
  // the drawn rows would go wrong and say 3.
  test.each([
    ['none', 0],
    ['two', 2],
    ['three', 3],
    ['four', 4],
  ])('counts every comment: %s', async (_case, count) => {
    const list = Array.from({ length: count }, (_, i) => comment(i + 1));
    const view = await showArticle(article({ comment: list }));
    // The exact match keeps a longer text that merely contains the digit from passing.
    expect(view.getByTestId('comment-count')).toHaveTextContent(String(count), { exact: true });
  });

  test('follows a deletion: the reloaded article counts one fewer', async () => {
    // Comment 7 alone belongs to the reader, and so its row is the one whose delete control is
    // pressed. Four comments to start with put the count above the three rows that are drawn.
    const own = [comment(7, { comment_user_id: READER }), comment(8), comment(9), comment(10)];
    const view = await showArticle(article({ comment: own }));
    expect(view.getByTestId('comment-count')).toHaveTextContent('4');
    fireEvent.press(rowOf(view, 7).getByTestId('comment-delete'));
    confirm('Delete Comment!', 'Yes');
    // The screen asks for the article again only once the deletion has succeeded, so this reply
    // needs an act of its own before the next request can be taken.
    await act(async () => service.take('delete_news_comment').answer({ status: 1 }));
    await act(async () =>
      service
        .take('news_description')
        .answer({ status: 1, news_description: article({ comment: own.slice(1) }) }),
    );
    expect(view.getByTestId('comment-count')).toHaveTextContent('3');
  });

  test("draws its placeholder in the theme's field placeholder colour", async () => {
    const view = await showArticle();
    expect(view.getByTestId('comment-input').props.placeholderTextColor).toBe(LIGHT.fieldPlaceholder);
  });
});

describe('Copy URL', () => {
  // The outcomes are functions so that the rejected promise comes into being when the screen calls
  // the clipboard. Created in the table, it would be rejected with nobody handling it.
  test.each([
    ['copied', () => Promise.resolve(true), 'Link copied'],
    ['refused', () => Promise.resolve(false), 'The link could not be copied'],
    ['failed', () => Promise.reject(new Error('no clipboard')), 'The link could not be copied'],
  ])(
    'puts the link on the clipboard and says so in a polite live region: %s',
    async (_case, result, said) => {
      const copy = jest.spyOn(Clipboard, 'setStringAsync').mockImplementation(result);
      const view = await showArticle();
      const region = view.getByTestId('article-notice');
      // The region has to be there, empty, before there is anything to say: screen readers
      // announce changes inside a live region they already know, and may miss one that appears
      // together with its text.
      expect(region.props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
      expect(view.queryByTestId('article-notice-text')).toBeNull();
      // The clock is faked after mounting but before the press, so the timer that ends the notice
      // is started on the fake clock and can be moved forward by hand.
      jest.useFakeTimers();
      try {
        // The async act lets the clipboard promise settle, so the notice is already drawn when the
        // checks below look for it.
        await act(async () => fireEvent.press(view.getByTestId('tool-Copy URL')));
        expect(copy).toHaveBeenCalledWith('https://news.test/floods');
        expect(within(view.getByTestId('article-notice')).getByText(said)).toBeTruthy();
        // The confirmation goes by itself, and the region stays for the next one.
        act(() => jest.advanceTimersByTime(SHORT_NOTICE_MS));
        expect(view.queryByTestId('article-notice-text')).toBeNull();
        expect(view.getByTestId('article-notice')).toBeTruthy();
      } finally {
        // Runs even when a check above fails; otherwise the tests after this one would wait on a
        // clock that stands still.
        jest.useRealTimers();
      }
    },
  );
});

describe('its loading view', () => {
  // Comment 3 is another reader's, comment 4 the reader's own.
  const twoComments = article({ comment: [comment(3), comment(4, { comment_user_id: READER })] });

  /** Deletes comment 4 and asks for the report causes of comment 3 before either is answered. */
  async function deleteWhileReporting() {
    const view = await showArticle(twoComments);
    fireEvent.press(rowOf(view, 4).getByTestId('comment-delete'));
    confirm('Delete Comment!', 'Yes');
    // The causes are requested before the deletion is answered. Once that answer has started the
    // reload, an article request and a causes request are pending side by side.
    fireEvent.press(rowOf(view, 3).getByTestId('comment-report'));
    await act(async () => service.take('delete_news_comment').answer({ status: 1 }));
    return view;
  }

  // Comment 4 is gone from the reloaded article, which leaves one row and a count of 1.
  const answerArticle = () =>
    service
      .take('news_description')
      .answer({ status: 1, news_description: article({ comment: [comment(3)] }) });
  const answerCauses = () =>
    service.take('report_causes_list').answer({ status: 1, list: [{ report_id: 41, title: 'Off topic' }] });

  // Runs the same two replies in both orders, because either may arrive first and only the article
  // may end the loading view.
  test.each([
    ['the reloaded article first', answerArticle, answerCauses],
    ['the report causes first', answerCauses, answerArticle],
  ])('stays for the reloaded article alone: %s', async (_case, first, second) => {
    const view = await deleteWhileReporting();
    expect(view.getByText('Loading News...')).toBeTruthy();
    // Compares the functions themselves to learn which order is running. With the article first,
    // the loading view must be gone after the first reply; with the causes first, it must still be
    // there.
    const articleFirst = first === answerArticle;
    await act(async () => first());
    expect(view.queryByText('Loading News...') === null).toBe(articleFirst);
    await act(async () => second());
    expect(view.queryByText('Loading News...')).toBeNull();
    expect(view.queryAllByTestId(/^comment-row-/)).toHaveLength(1);
    expect(view.getByTestId('comment-count')).toHaveTextContent('1');
    // The modal survives the reload and offers the newly fetched cause, so the report on comment 3
    // can still be finished.
    expect(
      within(view.getByTestId('select-report-modal')).getByRole('button', { name: 'Off topic' }),
    ).toBeTruthy();
  });
});

describe('its tags and replies', () => {
  test('a tag chip opens its topic feed; a reply count opens the replies', async () => {
    const view = await showArticle();
    fireEvent.press(view.getByRole('button', { name: 'Tag rivers' }));
    // 'rivers' is the second part of the tags text 'weather,rivers'. The tap puts it into both
    // keyword and author and empties type and author_id before navigating.
    expect(AppContext).toMatchObject({ type: '', keyword: 'rivers', author: 'rivers', author_id: '' });
    fireEvent.press(rowOf(view, 2).getByTestId('comment-replies'));
    // The id and text of the tapped comment travel to the replies screen through the shared
    // context.
    expect(AppContext).toMatchObject({ comment_id: 2, comment: 'Comment 2' });
    expect(view.navigations).toEqual(['DiscoverDetail', 'MyComment']);
  });

  test.each([
    ['bookmark', (view: RenderResult) => view.getByTestId('article-bookmark')],
    ['comment flag', (view: RenderResult) => rowOf(view, 1).getByTestId('comment-flag')],
    ['report picture', (view: RenderResult) => rowOf(view, 1).getByTestId('comment-report')],
    ['comment like', (view: RenderResult) => rowOf(view, 1).getByTestId('comment-like')],
    ['reply count', (view: RenderResult) => rowOf(view, 1).getByTestId('comment-replies')],
  ])('a guest tapping the %s gets the sign-in prompt and nothing is sent', async (_control, control) => {
    // An empty user_id makes the reader a guest. It is set before mounting and replaces the READER
    // of the common setup.
    AppContext.user_id = '';
    const view = await showArticle();
    // Taken after the article has loaded, since a guest's screen sends its loading requests as
    // well. Only what the tap adds is of interest.
    const sent = service.sent.length;
    fireEvent.press(control(view));
    expect(view.getByText('Hello Guest User!')).toBeTruthy();
    expect(service.sent).toHaveLength(sent);
    expect(view.navigations).toEqual([]);
    // The prompt replaces the action: neither of the two report views may open behind it.
    expect(view.queryByTestId('comment-report-dialog')).toBeNull();
    expect(view.queryByTestId('select-report-modal')).toBeNull();
  });
});

describe('its comments', () => {
  test('show three of five until asked for all, and three again after a comment is sent', async () => {
    const five = [1, 2, 3, 4, 5].map((id) => comment(id));
    const view = await showArticle(article({ comment: five }));
    expect(view.queryAllByTestId(/^comment-row-/)).toHaveLength(3);
    // The heading counts every comment of the article, not the three shown.
    expect(view.getByTestId('comment-count')).toHaveTextContent('5');
    fireEvent.press(view.getByRole('button', { name: 'Show more comments' }));
    expect(view.queryAllByTestId(/^comment-row-/)).toHaveLength(5);
    expect(view.getByTestId('comment-count')).toHaveTextContent('5');

    fireEvent.changeText(view.getByTestId('comment-input'), 'First try');
    fireEvent.press(view.getByTestId('comment-send'));
    // A second tap while the comment is on its way sends nothing.
    expect(view.getByTestId('comment-send').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(view.getByTestId('comment-send'));
    // Two taps, one request. Without the busy state the same comment would be posted twice.
    expect(service.bodiesOf('submit_news_comment')).toHaveLength(1);
    await act(async () => service.take('submit_news_comment').answer({ status: 0 }));
    // After a refusal the typed text stays in the field, so the reader can send it again without
    // retyping; the field is emptied only by a success.
    expect(view.getByTestId('comment-input').props.value).toBe('First try');
    expect(view.alerts()).toEqual(['Comment could not be posted. Please try again.']);

    fireEvent.press(view.getByTestId('comment-send'));
    // The success brings the full list of six comments, which replaces the old one without loading
    // the article again. The list also folds back to three rows while the count rises to 6.
    await act(async () =>
      service.take('submit_news_comment').answer({ status: 1, comment_list: [...five, comment(6)] }),
    );
    expect(view.getByTestId('comment-input').props.value).toBe('');
    expect(view.queryAllByTestId(/^comment-row-/)).toHaveLength(3);
    expect(view.getByTestId('comment-count')).toHaveTextContent('6');
    expect(service.bodiesOf('submit_news_comment').at(-1)).toEqual({
      user_id: READER,
      news_id: 5,
      comment: 'First try',
    });
  });

  test('a like reply lands on its comment even after a reload moved it', async () => {
    const view = await showArticle();
    fireEvent.press(rowOf(view, 2).getByTestId('comment-like'));
    await view.refocus();
    // The reload swaps the two comments, so comment 2 moves from second to first place while its
    // like is still unanswered.
    await answerFocus(article({ comment: [comment(2), comment(1)] }));
    await act(async () => service.take('like_news_comment').answer({ status: 1 }));

    // The reply is matched by comment id: comment 2 goes from 4 likes to 5. Matched by its old
    // place, it would have landed on comment 1, which now stands there.
    expect(rowOf(view, 2).getByTestId('comment-unlike')).toBeTruthy();
    expect(rowOf(view, 2).getByTestId('comment-likes')).toHaveTextContent('5');
    expect(rowOf(view, 1).getByTestId('comment-likes')).toHaveTextContent('4');
    expect(rowOf(view, 1).getByTestId('comment-like')).toBeTruthy();
    expect(service.bodiesOf('like_news_comment')).toEqual([{ user_id: READER, comment_id: 2 }]);
  });

  // Success and refusal are accepted as number or text, and false counts as a refusal. Any other
  // status, or none, gives no message. A null reply makes the request fail in transport. The
  // dialog closes on success alone, so the reader can try again in the other cases.
  test.each([
    ['status 1', { status: 1 }, 'Thanks for reporting! We take your reports seriously!', false],
    ['status "1"', { status: '1' }, 'Thanks for reporting! We take your reports seriously!', false],
    ['status 0', { status: 0 }, 'You have already raised a report against this comment!', true],
    ['status "0"', { status: '0' }, 'You have already raised a report against this comment!', true],
    ['status false', { status: false }, 'You have already raised a report against this comment!', true],
    ['status 2', { status: 2 }, null, true],
    ['no status', {}, null, true],
    ['a lost connection', null, 'Something went wrong! Please Check your Internet Connection!', true],
  ])('a flag report answered with %s', async (_case, reply, message, staysOpen) => {
    const view = await showArticle();
    fireEvent.press(rowOf(view, 2).getByTestId('comment-flag'));
    fireEvent.press(within(view.getByTestId('comment-report-dialog')).getByRole('button', { name: 'Abuse' }));
    const report = service.take('report_on_news_comment_added');
    // Comparing the entries fixes the order of the keys as well, which toEqual on the object would
    // ignore. 32 is the report_id of 'Abuse'.
    expect(Object.entries(report.body ?? {})).toEqual([
      ['user_id', READER],
      ['comment_id', 2],
      ['report_id', 32],
    ]);
    await act(async () => (reply ? report.answer(reply) : report.fail()));
    expect(view.alerts()).toEqual(message ? [message] : []);
    expect(view.queryByTestId('comment-report-dialog') !== null).toBe(staysOpen);
  });

  test('a report through the report picture asks for causes with the content type and shows the words of the service', async () => {
    const view = await showArticle();
    fireEvent.press(rowOf(view, 2).getByTestId('comment-report'));
    // The article stays drawn (and scrolled where it was) under the modal, whose list is busy.
    const stillDrawn = () => {
      expect(view.queryByText('Loading News...')).toBeNull();
      expect(view.getByTestId('article-scroll')).toBeTruthy();
    };
    stillDrawn();
    expect(within(view.getByTestId('select-report-modal')).getByTestId('report-causes-loading')).toBeTruthy();
    // A fresh request: the causes loaded on focus were already answered by showArticle, and this
    // modal does not reuse them.
    const causes = service.take('report_causes_list');
    expect(causes).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
    // The second cause has no report_id, so there would be nothing to send for it; it must not
    // become a button.
    await act(async () =>
      causes.answer({ status: 1, list: [{ report_id: 41, title: 'Off topic' }, { title: 'No id' }] }),
    );
    const modal = within(view.getByTestId('select-report-modal'));
    expect(modal.queryByTestId('report-causes-loading')).toBeNull();
    expect(modal.queryByRole('button', { name: 'No id' })).toBeNull();
    fireEvent.press(modal.getByRole('button', { name: 'Off topic' }));
    // The modal closes on the choice itself, before the report is answered, unlike the flag
    // dialog, which waits for a success.
    expect(view.queryByTestId('select-report-modal')).toBeNull();
    stillDrawn();
    const report = service.take('report_on_news_comment_added');
    expect(report.body).toEqual({ user_id: READER, comment_id: 2, report_id: 41 });
    // The message comes as the number 404 and has to reach the alert as text.
    await act(async () => report.answer({ status: 0, msg: 404 }));
    stillDrawn();
    expect(view.alerts()).toEqual(['404']);
    // Still the one load from the first focus: reporting a comment does not fetch the article
    // again.
    expect(service.bodiesOf('news_description')).toHaveLength(1);
  });

  // Comment 3 is liked by the reader, comment 4 is the reader's own.
  const likedAndOwn = article({
    comment: [comment(3, { is_user_like: 1 }), comment(4, { comment_user_id: READER })],
  });

  // Each case makes one request fail, with a refusal or in transport, and names the one alert
  // expected. Where the service sends no words of its own, the fallback text depends on the
  // action.
  test.each<[string, (view: MountedScreen) => Promise<void>, string]>([
    [
      'an unlike',
      async (view) => {
        fireEvent.press(rowOf(view, 3).getByTestId('comment-unlike'));
        await act(async () => service.take('dislike_news_comment').answer({ status: 0 }));
      },
      'No Data Found',
    ],
    [
      'a deletion',
      async (view) => {
        fireEvent.press(rowOf(view, 4).getByTestId('comment-delete'));
        confirm('Delete Comment!', 'Yes');
        await act(async () => service.take('delete_news_comment').answer({ status: '0' }));
      },
      'Something went wrong!',
    ],
    [
      'the report causes of a focus',
      async (view) => {
        await view.refocus();
        // The article itself is answered normally; only the causes are refused, so the alert can
        // come from nothing else.
        await answerFocus(likedAndOwn, { status: 0 });
      },
      'Something went wrong!',
    ],
    [
      'the report causes of the report picture',
      async (view) => {
        fireEvent.press(rowOf(view, 3).getByTestId('comment-report'));
        await act(async () => service.take('report_causes_list').answer({ status: 0 }));
      },
      'No News Found',
    ],
    [
      'an unlike refused in words',
      async (view) => {
        fireEvent.press(rowOf(view, 3).getByTestId('comment-unlike'));
        await act(async () => service.take('dislike_news_comment').answer({ status: 0, msg: 'Not now' }));
      },
      'Not now',
    ],
    [
      'a like lost on its way',
      async (view) => {
        fireEvent.press(rowOf(view, 4).getByTestId('comment-like'));
        expect(rowOf(view, 4).getByTestId('comment-like').props.accessibilityState).toMatchObject({
          busy: true,
        });
        // The tap on a busy like is ignored, so a single request is out when the connection is
        // lost.
        fireEvent.press(rowOf(view, 4).getByTestId('comment-like'));
        expect(service.bodiesOf('like_news_comment')).toHaveLength(1);
        await act(async () => service.take('like_news_comment').fail());
        expect(rowOf(view, 4).getByTestId('comment-like')).toBeTruthy();
      },
      'No Data Found',
    ],
    [
      'a deletion lost on its way',
      async (view) => {
        fireEvent.press(rowOf(view, 4).getByTestId('comment-delete'));
        confirm('Delete Comment!', 'Yes');
        await act(async () => service.take('delete_news_comment').fail());
      },
      'Something went wrong!',
    ],
  ])('a refused reply to %s shows its text', async (_case, refuse, message) => {
    const view = await showArticle(likedAndOwn);
    await refuse(view);
    expect(view.alerts()).toEqual([message]);
    expect(view.getByTestId('comment-count')).toHaveTextContent('2');
    // Whatever failed, the two comments are still there and comment 3 is still liked. For a
    // refused unlike this shows that the flag was not flipped.
    expect(rowOf(view, 3).getByTestId('comment-unlike')).toBeTruthy();
  });
});

describe('an article kept for reading offline', () => {
  // The browser's own word on the network, as a page reads it from navigator.onLine.
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // Stays configurable so that the property can be defined again by a later call and put back or
  // removed after the test.
  const browserSays = (onLine: boolean) =>
    Object.defineProperty(globalThis, 'navigator', {
      value: { ...globalThis.navigator, onLine },
      configurable: true,
    });
  // Each case starts with an empty shelf, as at the first start of the app.
  beforeEach(() => {
    // Both are reset, what the module remembers and what is stored, as either could bring an
    // article from an earlier case back. Returning the promise makes Jest wait for the storage to
    // be empty.
    forgetKnownShelf();
    return AsyncStorage.clear();
  });
  afterEach(() => {
    // Puts the original property back, or removes the added one when the global object had none of
    // its own.
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  /** Reads the article once online, so that it is kept, and leaves it. */
  async function readOnce() {
    const view = await showArticle();
    await act(async () => {
      // Awaited for its timing only; the value is dropped. It lets the storage work run inside act
      // before the screen is unmounted.
      await keptArticle(5);
    });
    view.unmount();
  }

  // Differs from the kept article in title and comments, so the title alone tells which of the two
  // is drawn.
  const FRESH = article({ news_title: 'Floods: the rivers fall', comment: [comment(7)] });

  // After the name come the browser's online flag, the way the request is settled, the title
  // expected in the end and whether comments are drawn.
  test.each<[string, boolean, (request: PendingRequest) => void, string, boolean]>([
    ['known offline, the request failing', false, (request) => request.fail(), 'Floods in the north', false],
    [
      'known offline, the service answering all the same',
      false,
      (request) => request.answer({ status: 1, news_description: FRESH }),
      'Floods: the rivers fall',
      true,
    ],
    [
      'not known offline, the request failing',
      true,
      (request) => request.fail(),
      'Floods in the north',
      false,
    ],
  ])('%s', async (_case, onLine, settle, title, withComments) => {
    await readOnce();
    // Set after the article was read and before the second mount, so only the new opening sees
    // this network state.
    browserSays(onLine);
    const view = await mountScreen(NewsDetailScreen, 'NewsDetail');
    // Known offline, the kept copy is drawn before the request is answered; otherwise the request
    // is waited for.
    expect(view.queryByText('Loading News...') === null).toBe(!onLine);
    expect(view.queryByTestId('article-body') !== null).toBe(!onLine);
    const request = service.take('news_description');
    // The request goes out even when the browser says it is offline. That word can be wrong, and
    // the second case shows a reply taking the place of the kept copy.
    expect(request.body).toEqual({ user_id: READER, news_id: 5 });
    await act(async () => settle(request));
    expect(view.queryByText('Loading News...')).toBeNull();
    expect(view.getByTestId('article-title')).toHaveTextContent(title);
    expect(view.getByTestId('article-body')).toBeTruthy();
    // The kept copy draws no comments although the article was read with two; the one row belongs
    // to the fresh reply with comment 7.
    expect(view.queryAllByTestId(/^comment-row-/)).toHaveLength(withComments ? 1 : 0);
    expect(view.alerts()).toEqual([]);
  });

  test('known offline, an article not kept waits for its request', async () => {
    // Article 5 is kept first so that the shelf is not empty: opening article 6 must not fall back
    // on the copy of another article.
    await readOnce();
    browserSays(false);
    AppContext.newsid = 6;
    const view = await mountScreen(NewsDetailScreen, 'NewsDetail');
    expect(view.getByText('Loading News...')).toBeTruthy();
    expect(view.queryByTestId('article-body')).toBeNull();
    // With nothing kept and nothing received there is no article to draw, so the body stays absent
    // after the failure as well.
    await act(async () => service.take('news_description').fail());
    expect(view.queryByTestId('article-body')).toBeNull();
  });
});
