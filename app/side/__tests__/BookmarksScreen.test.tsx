/*
 * Checks the bookmarks screen against a fake news service whose requests wait until a test answers
 * or fails them, which lets a test choose the moment and the order of the replies. The tests mount
 * the screen, take the waiting request by its endpoint, settle it inside `act`, and then look at
 * the drawn cards, the alerts or the bodies that were sent. The first group covers the list
 * request, the second opening an article and removing bookmarks. `AppContext` is shared by the
 * tests, so the fields they depend on are set anew before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppContext } from '../../core/AppContext';
import {
  fakeNewsService,
  type FakeNewsService,
  type PendingRequest,
} from '../../testSupport/fakeNewsService';
import { mountScreen } from '../../testSupport/mountScreen';
import { BookmarksScreen } from '../BookmarksScreen';

/**
 * Ids are text here, and one item of each kind is present: 1 is a picture, 2 a poll and 3 a video.
 */
const bookmarks = [1, 2, 3].map((id) => ({
  news_id: String(id),
  is_poll: id === 2 ? '1' : '0',
  file_type: id === 3 ? 'video' : 'image',
  image: `http://x/${id}.jpg`,
  news_title: `Story ${id}`,
  news_category: 'News',
}));

let service: FakeNewsService;

// A new fake service gives each test its own record of requests. `newsid` and
// `focusToCommentSection` are cleared because opening an article is checked through them.
beforeEach(() => {
  service = fakeNewsService();
  AppContext.user_id = '1';
  AppContext.newsid = '';
  AppContext.focusToCommentSection = false;
});

afterEach(() => jest.restoreAllMocks());

/** Opens the screen and answers its list request with `reply`. */
async function openWith(reply: object) {
  // Mounting comes first because the list request is sent by the screen's effect; before that
  // there is nothing to take. Answering inside `act` lets the state changes finish before the test
  // looks at the screen.
  const view = await mountScreen(BookmarksScreen, 'Bookmark');
  await act(async () => service.take('list_news_bookmark').answer(reply));
  return view;
}

describe('loading the list', () => {
  test('asks once for the reader’s bookmarks and draws every item as a picture card', async () => {
    const view = await mountScreen(BookmarksScreen, 'Bookmark');
    // Checked while the request is still unanswered, so it shows that the overlay is there from
    // the start.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(service.bodiesOf('list_news_bookmark')).toEqual([{ user_id: '1' }]);

    await act(async () => service.take('list_news_bookmark').answer({ status: 1, lists: bookmarks }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The poll (2) and the video (3) are drawn as the picture cards the others are.
    for (const { news_id, image, news_title } of bookmarks) {
      const card = screen.getByTestId(`bookmark-${news_id}`);
      const link = within(card).getByRole('link', { name: news_title });
      expect(within(link).getByText(news_title)).toBeTruthy();
      // Comparing the type with the text 'Image' finds the host element alone and not the
      // component around it, which would count the same picture twice. The comparison below thus
      // also proves that each link has exactly one picture.
      const pictures = link.findAll((node) => String(node.type) === 'Image');
      expect(pictures.map((picture) => picture.props.source)).toEqual([{ uri: image }]);
    }
    // Coming back to the screen must not load the list again: the total stays at the one request
    // sent on opening.
    await view.refocus();
    expect(service.sent).toHaveLength(1);
  });

  test('entries that are no bookmark record are left out; ids and titles as numbers still draw', async () => {
    // Of the six entries, null, 7, 'Story' and the record without an id are dropped. The cards for
    // 9 and 1 remain, in the order they were delivered.
    await openWith({
      status: '1',
      lists: [null, 7, 'Story', { news_title: 'No id' }, { news_id: 9, news_title: 42 }, bookmarks[0]],
    });
    expect(screen.getAllByTestId(/^bookmark-/).map((card) => card.props.testID)).toEqual([
      'bookmark-9',
      'bookmark-1',
    ]);
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
  });

  // Each row gives a name, a way to settle the request and the alerts expected. A status of 0, a
  // status of '2' and a missing status all count as refusals, even when a list comes with the
  // reply. A lost connection and an unreadable reply show no alert.
  test.each<[string, (request: PendingRequest) => void, string[]]>([
    ['a refusal', (request) => request.answer({ status: 0 }), ['No News Found']],
    ['a refusal in text', (request) => request.answer({ status: '2' }), ['No News Found']],
    ['a reply without status', (request) => request.answer({ lists: bookmarks }), ['No News Found']],
    ['a lost connection', (request) => request.fail(), []],
    ['a reply that is not JSON', (request) => request.answerText('<html>'), []],
  ])('after %s the list stays empty and the overlay is gone', async (_case, respond, alerts) => {
    const view = await mountScreen(BookmarksScreen, 'Bookmark');
    await act(async () => respond(service.take('list_news_bookmark')));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryAllByTestId(/^bookmark-/)).toEqual([]);
    expect(view.alerts()).toEqual(alerts);
    expect(screen.getByTestId('back-button')).toBeTruthy();
  });

  // `status: 1` alone decides that this is a success; the missing `lists` is read as no entries,
  // so 'No News Found' is not shown.
  test('a success without a list is an empty list, with no message', async () => {
    const view = await openWith({ status: 1 });
    expect(screen.queryAllByTestId(/^bookmark-/)).toEqual([]);
    expect(view.alerts()).toEqual([]);
  });
});

describe('opening and removing', () => {
  test('a card opens its article without choosing the comment section', async () => {
    // Set to true beforehand so that the test would notice if opening an article wrote false to
    // it.
    AppContext.focusToCommentSection = true;
    const view = await openWith({ status: 1, lists: bookmarks });
    fireEvent.press(screen.getByRole('link', { name: 'Story 2' }));
    expect(AppContext.newsid).toBe('2');
    expect(AppContext.focusToCommentSection).toBe(true);
    expect(view.navigations).toEqual(['NewsDetail']);
    // Pressing the card must not set off the removal that sits in the same card.
    expect(service.bodiesOf('delete_bookmark_news')).toEqual([]);
  });

  test('each removal takes out its own item, whatever order the replies come in', async () => {
    await openWith({ status: 1, lists: bookmarks });
    const removers = screen.getAllByTestId('remove-bookmark');
    fireEvent.press(removers[0]);
    fireEvent.press(removers[1]);
    // Both requests are waiting at the same time, each with its own id: the first removal does not
    // hold up the second.
    expect(service.pending.map((request) => [request.endpoint, request.body])).toEqual([
      ['delete_bookmark_news', { user_id: '1', news_id: '1' }],
      ['delete_bookmark_news', { user_id: '1', news_id: '2' }],
    ]);

    // The second removal is answered first.
    await act(async () => service.pending[1].answer({ status: 1 }));
    // Here the list no longer holds story 2. If this answer filtered the list as it was at the
    // press, the result would be [2, 3] and story 2 would be back, which the checks below rule
    // out.
    await act(async () => service.pending[0].answer({ status: '1' }));
    expect(screen.queryByText('Story 1')).toBeNull();
    expect(screen.queryByText('Story 2')).toBeNull();
    expect(screen.getByText('Story 3')).toBeTruthy();
  });

  test('an id delivered as a number is removed by the same id', async () => {
    await openWith({ status: 1, lists: [{ ...bookmarks[0], news_id: 1 }] });
    fireEvent.press(screen.getByTestId('remove-bookmark'));
    // `toEqual` tells 1 from '1', so this proves that the id goes back to the service in the form
    // it was delivered, not as the text used for the busy key.
    expect(service.bodiesOf('delete_bookmark_news')).toEqual([{ user_id: '1', news_id: 1 }]);
    await act(async () => service.take('delete_bookmark_news').answer({ status: 1 }));
    expect(screen.queryByText('Story 1')).toBeNull();
  });

  test('removing the last bookmark leaves an empty list and no message', async () => {
    const view = await openWith({ status: 1, lists: bookmarks.slice(0, 1) });
    fireEvent.press(screen.getByTestId('remove-bookmark'));
    await act(async () => service.take('delete_bookmark_news').answer({ status: 1 }));
    expect(screen.queryAllByTestId(/^bookmark-/)).toEqual([]);
    // A list emptied by removals is not a refused one, so the 'No News Found' alert must not
    // appear.
    expect(view.alerts()).toEqual([]);
  });

  // Unlike the loading of the list, a removal lost on the way does show an alert, as the reader
  // asked for it by a press. The service's own `msg` is shown when there is one; otherwise 'No
  // News Found' is used.
  test.each<[string, (request: PendingRequest) => void, string[]]>([
    ['a refused removal', (request) => request.answer({ status: 0 }), ['No News Found']],
    [
      'a removal refused in words',
      (request) => request.answer({ status: 0, msg: 'Try later' }),
      ['Try later'],
    ],
    ['a removal lost in transport', (request) => request.fail(), ['No News Found']],
  ])('%s keeps the item and says why', async (_case, respond, alerts) => {
    const view = await openWith({ status: 1, lists: bookmarks.slice(0, 1) });
    fireEvent.press(screen.getByTestId('remove-bookmark'));
    await act(async () => respond(service.take('delete_bookmark_news')));
    // The item is still drawn after the failure because the screen takes it out only on a success.
    expect(screen.getByText('Story 1')).toBeTruthy();
    expect(view.alerts()).toEqual(alerts);
  });
});
