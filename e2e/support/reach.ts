// What the keyboard and a pointer can reach on the page as it is now: the elements the Tab key
// stops at, and whether every control is large enough to aim at.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

export type Stop = {
  /** The element's test id, or its tag name when it has none. */
  id: string;
  name: string;
  /** The test ids of the element's ancestors that carry one, innermost first. */
  within: string[];
};

/**
 * The elements the Tab key reaches, in order, found by pressing it from the top of the page until
 * focus comes round to the first stop again (or `limit` presses).
 */
export async function tabStops(page: Page, limit = 150): Promise<Stop[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.getSelection()?.removeAllRanges();
  });
  const stops: Stop[] = [];
  const seen = new Set<unknown>();
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const within: string[] = [];
      for (let up = element.parentElement; up; up = up.parentElement) {
        const id = up.getAttribute('data-testid');
        if (id) within.push(id);
      }
      // Marks the element, so that coming round to it again is seen.
      const mark = element.dataset.tabStopMark ?? String(Math.random());
      element.dataset.tabStopMark = mark;
      return {
        mark,
        id: element.getAttribute('data-testid') ?? element.tagName.toLowerCase(),
        name: element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 40),
        within,
      };
    });
    if (!stop) continue;
    if (seen.has(stop.mark)) break;
    seen.add(stop.mark);
    stops.push({ id: stop.id, name: stop.name, within: stop.within });
  }
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('[data-tab-stop-mark]'))
      delete element.dataset.tabStopMark;
  });
  return stops;
}

/** Asserts that every Tab stop lies within one of the parts named by test id. */
export async function assertTabStopsWithin(page: Page, parts: string[], where: string): Promise<Stop[]> {
  const stops = await tabStops(page);
  assert.ok(stops.length > 0, `${where}: the keyboard reaches something`);
  const outside = stops.filter(
    (stop) => !parts.some((part) => stop.id === part || stop.within.includes(part)),
  );
  assert.deepEqual(
    outside.map((stop) => `${stop.id} "${stop.name}" in ${stop.within.join(' < ') || 'the page'}`),
    [],
    `${where}: the keyboard reaches only ${parts.join(', ')}`,
  );
  return stops;
}

/** The controls a pointer or the keyboard can use now that are smaller than `size` in either way. */
export async function smallTargets(page: Page, size = 44): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [tabindex="0"]',
    );
    const small: string[] = [];
    for (const element of controls) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if ((element as HTMLButtonElement).disabled) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Only what is on screen now; the rest is checked when it is scrolled to.
      if (box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0 || box.left >= window.innerWidth)
        continue;
      if (box.width < least - 0.5 || box.height < least - 0.5) {
        const id = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
        const name = element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 30);
        small.push(`${id} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, size);
}

/**
 * Asserts that every control on screen is at least 44 by 44 px. In a browser the element's own box
 * is what a pointer can hit: a phone's touch slop around it does not reach the page. With `scroller`,
 * the check is made again at every step while that list or page is scrolled to its end.
 */
export async function assertTargetsLarge(page: Page, where: string, scroller?: Locator): Promise<void> {
  const small = new Set(await smallTargets(page));
  if (scroller) {
    for (let step = 0; step < 40; step++) {
      const moved = await scroller.evaluate((element) => {
        const before = element.scrollTop;
        element.scrollBy(0, element.clientHeight * 0.8);
        return element.scrollTop !== before;
      });
      if (!moved) break;
      await page.waitForTimeout(150);
      for (const target of await smallTargets(page)) small.add(target);
    }
    await scroller.evaluate((element) => element.scrollTo(0, 0));
  }
  assert.deepEqual([...small], [], `${where}: controls smaller than 44 by 44 px`);
}

/** The box of an element on the page. */
export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
}
