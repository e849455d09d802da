/*
 * Checks page addresses in both directions, and the moves that bring the browser's history in line
 * with them. Hand-built navigation states go through trailOf to give the list of addresses, and
 * paths go through startTarget to give the screen to rebuild. Subjects travel between the two by
 * way of the shared AppContext, which is why it is reset before each test. The last group runs
 * planHistory's plan on a plain array standing for the page's entries.
 */
import { AppContext } from '../../AppContext';
import { entryOf, restoreSubject, startTarget } from '../addresses';
import { DRAWER_OPEN, planHistory, trailOf } from '../pageTrail';

/**
 * Nested state and index are optional, because a navigator that has not reported yet leaves its
 * route without them.
 */
type State = { routes: { name: string; state?: State }[]; index?: number; history?: { type: string }[] };

/**
 * Wraps stack routes in the drawer branch with the last one shown. Whatever is in `extra` lands on
 * the drawer's own state, beside the AppStack route, not on the stack inside it.
 */
const drawer = (stack: State['routes'], extra: Partial<State> = {}): State => ({
  routes: [
    {
      name: 'DrawerNavigationRoutes',
      state: { routes: [{ name: 'AppStack', state: { routes: stack, index: stack.length - 1 } }], ...extra },
    },
  ],
});
/**
 * The index follows the order of the names: 0 is Home, 1 SearchUser, 2 Notification and 3 Profile,
 * so tabs(3) under a Wallet route gives /home, /profile, /wallet.
 */
const tabs = (index: number): State['routes'][number] => ({
  name: 'MainTabs',
  state: { routes: ['Home', 'SearchUser', 'Notification', 'Profile'].map((name) => ({ name })), index },
});
/**
 * Null from trailOf stays null here and does not become an empty list; the splash screen case
 * relies on the difference.
 */
const paths = (state: State) => trailOf(state as never)?.map((entry) => entry.path) ?? null;

beforeEach(() => {
  // entryOf reads the subjects from this one object, so an id or tag set by one test would
  // otherwise show up in the addresses of the next.
  AppContext.newsid = '';
  AppContext.keyword = '';
});

describe('the address of every state, as the entries Back passes through', () => {
  test.each<[string, State, string[] | null]>([
    ['the splash screen keeps the address it was opened at', { routes: [{ name: 'SplashScreen' }] }, null],
    ['the feed, before its navigators have reported', drawer([{ name: 'MainTabs' }]), ['/home']],
    ['the feed', drawer([tabs(0)]), ['/home']],
    ['another tab, over the feed', drawer([tabs(1)]), ['/home', '/search-user']],
    [
      'a stack screen over the tab shown',
      drawer([tabs(3), { name: 'Wallet' }]),
      ['/home', '/profile', '/wallet'],
    ],
    ['a screen without a subject in its address', drawer([tabs(0), { name: 'Chat' }]), ['/home', '/chat']],
    [
      'the sign-in stack over the feed',
      {
        routes: [{ name: 'Auth', state: { routes: [{ name: 'LoginScreen' }, { name: 'RegisterScreen' }] } }],
      },
      ['/home', '/auth/login-screen', '/auth/register-screen'],
    ],
    [
      'the sign-in branch before its stack has reported',
      { routes: [{ name: 'Auth' }] },
      ['/home', '/auth/login-screen'],
    ],
    [
      'only the screens up to the one shown',
      {
        routes: [
          {
            name: 'Auth',
            state: { routes: [{ name: 'LoginScreen' }, { name: 'ForgotPassword' }], index: 0 },
          },
        ],
      },
      ['/home', '/auth/login-screen'],
    ],
  ])('%s', (_, state, expected) => {
    expect(paths(state)).toEqual(expected);
  });

  test("an article's address carries its id, a topic's its tag, each as its hand-off wrote it", () => {
    // A number on purpose: the subject reader turns it into the string 123 before it is encoded.
    AppContext.newsid = 123;
    // Holds characters that would break a path if left raw: the slash becomes %2F, the question
    // mark %3F, the hash %23 and the percent sign itself %25.
    AppContext.keyword = 'city council/é?#%';
    expect(paths(drawer([tabs(0), { name: 'NewsDetail' }, { name: 'DiscoverDetail' }]))).toEqual([
      '/home',
      '/news-detail/123',
      '/discover-detail/city%20council%2F%C3%A9%3F%23%25',
    ]);
    // An empty tag adds no segment and no trailing slash. The bare /discover-detail that results
    // is an address a start does not rebuild.
    AppContext.keyword = '';
    expect(entryOf('DiscoverDetail').path).toBe('/discover-detail');
  });

  test('the open drawer is an entry over the screen it covers, under the same address', () => {
    // The routes are the same as for the plain feed; only the drawer entry in the history tells
    // that the drawer is open.
    const trail = trailOf(drawer([tabs(0)], { history: [{ type: 'route' }, { type: 'drawer' }] }) as never);
    expect(trail).toEqual([
      { path: '/home', route: 'Home' },
      { path: '/home', route: DRAWER_OPEN },
    ]);
  });
});

describe('the screen a start rebuilds from an address', () => {
  test.each([
    ['/news-detail/123', { route: 'NewsDetail', subject: '123' }],
    ['/news-detail/a%20b', { route: 'NewsDetail', subject: 'a b' }],
    ['/discover-detail/city%20council', { route: 'DiscoverDetail', subject: 'city council' }],
    ['/discover-detail/a%2Fb%C3%A9', { route: 'DiscoverDetail', subject: 'a/bé' }],
    ['/about-us', { route: 'AboutUs' }],
  ])('%s', (path, target) => {
    // The path is split at slashes before the subject is decoded, so a%2Fb%C3%A9 stays one segment
    // and only then becomes a/bé. Decoding first would give an extra segment and a null result.
    expect(startTarget(path)).toEqual(target);
  });

  test.each([
    ['the empty path', ''],
    ['the root', '/'],
    ["the feed's own", '/home'],
    ['an unknown route', '/foo'],
    ['an article without an id', '/news-detail'],
    ['an article with an empty id', '/news-detail/'],
    ['an article with a blank id', '/news-detail/%20'],
    ['an article with more than an id', '/news-detail/1/2'],
    ['a broken escape', '/news-detail/%E0%A4%A'],
    ['another case', '/News-Detail/1'],
    ['an empty first segment', '//news-detail/1'],
    ['no leading slash', 'news-detail/1'],
    ['a topic without a tag', '/discover-detail/'],
    ['a screen without a subject, given one', '/about-us/x'],
    ['a trailing slash', '/about-us/'],
    ['the sign-in branch', '/auth'],
    ['an unknown sign-in route', '/auth/whatever'],
    ['the sign-in screen', '/auth/login-screen'],
    ['registration', '/auth/register-screen'],
    ['another tab', '/search-user'],
    ['the own profile', '/profile'],
    ['a chat', '/chat'],
    ["another reader's profile", '/another-profile'],
    ['comment replies', '/my-comment'],
    ['the group editor', '/edit-group'],
    ['a video', '/my-video'],
    ['the bookmarks', '/bookmark'],
    ['the splash screen', '/splash-screen'],
  ])('%s (%j) starts at the feed', (_, path) => {
    // The cases fail at different checks. The empty path has no segment at all, a path without a
    // leading slash has a non-empty first part, and /news-detail/1/2 leaves a part over. The
    // broken escape makes decodeURIComponent throw, which is caught, and %20 decodes to a blank.
    // In /about-us/ the subject is an empty string, not undefined, so a screen without a subject
    // refuses it.
    expect(startTarget(path)).toBeNull();
  });

  test('the subject a start reads from an address is the one the address was made from', () => {
    for (const id of ['7', '12345', 'x-9']) {
      AppContext.newsid = id;
      const { path } = entryOf('NewsDetail');
      // Cleared after the address is made, so the id found at the end can only have come back
      // through the path.
      AppContext.newsid = '';
      // The fallback carries no subject, so restoreSubject does nothing with it; a null target
      // then leaves the id empty and fails the check below.
      restoreSubject(startTarget(path) ?? { route: '' });
      expect(AppContext.newsid).toBe(id);
    }
    AppContext.newsid = 42;
    // A numeric id comes back from the address as a string.
    expect(startTarget(entryOf('NewsDetail').path)).toEqual({ route: 'NewsDetail', subject: '42' });
  });
});

describe('bringing the page history to a trail', () => {
  /** The page's entries after the plan, from the entries up to the one shown. */
  function apply(current: string[], next: string[]) {
    // The plan has three parts: how many steps to go back, the index in `next` of the entry the
    // page then stands on, and whether that entry has to be replaced.
    const plan = planHistory(current, next);
    const page = current.slice(0, current.length - plan.back);
    // A page has an entry even before the first trail is written. This placeholder has to be
    // replaced by the plan, or it would remain and fail the comparison with `next`.
    if (page.length === 0) page.push('(opened)');
    if (plan.replace) page[plan.land] = next[plan.land];
    // Entries up to and including the landing one are already in place, so only the later ones are
    // pushed.
    page.push(...next.slice(plan.land + 1));
    return { plan, page };
  }

  test.each<[string, string[], string[], { back: number; replace: boolean }]>([
    [
      'a first entry takes the place of the one the page was opened with',
      [],
      ['/home'],
      { back: 0, replace: true },
    ],
    [
      'a start at an article: the feed in place of the address, the article over it',
      ['/news-detail/1'],
      ['/home', '/news-detail/1'],
      { back: 0, replace: true },
    ],
    ['a screen opened: pushed', ['/home'], ['/home', '/news-detail/1'], { back: 0, replace: false }],
    ['a screen closed: one step back', ['/home', '/news-detail/1'], ['/home'], { back: 1, replace: false }],
    [
      'another tab over the feed: replaced',
      ['/home', '/search-user'],
      ['/home', '/notification'],
      { back: 0, replace: true },
    ],
    [
      'sign-in from a deep stack: back to the feed, sign-in over it',
      ['/home', '/news-detail/1', '/discover-detail/x'],
      ['/home', '/auth/login-screen'],
      { back: 1, replace: true },
    ],
    [
      'sign-in from the feed: pushed',
      ['/home'],
      ['/home', '/auth/login-screen'],
      { back: 0, replace: false },
    ],
    [
      'out of sign-in: back to the feed it sits on',
      ['/home', '/auth/login-screen', '/auth/register-screen'],
      ['/home'],
      { back: 2, replace: false },
    ],
    [
      'nothing changed: nothing done',
      ['/home', '/news-detail/1'],
      ['/home', '/news-detail/1'],
      { back: 0, replace: false },
    ],
    ['a start at the feed: nothing done', ['/home'], ['/home'], { back: 0, replace: false }],
  ])('%s', (_, current, next, expected) => {
    // For sign-in from a deep stack, one step back leaves /home and /news-detail/1. The landing
    // index is 1, so the article's entry becomes /auth/login-screen and nothing is left to push.
    const { plan, page } = apply(current, next);
    // The landing index is not listed in the table; a wrong one shows up in the next check as a
    // page that differs from `next`.
    expect({ back: plan.back, replace: plan.replace }).toEqual(expected);
    expect(page).toEqual(next);
  });
});
