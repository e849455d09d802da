/*
 * Pins both directions between navigation state and page addresses, then the step that brings the
 * page history into line. trailOf turns a state into the entries Back passes through, with
 * subjects taken from AppContext; startTarget parses an address into a route and subject, and
 * restoreSubject writes that subject back to AppContext. subjectWellFormed and needsSignIn are
 * asked separately, so parsing alone refuses neither a malformed subject nor a guest. planHistory
 * compares two lists of paths, and its plan is checked by replaying it on an array.
 */
import { AppContext } from '../../AppContext';
import { entryOf, needsSignIn, restoreSubject, startTarget, subjectWellFormed } from '../addresses';
import { DRAWER_OPEN, planHistory, trailOf } from '../pageTrail';

/**
 * A nested state is optional because a navigator that has not reported yet is a route without one.
 */
type State = { routes: { name: string; state?: State }[]; index?: number; history?: { type: string }[] };

/**
 * Wraps a stack's routes in the drawer branch, with the last route shown. What is passed as extra
 * lands on the drawer navigator's own state, beside its routes, which is where an open drawer
 * leaves its history.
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
 * The index picks the tab shown, 0 for Home and 3 for Profile, so the order of the names decides
 * which path a case expects.
 */
const tabs = (index: number): State['routes'][number] => ({
  name: 'MainTabs',
  state: { routes: ['Home', 'SearchUser', 'Notification', 'Profile'].map((name) => ({ name })), index },
});
/**
 * Null stays apart from an empty list: it means the state has no trail, as on the splash screen,
 * where the address is kept.
 */
const paths = (state: State) => trailOf(state as never)?.map((entry) => entry.path) ?? null;

// Only these two are cleared. Other AppContext fields carry over from one test to the next, so a
// test that depends on them must set or wipe them itself.
beforeEach(() => {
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
    [
      'a screen without a subject in its address',
      drawer([tabs(0), { name: 'Wallet' }]),
      ['/home', '/wallet'],
    ],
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
    // Apart from the splash, the trails start at '/home' even when the state holds nothing but the
    // Auth branch. Wallet over the Profile tab gives three entries: the feed, the tab and the
    // screen.
    expect(paths(state)).toEqual(expected);
  });

  test("an article's address carries its id, a topic's its tag, each as its hand-off wrote it", () => {
    AppContext.newsid = 123;
    // Left bare, the slash would split the tag into two segments, and the question mark or hash
    // would end the path. So '/' becomes %2F, and 'é' its two UTF-8 bytes, %C3%A9.
    AppContext.keyword = 'city council/é?#%';
    expect(paths(drawer([tabs(0), { name: 'NewsDetail' }, { name: 'DiscoverDetail' }]))).toEqual([
      '/home',
      '/news-detail/123',
      '/discover-detail/city%20council%2F%C3%A9%3F%23%25',
    ]);
    // An empty tag drops its slash as well, so the path does not end in one.
    AppContext.keyword = '';
    expect(entryOf('DiscoverDetail').path).toBe('/discover-detail');
  });

  test('the open drawer is an entry over the screen it covers, under the same address', () => {
    // The history's 'drawer' entry marks the drawer as open. Whole entries are compared because
    // the two share a path and differ only in route.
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
    ['/discover-detail/city%20council', { route: 'DiscoverDetail', subject: 'city council' }],
    ['/discover-detail/a%2Fb%C3%A9', { route: 'DiscoverDetail', subject: 'a/bé' }],
    ['/about-us', { route: 'AboutUs' }],
    ['/home', { route: 'Home' }],
    ['/search-user', { route: 'SearchUser' }],
    ['/profile', { route: 'Profile' }],
    ['/setting', { route: 'Setting' }],
    ['/bookmark', { route: 'Bookmark' }],
    ['/request-list', { route: 'RequestList' }],
    ['/another-profile/7', { route: 'AnotherProfile', subject: '7' }],
    ['/another-history/7', { route: 'AnotherHistory', subject: '7' }],
    ['/chat/u7', { route: 'Chat', subject: 'u7' }],
    ['/chat/g3', { route: 'Chat', subject: 'g3' }],
    ['/my-comment/5', { route: 'MyComment', subject: '5' }],
    ['/member-list/3', { route: 'MemberList', subject: '3' }],
    ['/edit-group/3', { route: 'EditGroup', subject: '3' }],
    ['/my-video/http%3A%2F%2Fh%2Fv.mp4', { route: 'MyVideo', subject: 'http://h/v.mp4' }],
  ])('%s', (path, target) => {
    // toEqual treats a missing subject and an undefined one alike, so '/about-us' may yield
    // either.
    expect(startTarget(path)).toEqual(target);
  });

  test.each([
    ['the empty path', ''],
    ['the root', '/'],
    ['an unknown route', '/foo'],
    ['an article with more than an id', '/news-detail/1/2'],
    ['another case', '/News-Detail/1'],
    ['an empty first segment', '//news-detail/1'],
    ['no leading slash', 'news-detail/1'],
    ['a screen without a subject, given one', '/about-us/x'],
    ['a trailing slash', '/about-us/'],
    ['the sign-in branch', '/auth'],
    ['an unknown sign-in route', '/auth/whatever'],
    ['the sign-in screen', '/auth/login-screen'],
    ['registration', '/auth/register-screen'],
    ['the splash screen', '/splash-screen'],
    ['the tab bar itself', '/main-tabs'],
  ])('%s (%j) names no screen: the start goes to the feed', (_, path) => {
    // Null is for addresses that name no screen to start at. '/about-us/x' belongs here because
    // its route takes no subject; a wrong subject on a route that does take one is the next test's
    // case.
    expect(startTarget(path)).toBeNull();
  });

  // A subject that names nothing still opens its screen, which then says so.
  test.each<[string, string, string | undefined]>([
    ['an article without an id', '/news-detail', ''],
    ['an empty id', '/news-detail/', ''],
    ['a blank id', '/news-detail/%20', ' '],
    ['an id of the wrong kind', '/news-detail/abc', 'abc'],
    ['a broken escape', '/news-detail/%E0%A4%A', ''],
    ['percent garbage', '/another-profile/%%41', ''],
    ['too long', `/another-profile/${'1'.repeat(600)}`, '1'.repeat(600)],
    ['far too long to decode', `/chat/${'%41'.repeat(2000)}`, ''],
    ['a chat of no kind', '/chat/7', '7'],
    ['a chat of another kind', '/chat/x7', 'x7'],
    ['a topic without a tag', '/discover-detail/', ''],
    ['a video that is no web address', '/my-video/javascript%3Aalert(1)', 'javascript:alert(1)'],
    ['a group of the wrong kind', '/edit-group/g3', 'g3'],
  ])('%s (%s): its screen, with a subject that is not well formed', (_, path, subject) => {
    // Parsing still yields the route, and the separate check refuses the subject. The broken
    // escape and the chat path with 6000 escaped characters come back as '', while 600 digits are
    // kept whole and refused afterwards.
    const target = startTarget(path);
    expect(target).toEqual({ route: expect.any(String), subject });
    expect(subjectWellFormed(target!.route, target!.subject)).toBe(false);
  });

  test('every subject-carrying address a hand-off makes leads back to the same subject', () => {
    const cases: [string, () => void, () => unknown][] = [
      ['NewsDetail', () => (AppContext.newsid = '12345'), () => AppContext.newsid],
      ['AnotherProfile', () => (AppContext.another = '9'), () => AppContext.another],
      ['AnotherHistory', () => (AppContext.another = '10'), () => AppContext.another],
      ['MyComment', () => (AppContext.comment_id = '44'), () => AppContext.comment_id],
      ['MemberList', () => (AppContext.groupId = '3'), () => AppContext.groupId],
      ['GroupAddMember', () => (AppContext.groupId = '4'), () => AppContext.groupId],
      ['MyVideo', () => (AppContext.video = 'http://127.0.0.1:8787/v/a b.mp4'), () => AppContext.video],
      ['DiscoverDetail', () => (AppContext.keyword = 'city council/é?#%'), () => AppContext.keyword],
    ];
    for (const [route, write, read] of cases) {
      write();
      const written = read();
      const { path } = entryOf(route);
      // Wiped after the path is made and before the subject is restored; otherwise the last
      // comparison would pass on the value that write left behind.
      AppContext.newsid = AppContext.another = AppContext.comment_id = AppContext.groupId = '';
      AppContext.video = AppContext.keyword = '';
      const target = startTarget(path);
      expect(target?.route).toBe(route);
      expect(subjectWellFormed(route, target?.subject)).toBe(true);
      restoreSubject(target!);
      expect(read()).toBe(written);
    }
  });

  test.each<[string, () => void, string, () => unknown[]]>([
    [
      'a one-to-one chat, by the other reader',
      () => Object.assign(AppContext, { guid: '0', another: '7', muid: '22', anotherUsername: 'Ann' }),
      '/chat/u7',
      () => [AppContext.guid, AppContext.another],
    ],
    [
      "a group's chat",
      () => Object.assign(AppContext, { guid: '1', groupId: '3', muid: 'g3', anotherUsername: 'Club' }),
      '/chat/g3',
      () => [AppContext.muid, AppContext.groupId],
    ],
    [
      'the group editor, by the group',
      () => (AppContext.editGroup = { group_id: 5, g_name: 'G', image: '', description: '', is_member: 0 }),
      '/edit-group/5',
      () => [AppContext.editGroup?.group_id ?? AppContext.groupId],
    ],
  ])('%s', (_, write, path, read) => {
    write();
    // The route follows from the path's first segment: '/chat/u7' splits into '', 'chat' and 'u7'.
    // The 7 is the other reader's id, not the muid 22.
    expect(entryOf(path.split('/')[1] === 'chat' ? 'Chat' : 'EditGroup').path).toBe(path);
    const before = read();
    // With editGroup emptied too, the editor's read falls back to groupId when that is what the
    // address restores.
    Object.assign(AppContext, {
      guid: '',
      another: '',
      muid: '',
      groupId: '',
      editGroup: null,
      anotherUsername: '',
    });
    restoreSubject(startTarget(path)!);
    const after = read();
    // Compared as text because the editor's group id starts as the number 5, while an address
    // carries only characters.
    expect(after.map(String)).toEqual(before.map(String));
    // What goes with the subject besides its id is for the screen's check to read again.
    expect(AppContext.anotherUsername).toBe('');
  });

  test('a subject handed back again keeps what was read with it', () => {
    Object.assign(AppContext, { guid: '0', another: '7', muid: '22', anotherUsername: 'Ann' });
    // The context already holds this chat, so handing it back must leave the muid and the name
    // alone.
    restoreSubject({ route: 'Chat', subject: 'u7' });
    expect([AppContext.muid, AppContext.anotherUsername]).toEqual(['22', 'Ann']);
    // A different reader: the muid and name read for the first one would be wrong beside the new
    // id, so they are emptied.
    restoreSubject({ route: 'Chat', subject: 'u8' });
    expect([AppContext.another, AppContext.muid, AppContext.anotherUsername]).toEqual(['8', '', '']);
  });

  test('screens that show the own things need a signed-in reader; reading ones do not', () => {
    const signedIn = ['Chat', 'Bookmark', 'Setting', 'RequestList', 'EditGroup', 'MemberList', 'EditProfile'];
    const open = ['NewsDetail', 'DiscoverDetail', 'AnotherProfile', 'AboutUs', 'Home', 'Profile', 'MyVideo'];
    // Filtering down to the offenders makes a failure print the routes that are wrong, not a bare
    // false.
    expect(signedIn.filter((route) => !needsSignIn(route))).toEqual([]);
    expect(open.filter(needsSignIn)).toEqual([]);
  });
});

describe('bringing the page history to a trail', () => {
  /** The page's entries after the plan, from the entries up to the one shown. */
  function apply(current: string[], next: string[]) {
    const plan = planHistory(current, next);
    const page = current.slice(0, current.length - plan.back);
    // A page has an entry as soon as it is opened, even when none is tracked yet. The placeholder
    // gives the first replace something to overwrite, and stays in the result if the plan forgets
    // to replace it.
    if (page.length === 0) page.push('(opened)');
    // The plan's land is the index the page stands on after going back. Sign-in from a deep stack
    // goes back 1 to index 1, where '/news-detail/1' gives way to '/auth/login-screen'.
    if (plan.replace) page[plan.land] = next[plan.land];
    // Entries above that index are pushed in order. For a start at an article the index is 0:
    // '/home' takes the place of the address, then the article is pushed over it.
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
    const { plan, page } = apply(current, next);
    // The land index is not compared by itself; it counts through the replayed page below.
    expect({ back: plan.back, replace: plan.replace }).toEqual(expected);
    expect(page).toEqual(next);
  });
});
