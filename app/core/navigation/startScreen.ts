// Where a start goes when the splash screen is done: the feed, or, when the page was opened at the
// address of a screen that a start rebuilds, that screen over the feed, its subject handed back to
// AppContext from the address.
import { NavigationService } from '../NavigationService';
import { restoreSubject, startTarget } from './addresses';
import { openedAddress } from './pageHistory';

export function openStartScreen(): void {
  const address = openedAddress();
  const target = address === null ? null : startTarget(address);
  if (!target) {
    NavigationService.navigate('MainTabs');
    return;
  }
  restoreSubject(target);
  NavigationService.navigate(target.route);
}
