// Where a start goes: the feed when the splash screen is done, or, when the page was opened at the
// address of a screen, that screen over the feed at once (addresses.ts), its subject handed back to
// AppContext from the address and checked, the stored reader restored before it. Work that must
// follow the start (an article opened from a notification that started the app) waits for it.
import { NavigationService } from '../NavigationService';
import { copyStoredReader } from '../storedReader';
import { openAfterSignIn, openTarget } from './addressOpening';
import { startTarget, type StartTarget } from './addresses';
import { openedAddress, readerMoves } from './pageHistory';

let started = false;
const afterStart: (() => void)[] = [];

/** The screen the page's address names, or null when a start goes to the feed by the splash. */
export function addressedStart(): StartTarget | null {
  const address = openedAddress();
  return address === null ? null : startTarget(address);
}

const finishStart = () => {
  started = true;
  for (const work of afterStart.splice(0)) work();
};

export function openStartScreen(): void {
  const target = addressedStart();
  if (!target) {
    NavigationService.navigate('MainTabs');
    finishStart();
    return;
  }
  // A Back or Forward of the reader while the screen's subject is checked has the last word.
  const moves = readerMoves();
  const navigate: typeof NavigationService.navigate = (route, options) => {
    if (readerMoves() === moves) NavigationService.navigate(route, options);
  };
  copyStoredReader()
    .then(() => openTarget(target, navigate))
    .catch(() => NavigationService.navigate('MainTabs'))
    .finally(finishStart);
}

/** Runs `work` once the start has opened its first screen (at once when it has): a navigation
 *  that would otherwise cut the start short waits for it. */
export function whenStarted(work: () => void): void {
  if (started) work();
  else afterStart.push(work);
}

/** After a sign-in: the screen whose address asked for it, or the feed. */
export function openSignedInStart(): void {
  openAfterSignIn(NavigationService.navigate);
}
