// The page address of every screen, and the screens that a start rebuilds from an address.
//
// A screen's address is its route name in kebab case (`NewsDetail` → `/news-detail`); the sign-in
// branch lives under `/auth/`. An article's address carries its id and a topic's its tag
// (`/news-detail/123`, `/discover-detail/<tag, encoded>`), read from AppContext, where the screen's
// hand-off wrote them. Screens read their subject from AppContext only; the address is formed from
// it and, when a page is opened at an address, handed back to it.
//
// A start rebuilds only the screens that need neither a signed-in reader nor a subject beyond what
// the address carries: an article, a topic and About Us, each over the feed. Every other address
// starts at the feed: the feed's own, unknown or malformed ones, the sign-in branch (its screens
// read the push token that the feed copies from the store), the other tabs and the reader's own
// screens (they need the stored reader, which the feed reads when first shown), and screens whose
// subject the address cannot carry (chats, other readers' profiles, replies, the editors, videos).
import { AppContext } from '../AppContext';
import { APP_STACK_ROUTES, AUTH_ROUTES, TAB_ROUTES } from './routeNames';

/** One entry of the page history: the address, the route it shows and the subject it carries. */
export type PageEntry = { path: string; route: string; subject?: string };

type Subject = { read: () => string; restore: (subject: string) => void };

const SUBJECTS: Partial<Record<string, Subject>> = {
  // As openArticle writes it.
  NewsDetail: {
    read: () => String(AppContext.newsid),
    restore: (id) => {
      AppContext.newsid = id;
    },
  },
  // As openTopic writes it: the tag is the keyword and the title.
  DiscoverDetail: {
    read: () => AppContext.keyword,
    restore: (tag) => {
      AppContext.author_id = '';
      AppContext.type = '';
      AppContext.keyword = tag;
      AppContext.author = tag;
    },
  },
};

const REBUILT_ROUTES = ['NewsDetail', 'DiscoverDetail', 'AboutUs'] as const;
type RebuiltRoute = (typeof REBUILT_ROUTES)[number];

const kebab = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();

const PATHS: Record<string, string> = {
  ...Object.fromEntries([...TAB_ROUTES, ...APP_STACK_ROUTES].map((name) => [name, `/${kebab(name)}`])),
  ...Object.fromEntries(AUTH_ROUTES.map((name) => [name, `/auth/${kebab(name)}`])),
  MainTabs: '/home',
};

const REBUILT_BY_SEGMENT: Partial<Record<string, RebuiltRoute>> = Object.fromEntries(
  REBUILT_ROUTES.map((name) => [kebab(name), name]),
);

/** The entry of `route` as it is shown now, its subject read from AppContext. */
export function entryOf(route: string): PageEntry {
  const subject = SUBJECTS[route]?.read();
  const base = PATHS[route] ?? '/';
  if (subject === undefined) return { path: base, route };
  return { path: subject === '' ? base : `${base}/${encodeURIComponent(subject)}`, route, subject };
}

/** Hands an entry's subject back to AppContext, where its screen reads it. */
export function restoreSubject(entry: { route: string; subject?: string }): void {
  if (entry.subject !== undefined) SUBJECTS[entry.route]?.restore(entry.subject);
}

/**
 * The screen that a start rebuilds from the path of an address (without its query), or null for
 * the feed.
 */
export function startTarget(path: string): { route: RebuiltRoute; subject?: string } | null {
  const [root, segment, subject, ...rest] = path.split('/');
  if (root !== '' || segment === undefined || rest.length > 0) return null;
  const route = REBUILT_BY_SEGMENT[segment];
  if (!route) return null;
  if (!SUBJECTS[route]) return subject === undefined ? { route } : null;
  if (subject === undefined) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(subject);
  } catch {
    return null;
  }
  return decoded.trim() === '' ? null : { route, subject: decoded };
}
