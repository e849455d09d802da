// Opening a screen from an address (a start at it, or a Back or Forward to an entry of an earlier
// load of the page): its subject handed back to AppContext and checked, sign-in first for a screen
// that needs a signed-in reader when there is none, and, after that sign-in, the screen itself.
import { isGuest } from '../AppContext';
import { logger } from '../logger';
import { needsSignIn, restoreSubject, type StartTarget } from './addresses';
import type { NavigationOptions } from './resolveNavigation';
import type { NavigationTarget } from './routeNames';
import { checkSubject, clearSubjectFailure, markSubjectFailure } from './subjectChecks';

type Navigate = (route: NavigationTarget, options?: NavigationOptions) => Promise<void> | void;

/** The screen that sign-in, opened in its place, goes on to. */
let afterSignIn: StartTarget | null = null;

/** Opens `target` over the feed (or sign-in in its place). Resolves once the navigation is asked for. */
export async function openTarget(
  target: StartTarget,
  navigate: Navigate,
  options: NavigationOptions = {},
): Promise<void> {
  if (needsSignIn(target.route) && isGuest()) {
    afterSignIn = target;
    await navigate('LoginScreen');
    return;
  }
  restoreSubject(target);
  const state = await checkSubject(target.route, target.subject);
  if (state === 'shown') clearSubjectFailure(target.route);
  else {
    logger.info(`the address of ${target.route} names no subject it can show (${state})`);
    markSubjectFailure(target.route, state, () => {
      openTarget(target, navigate, { afresh: true }).catch((error: unknown) =>
        logger.error(`opening ${target.route} again failed`, error),
      );
    });
  }
  await navigate(target.route, options);
}

/** Where a sign-in goes: the screen whose address sent the reader to sign in, or the feed. */
export function openAfterSignIn(navigate: Navigate): void {
  const target = afterSignIn;
  afterSignIn = null;
  if (!target) {
    void navigate('MainTabs');
    return;
  }
  openTarget(target, navigate).catch((error: unknown) => {
    logger.error(`opening ${target.route} after sign-in failed`, error);
    void navigate('MainTabs');
  });
}

/** Sign-in left another way (as a guest, or back to the feed): its screen is not opened later. */
export function forgetAfterSignIn(): void {
  afterSignIn = null;
}
