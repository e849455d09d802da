/*
 * Pins down how documentTitle picks the page's title: the screen's own title option first, then
 * the route's fixed name, then the bare app name. A table covers single cases, and a sweep over
 * the route lists catches a route added without a name.
 */
import { APP_STACK_ROUTES, AUTH_ROUTES, TAB_ROUTES } from '../routeNames';
import { documentTitle } from '../screenTitles';

describe("the page's title, from the focused route and its options", () => {
  // Each row is the case, the options, the focused route and the expected title. A blank title
  // differs from a missing one: Chat has a fixed name, as the sweep below requires, yet '   '
  // gives the bare app name.
  test.each<[string, { title?: string } | undefined, { name: string } | undefined, string]>([
    ['a fixed name given as the option', { title: 'Settings' }, { name: 'Setting' }, 'Settings – kolvane'],
    ["the route's fixed name without options", undefined, { name: 'Bookmark' }, 'Bookmarks – kolvane'],
    ['a tab', {}, { name: 'Notification' }, 'Notification – kolvane'],
    ['the search tab is named for what it does', {}, { name: 'SearchUser' }, 'Search – kolvane'],
    [
      "an article's headline set once loaded",
      { title: 'Rain over the valley' },
      { name: 'NewsDetail' },
      'Rain over the valley – kolvane',
    ],
    ['an article still loading', { title: 'Article' }, { name: 'NewsDetail' }, 'Article – kolvane'],
    ['a chat with another reader', { title: 'Chat with Mira' }, { name: 'Chat' }, 'Chat with Mira – kolvane'],
    ['a name of blanks counts as none', { title: '   ' }, { name: 'Chat' }, 'kolvane'],
    ['surrounding blanks are dropped', { title: ' Mira ' }, { name: 'AnotherProfile' }, 'Mira – kolvane'],
    ['the splash screen has no name of its own', undefined, { name: 'SplashScreen' }, 'kolvane'],
    ['a route the tree does not know', undefined, { name: 'Seen' }, 'kolvane'],
    ['no route focused yet', undefined, undefined, 'kolvane'],
  ])('%s', (_case, options, route, expected) => {
    expect(documentTitle(options, route)).toBe(expected);
  });

  test('every screen a reader can reach has a name of its own', () => {
    // MainTabs only holds the tabs, whose own names are checked.
    const screens = [...AUTH_ROUTES, ...TAB_ROUTES, ...APP_STACK_ROUTES].filter(
      (name) => name !== 'MainTabs',
    );
    // Collecting the names makes a failure list the routes concerned.
    const unnamed = screens.filter((name) => documentTitle(undefined, { name }) === 'kolvane');
    expect(unnamed).toEqual([]);
  });
});
