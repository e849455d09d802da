// What the keyboard and a pointer can reach on the page as it is now: the elements the Tab key
// stops at, and where an element is laid out.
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

/** The box of an element on the page. */
export async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
}
