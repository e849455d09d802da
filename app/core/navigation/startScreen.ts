// Where a start goes when the splash screen is done: the feed, or, when the page was opened at the
// address of a screen that a start rebuilds, that screen over the feed, its subject handed back to
// AppContext from the address. Work that must follow the start (an article opened from a
// notification that started the app) waits for it.
import { NavigationService } from '../NavigationService';
import { restoreSubject, startTarget } from './addresses';
import { openedAddress } from './pageHistory';

let started = false;
const afterStart: (() => void)[] = [];

export function openStartScreen(): void {
  const address = openedAddress();
  const target = address === null ? null : startTarget(address);
  if (!target) {
    NavigationService.navigate('MainTabs');
  } else {
    restoreSubject(target);
    NavigationService.navigate(target.route);
  }
  started = true;
  for (const work of afterStart.splice(0)) work();
}

/** Runs `work` once the splash screen has opened the start screen (at once when it has): a
 *  navigation that would otherwise cut the splash short waits for it. */
export function whenStarted(work: () => void): void {
  if (started) work();
  else afterStart.push(work);
}
