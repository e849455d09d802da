// Web: the page history follows the navigation, and the browser's Back and Forward move the
// navigation. After every change the page's entries are brought to the trail of the state shown
// (pageTrail.ts) with the fewest steps; a Back or Forward of the reader lands on an entry, and the
// tree is brought to it by the navigation rules. Each entry the app writes records its whole trail
// in the page's history state, so that an entry tells what lies below it also after a reload.
//
// React Navigation's own address handling is off (linking.web.ts): it pushes, replaces or steps
// back once per change, which cannot switch between the branches of the root (the sign-in branch
// over the feed, back to the feed afterwards) without leaving entries behind or losing the feed's.
import { DrawerActions, type NavigationContainerRef } from '@react-navigation/native';

import { logger } from '../logger';
import { openTarget } from './addressOpening';
import { startTarget, type PageEntry } from './addresses';
import { DRAWER_OPEN, planHistory, trailOf } from './pageTrail';
import { openRoute } from './openRoute';

type Navigator = NavigationContainerRef<ReactNavigation.RootParamList>;
type Mark = { load: string; trail: PageEntry[] };

const MARK = 'kolvane';
/** Tells the entries of this load of the page from those of an earlier one. */
const LOAD = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
/** A step of the app's own that the browser never reports is given up after this long. */
const STEP_TIMEOUT_MS = 1000;

/** The address the page was opened at, before anything replaced it. */
const opened = window.location.pathname;

export const openedAddress = (): string | null => opened;

function markOf(state: unknown): Mark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Partial<Mark> | undefined;
  if (typeof mark?.load !== 'string' || !Array.isArray(mark.trail) || mark.trail.length === 0) return null;
  const wellFormed = mark.trail.every(
    (entry: Partial<PageEntry>) =>
      typeof entry?.path === 'string' &&
      typeof entry.route === 'string' &&
      (entry.subject === undefined || typeof entry.subject === 'string'),
  );
  return wellFormed ? (mark as Mark) : null;
}

/** The page's entries up to the one shown, as far as the app knows them. */
let trail: PageEntry[] = [];
let following: Navigator | null = null;
let queue: Promise<void> = Promise.resolve();
const ownSteps: (() => void)[] = [];
/** Counts the reader's Backs and Forwards, so that only the last one's screen opens. */
let landings = 0;
/** Whether the screen of the last Back or Forward is still being opened. */
let opening = false;

/** How many Backs and Forwards the reader has made on this load of the page. */
export const readerMoves = (): number => landings;

const write = (kind: 'push' | 'replace', upTo: PageEntry[]) => {
  const state = { [MARK]: { load: LOAD, trail: upTo } satisfies Mark };
  const path = upTo[upTo.length - 1].path;
  if (kind === 'push') window.history.pushState(state, '', path);
  else window.history.replaceState(state, '', path);
};

function stepBack(count: number): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      const waiting = ownSteps.indexOf(finish);
      if (waiting >= 0) ownSteps.splice(waiting, 1);
      done();
    };
    const timer = setTimeout(finish, STEP_TIMEOUT_MS);
    ownSteps.push(finish);
    window.history.go(-count);
  });
}

async function bringPageTo(navigator: Navigator): Promise<void> {
  const next = trailOf(navigator.getRootState());
  if (!next) return;
  const plan = planHistory(
    trail.map((entry) => entry.path),
    next.map((entry) => entry.path),
  );
  if (plan.back > 0) await stepBack(plan.back);
  if (plan.replace) write('replace', next.slice(0, plan.land + 1));
  for (let at = plan.land + 1; at < next.length; at++) write('push', next.slice(0, at + 1));
  trail = next;
}

const settle = (navigator: Navigator) => {
  queue = queue
    .then(() => bringPageTo(navigator))
    .catch((error) => logger.warn('the page history did not follow the navigation', error));
};

function dispatchAll(navigator: Navigator, route: string): Promise<void> {
  return Promise.resolve(openRoute(navigator, route)).catch((error: unknown) =>
    logger.error(`navigation to ${route} failed`, error),
  );
}

const drawerKey = (navigator: Navigator): string | undefined => {
  const root = navigator.getRootState();
  return root?.routes.find((route) => route.name === 'DrawerNavigationRoutes')?.state?.key;
};

/** Opens an address as a start does: the screen it names over the feed (its subject checked, sign-in
 *  first where it needs a reader), or the feed. */
function openAddress(navigator: Navigator, path: string): Promise<void> {
  const target = startTarget(path);
  if (!target) return dispatchAll(navigator, 'Home');
  const landed = landings;
  // A later Back or Forward, made while this entry's subject was checked, has the last word.
  const navigate = (route: string) => (landed === landings ? dispatchAll(navigator, route) : undefined);
  return openTarget(target, navigate).catch((error: unknown) =>
    logger.error(`opening ${path} failed`, error),
  );
}

/** Brings the tree to the entry that a Back or Forward of the reader landed on. */
function show(navigator: Navigator, landed: PageEntry[]): Promise<void> | void {
  const entry = landed[landed.length - 1];
  const shown = trailOf(navigator.getRootState()) ?? [];
  const drawer = drawerKey(navigator);
  if (shown[shown.length - 1]?.route === DRAWER_OPEN && landed.length === shown.length - 1) {
    if (drawer) navigator.dispatch({ ...DrawerActions.closeDrawer(), target: drawer });
  } else if (entry.route === DRAWER_OPEN) {
    if (drawer) navigator.dispatch({ ...DrawerActions.openDrawer(), target: drawer });
  } else if (entry.subject !== undefined) {
    // The subject the entry carries is handed back and checked all the same, since a later opening
    // of the screen may have written another.
    return openAddress(navigator, entry.path);
  } else {
    return dispatchAll(navigator, entry.route);
  }
}

function onPopState(event: PopStateEvent) {
  const own = ownSteps.shift();
  if (own) {
    own();
    return;
  }
  const navigator = following;
  if (!navigator) return;
  const landed = ++landings;
  const mark = markOf(event.state);
  let shown: Promise<void> | void;
  if (mark?.load === LOAD) {
    trail = mark.trail;
    shown = show(navigator, mark.trail);
  } else {
    // An entry of an earlier load of the page (or one the app did not write): the hand-off fields
    // of that load are gone, so its address is opened as a start opens it. What lies below the
    // entry stays the page's.
    trail = mark?.trail ?? [];
    shown = openAddress(navigator, window.location.pathname);
  }
  // The page follows once the tree shows the entry: a check of its subject comes first, and until
  // it is done the tree's changes do not move the page (it would step away from the entry landed on).
  if (!shown) {
    opening = false;
    settle(navigator);
  } else {
    opening = true;
    shown.finally(() => {
      if (landed !== landings) return;
      opening = false;
      settle(navigator);
    });
  }
}

/** Starts following the navigator; the page's current entry is the first the app knows. */
export function followPageHistory(navigator: Navigator): void {
  if (following) return;
  following = navigator;
  // A reload (or a return to an entry of an earlier load) keeps what lies below the entry.
  trail = markOf(window.history.state)?.trail ?? [];
  navigator.addListener('state', () => {
    if (!opening) settle(navigator);
  });
  window.addEventListener('popstate', onPopState);
  settle(navigator);
}
