// Before a screen opened at an address is shown, its subject is checked: the form the address
// carries, then, for a screen that needs more than an id, the rest read from the service into
// AppContext (a reader's name, a group's record). The features give the checks of their screens;
// a subject that names nothing, or a check that could not reach the service, leaves a mark that
// the screen's place shows instead of the screen (SubjectGate).
import { logger } from '../logger';
import { subjectWellFormed } from './addresses';

/** What a check found: the subject is there ('shown'), the service knows no such subject
 *  ('unknown'), or the service could not be asked ('failed'). */
export type SubjectState = 'shown' | 'unknown' | 'failed';

/** Reads what the screen needs besides its subject into AppContext. */
export type SubjectCheck = () => Promise<SubjectState>;

let checks: Partial<Record<string, SubjectCheck>> = {};

export function setSubjectChecks(given: Partial<Record<string, SubjectCheck>>): void {
  checks = given;
}

/** The state of the subject handed back to the route, once checked. */
export async function checkSubject(route: string, subject: string | undefined): Promise<SubjectState> {
  if (!subjectWellFormed(route, subject)) return 'unknown';
  const check = checks[route];
  if (!check) return 'shown';
  try {
    return await check();
  } catch (error) {
    logger.warn(`the subject of ${route} could not be checked`, error);
    return 'failed';
  }
}

const failures = new Map<string, { state: Exclude<SubjectState, 'shown'>; retry: () => void }>();

/** Marks the route's next showing as a failure to show its subject. */
export function markSubjectFailure(
  route: string,
  state: Exclude<SubjectState, 'shown'>,
  retry: () => void,
): void {
  failures.set(route, { state, retry });
}

export function clearSubjectFailure(route: string): void {
  failures.delete(route);
}

/** The failure the route's screen is to show in its place, once. */
export function takeSubjectFailure(route: string) {
  const failure = failures.get(route);
  failures.delete(route);
  return failure;
}
