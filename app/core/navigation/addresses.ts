// The page address of every screen, and the screens that a start rebuilds from an address.
//
// A screen's address is its route name in kebab case (`NewsDetail` → `/news-detail`); the sign-in
// branch lives under `/auth/`. A screen that shows one subject carries it as one more segment,
// read from AppContext, where the screen's hand-off wrote it:
//   /news-detail/<article id>        /discover-detail/<tag, encoded>
//   /another-profile/<reader id>     /another-history/<reader id>
//   /chat/u<reader id>, /chat/g<group id>   (a one-to-one chat by the other reader, a group's chat)
//   /my-comment/<comment id>         /my-video/<the video's address, encoded>
//   /member-list/<group id>          /group-add-member/<group id>      /edit-group/<group id>
// Screens read their subject from AppContext only; the address is formed from it and, when a page
// is opened at an address, handed back to it. What else a screen needs (a reader's name, a group's
// record) is read from the service before it opens (subjectChecks.ts).
//
// A start rebuilds every screen of the tabs and the app stack over the feed. The sign-in branch
// starts at the feed: its screens read the push token that the feed copies from the store, and a
// screen that needs a signed-in reader opens sign-in itself when there is none.
import { AppContext } from '../AppContext';
import { APP_STACK_ROUTES, AUTH_ROUTES, TAB_ROUTES, type AppStackRoute, type TabRoute } from './routeNames';

/** One entry of the page history: the address, the route it shows and the subject it carries. */
export type PageEntry = { path: string; route: string; subject?: string };

/** The longest subject an address carries; anything longer names nothing. */
export const MAX_SUBJECT_LENGTH = 512;

type Subject = {
  read: () => string;
  /** Hands the subject back to AppContext; the fields that go with it are cleared when it names
   *  another subject than the one they belong to, so that the screen's check reads them again. */
  restore: (subject: string) => void;
  /** Whether the subject is of the form the screen takes (an id of digits, say). */
  wellFormed: (subject: string) => boolean;
};

const ID = /^[0-9]{1,18}$/;
const isId = (subject: string) => ID.test(subject);
const anyText = (subject: string) => subject.trim() !== '';
const isWebAddress = (subject: string) => /^https?:\/\/[^\s/]+/i.test(subject);

/** A group's chat is `g<group id>`; a one-to-one chat `u<the other reader's id>`. */
const CHAT_SUBJECT = /^([gu])([0-9]{1,18})$/;

function restoreReader(id: string) {
  if (String(AppContext.another) === id) return;
  AppContext.another = id;
  AppContext.anotherUsername = '';
}

function restoreGroup(id: string) {
  if (String(AppContext.groupId) === id) return;
  AppContext.groupId = id;
  AppContext.groupName = '';
}

const SUBJECTS: Partial<Record<string, Subject>> = {
  // As openArticle writes it.
  NewsDetail: {
    read: () => String(AppContext.newsid),
    restore: (id) => {
      AppContext.newsid = id;
    },
    wellFormed: isId,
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
    wellFormed: anyText,
  },
  // As openProfile writes it; the conversation id stays provisional until a chat opens.
  AnotherProfile: {
    read: () => String(AppContext.another),
    restore: (id) => {
      restoreReader(id);
      AppContext.muid = `u${AppContext.user_id}${id}`;
      AppContext.newsWhich = '2';
      AppContext.guid = '0';
    },
    wellFormed: isId,
  },
  AnotherHistory: {
    read: () => String(AppContext.another),
    restore: restoreReader,
    wellFormed: isId,
  },
  // As openGroupChat and openOneToOneChat write it. The conversation of a one-to-one chat is the
  // pair's, which the service names when the chat opens.
  Chat: {
    read: () => (AppContext.guid === '0' ? `u${AppContext.another}` : `g${AppContext.groupId}`),
    restore: (subject) => {
      const [, kind, id] = CHAT_SUBJECT.exec(subject) ?? [];
      AppContext.newsWhich = '2';
      if (kind === 'g') {
        restoreGroup(id);
        if (AppContext.muid !== `g${id}` || AppContext.guid === '0') {
          AppContext.muid = `g${id}`;
          AppContext.guid = '1';
          AppContext.anotherUsername = '';
        }
      } else {
        const same = AppContext.guid === '0' && String(AppContext.another) === id;
        restoreReader(id ?? '');
        if (!same) AppContext.muid = '';
        AppContext.guid = '0';
      }
    },
    wellFormed: (subject) => CHAT_SUBJECT.test(subject),
  },
  // As openCommentReplies writes it; the comment's text is the title.
  MyComment: {
    read: () => String(AppContext.comment_id),
    restore: (id) => {
      if (String(AppContext.comment_id) === id) return;
      AppContext.comment_id = id;
      AppContext.comment = '';
    },
    wellFormed: isId,
  },
  // As openVideo writes it.
  MyVideo: {
    read: () => AppContext.video,
    restore: (address) => {
      AppContext.video = address;
    },
    wellFormed: isWebAddress,
  },
  MemberList: { read: () => String(AppContext.groupId), restore: restoreGroup, wellFormed: isId },
  GroupAddMember: { read: () => String(AppContext.groupId), restore: restoreGroup, wellFormed: isId },
  // As openGroupEditor writes it: the whole record, which the check reads again by the group's id.
  EditGroup: {
    read: () => (AppContext.editGroup ? String(AppContext.editGroup.group_id) : ''),
    restore: (id) => {
      if (AppContext.editGroup && String(AppContext.editGroup.group_id) === id) return;
      AppContext.editGroup = null;
      AppContext.groupId = id;
    },
    wellFormed: isId,
  },
};

/** Screens that show a signed-in reader's own things: opened at their address with no reader
 *  signed in, they go through sign-in first. */
const SIGNED_IN_ROUTES: readonly string[] = [
  'RuzuRide',
  'CreateGroup',
  'GroupList',
  'EditProfile',
  'Wallet',
  'Bookmark',
  'AddMember',
  'Chat',
  'MemberList',
  'EditGroup',
  'MyComment',
  'Setting',
  'RequestList',
  'GroupAddMember',
];

export const needsSignIn = (route: string): boolean => SIGNED_IN_ROUTES.includes(route);

/** Whether the route's address carries a subject. */
export const carriesSubject = (route: string): boolean => SUBJECTS[route] !== undefined;

/** Whether a subject handed back from an address is one the route's screen can show. */
export function subjectWellFormed(route: string, subject: string | undefined): boolean {
  const form = SUBJECTS[route];
  if (!form) return subject === undefined;
  return subject !== undefined && subject.length <= MAX_SUBJECT_LENGTH && form.wellFormed(subject);
}

type RebuiltRoute = Exclude<TabRoute | AppStackRoute, 'MainTabs'>;

const kebab = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();

const PATHS: Record<string, string> = {
  ...Object.fromEntries([...TAB_ROUTES, ...APP_STACK_ROUTES].map((name) => [name, `/${kebab(name)}`])),
  ...Object.fromEntries(AUTH_ROUTES.map((name) => [name, `/auth/${kebab(name)}`])),
  MainTabs: '/home',
};

const REBUILT_BY_SEGMENT: Partial<Record<string, RebuiltRoute>> = Object.fromEntries(
  [...TAB_ROUTES, ...APP_STACK_ROUTES]
    .filter((name): name is RebuiltRoute => name !== 'MainTabs')
    .map((name) => [kebab(name), name]),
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

/** A screen a start opens from an address. `subject` is the segment the address carries for a
 *  screen that shows one, decoded ('' when it carries none or one that cannot be decoded); whether
 *  it names anything is for the screen's check to tell. */
export type StartTarget = { route: RebuiltRoute; subject?: string };

/**
 * The screen that a start rebuilds from the path of an address (without its query), or null for
 * the feed and for addresses that name no screen.
 */
export function startTarget(path: string): StartTarget | null {
  const [root, segment, subject, ...rest] = path.split('/');
  if (root !== '' || segment === undefined || rest.length > 0) return null;
  const route = REBUILT_BY_SEGMENT[segment];
  if (!route) return null;
  if (!SUBJECTS[route]) return subject === undefined ? { route } : null;
  if (subject === undefined || subject.length > MAX_SUBJECT_LENGTH * 3) return { route, subject: '' };
  let decoded: string;
  try {
    decoded = decodeURIComponent(subject);
  } catch {
    return { route, subject: '' };
  }
  return { route, subject: decoded };
}
