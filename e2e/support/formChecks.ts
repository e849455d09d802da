// Checks of forms and dialogs as a reader meets them in a browser: nothing wider than the screen
// (a phone browser widens its layout viewport, and `window.innerWidth` with it, to the widest
// element, so the page is measured against the screen the context was opened with), dialogs inside
// the visible part of the page with their buttons on top of their veil, targets of at least 44 by
// 44 px, and axe-core on one screen and the dialogs over it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Locator, Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** Asserts that the page is no wider than the screen it was opened on. */
export async function assertFitsScreen(page: Page, where: string): Promise<void> {
  const screenWidth = page.viewportSize()?.width;
  assert.ok(screenWidth, 'the page has no viewport size');
  const { scrollWidth, visibleWidth } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    visibleWidth: window.visualViewport?.width ?? window.innerWidth,
  }));
  assert.ok(
    scrollWidth <= screenWidth && visibleWidth >= screenWidth,
    `${where}: the page is ${scrollWidth} px wide on a ${screenWidth} px screen (${visibleWidth} px visible)`,
  );
}

type Box = { top: number; bottom: number; left: number; right: number };

/** The part of the page the reader sees, in the coordinates of getBoundingClientRect. */
async function visibleBox(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const viewport = window.visualViewport;
    if (!viewport) return { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
    return {
      top: viewport.offsetTop,
      left: viewport.offsetLeft,
      bottom: viewport.offsetTop + viewport.height,
      right: viewport.offsetLeft + viewport.width,
    };
  });
}

/** Asserts that the element is wholly inside the part of the page the reader sees. */
export async function assertInView(page: Page, target: Locator, where: string): Promise<void> {
  const box = await target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
  });
  const seen = await visibleBox(page);
  const inside =
    box.top >= seen.top - 0.5 &&
    box.left >= seen.left - 0.5 &&
    box.bottom <= seen.bottom + 0.5 &&
    box.right <= seen.right + 0.5;
  assert.ok(inside, `${where}: ${JSON.stringify(box)} is not inside the visible ${JSON.stringify(seen)}`);
}

const CONTROLS =
  'a, button, input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="tab"]';

/** The open dialog: the modal layer that is drawn on top. */
export function openDialog(page: Page): Locator {
  return page.locator('[aria-modal="true"]').last();
}

/** Asserts that the open dialog is in view, and that each of its buttons is in view and is what
 *  a tap at its centre reaches (not the dialog's own veil). */
export async function assertDialogReachable(page: Page, dialog: Locator, where: string): Promise<void> {
  await assertInView(page, dialog, `${where}, the dialog`);
  const buttons = dialog.locator('[role="button"], button');
  const count = await buttons.count();
  assert.ok(count > 0, `${where}: the dialog has no buttons`);
  for (let index = 0; index < count; index++) {
    const button = buttons.nth(index);
    await assertInView(page, button, `${where}, button ${index}`);
    const onTop = await button.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && element.contains(hit);
    });
    assert.ok(onTop, `${where}: button ${index} of the dialog is covered`);
  }
}

/** Asserts that the open modal is a dialog named `name`, and that a reader is told `description`. */
export async function assertNamedDialog(
  page: Page,
  name: string,
  description: string | null,
  where: string,
): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true', `${where}: the dialog is not modal`);
  // What a screen reader is told: the text of the described parts, leaving out what is hidden from it
  // (an icon's glyph, say).
  const described = await dialog.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => {
        const part = document.getElementById(id);
        if (!part) return '';
        const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
        let text = '';
        for (let node = walker.nextNode(); node; node = walker.nextNode())
          if (!node.parentElement?.closest('[aria-hidden="true"]')) text += node.textContent ?? '';
        return text;
      })
      .join(' '),
  );
  if (description !== null) assert.equal(described, description, `${where}: what the dialog says`);
  return dialog;
}

/** Asserts that every visible control inside the elements that the selectors find is at least 44 by
 *  44 px: in a browser only the element's own box takes a tap. */
export async function assertTargetsLargeEnough(page: Page, areas: string[], where: string): Promise<void> {
  const small = await page.evaluate(
    ({ areas, controls }) => {
      const found = new Set<string>();
      for (const root of areas.flatMap((selector) => [...document.querySelectorAll(selector)])) {
        for (const element of [root, ...root.querySelectorAll(controls)]) {
          if (!element.matches(controls)) continue;
          const rect = element.getBoundingClientRect();
          if (rect.width === 0 && rect.height === 0) continue;
          if (rect.width < 44 || rect.height < 44) {
            const name =
              element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName;
            found.add(`${name} ${Math.round(rect.width)}x${Math.round(rect.height)}`);
          }
        }
      }
      return [...found];
    },
    { areas, controls: CONTROLS },
  );
  assert.deepEqual(small, [], `${where}: controls smaller than 44 by 44 px`);
}

/** Asserts that axe-core finds no serious or critical violation inside the screen and the dialogs
 *  over it (the tab bar and the drawer around a screen are checked by journeys of their own). */
export async function assertScreenAccessible(page: Page, screenTestId: string, where: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async (screen) => {
    type AxeResult = {
      violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
    };
    type Axe = { run: (context: { include: string[][] }) => Promise<AxeResult> };
    const include = [`[data-testid="${screen}"]`, '[aria-modal="true"]']
      .filter((selector) => document.querySelector(selector) !== null)
      .map((selector) => [selector]);
    const result = await (window as unknown as { axe: Axe }).axe.run({ include });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) =>
          `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes
            .slice(0, 3)
            .map((node) => node.target.join(' '))
            .join(', ')}`,
      );
  }, screenTestId);
  assert.deepEqual(violations, [], `${where}: accessibility violations`);
}

/** The test id of the focused element, or its tag name when it has none. */
export async function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.tagName ?? '';
  });
}

/** The test id of the focused element once it is `expected`, or what has focus after a short wait:
 *  focus comes back a few frames after a dialog has gone. */
export async function focusSettledOn(page: Page, expected: string): Promise<string> {
  let focused = await focusedTestId(page);
  for (let waited = 0; focused !== expected && waited < 2000; waited += 50) {
    await page.waitForTimeout(50);
    focused = await focusedTestId(page);
  }
  return focused;
}

/** Whether the focused element is inside the element. */
export async function focusIsInside(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element.contains(document.activeElement));
}

/** Asserts that the background picture of a screen covers the whole screen. */
export async function assertBackgroundCovers(page: Page, screen: Locator, where: string): Promise<void> {
  // No helper functions inside: the page runs this function's text on its own.
  const [outer, picture] = await screen.evaluate((root) =>
    [
      root,
      [root, ...root.querySelectorAll('*')].find((element) =>
        getComputedStyle(element).backgroundImage.startsWith('url('),
      ),
    ].map((element) => {
      if (!element) return null;
      const rect = element.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
    }),
  );
  assert.ok(outer, `${where}: no screen`);
  assert.ok(picture, `${where}: no background picture`);
  for (const side of ['top', 'bottom', 'left', 'right'] as const)
    assert.ok(
      Math.abs(picture[side] - outer[side]) <= 1,
      `${where}: the picture ${JSON.stringify(picture)} does not cover the screen ${JSON.stringify(outer)}`,
    );
}
