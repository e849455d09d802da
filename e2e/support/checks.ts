// The checks every journey makes of the page it is on, as a reader meets it in a browser: nothing
// wider than the screen (a phone browser widens its layout viewport, and `window.innerWidth` with
// it, to the widest element, so the page is measured against the screen the context was opened
// with), dialogs inside the visible part of the page with their buttons on top of their veil,
// targets of at least 44 by 44 px, and no serious or critical axe-core finding on one screen and
// the dialogs over it, or on the whole page. `checkScreen` makes the three main ones once the
// screen has settled.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Frame, Locator, Page } from 'playwright-core';

import { settledScreen, stillFrames } from './app';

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
  // A dialog is one from its first frame: it has come to rest once its slide has ended and the
  // focus has gone into its layer.
  await stillFrames(page);
  await focusInLayerOf(page, dialog);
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

/** What a pointer or the keyboard can use anywhere on the page. */
const PAGE_CONTROLS =
  'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [tabindex="0"]';

/**
 * The controls smaller than 44 by 44 px in either way. With `areas`, every laid-out control inside
 * (or being) an element those selectors find; without, every control of the page that is shown on
 * screen now and can be used (not disabled, not inert or hidden from screen readers, not invisible).
 */
export async function smallTargets(page: Page, areas?: string[]): Promise<string[]> {
  // No helper functions inside: the page runs this function's text on its own.
  return page.evaluate(
    ({ areas, areaControls, pageControls }) => {
      const found = new Set<string>();
      if (areas) {
        for (const root of areas.flatMap((selector) => [...document.querySelectorAll(selector)])) {
          for (const element of [root, ...root.querySelectorAll(areaControls)]) {
            if (!element.matches(areaControls)) continue;
            const box = element.getBoundingClientRect();
            if (box.width === 0 && box.height === 0) continue;
            if (box.width < 44 || box.height < 44) {
              const name =
                element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName;
              found.add(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
            }
          }
        }
        return [...found];
      }
      for (const element of document.querySelectorAll<HTMLElement>(pageControls)) {
        if (element.closest('[inert], [aria-hidden="true"]')) continue;
        if ((element as HTMLButtonElement).disabled) continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        // Only what is on screen now; the rest is checked when it is scrolled to.
        if (
          box.bottom <= 0 ||
          box.top >= window.innerHeight ||
          box.right <= 0 ||
          box.left >= window.innerWidth
        )
          continue;
        if (box.width < 43.5 || box.height < 43.5) {
          const id = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
          const name = element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 30);
          found.add(`${id} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
      return [...found];
    },
    { areas: areas ?? null, areaControls: CONTROLS, pageControls: PAGE_CONTROLS },
  );
}

/** Asserts that every visible control inside the elements that the selectors find is at least 44 by
 *  44 px: in a browser only the element's own box takes a tap. */
export async function assertTargetsLargeEnough(page: Page, areas: string[], where: string): Promise<void> {
  assert.deepEqual(await smallTargets(page, areas), [], `${where}: controls smaller than 44 by 44 px`);
}

/**
 * Asserts that every control on screen is at least 44 by 44 px. In a browser the element's own box
 * is what a pointer can hit: a phone's touch slop around it does not reach the page. With `scroller`,
 * the check is made again at every step while that list or page is scrolled to its end, each step
 * once the rows scrolled to are drawn.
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
      await settledScreen(page);
      for (const target of await smallTargets(page)) small.add(target);
    }
    await scroller.evaluate((element) => element.scrollTo(0, 0));
  }
  assert.deepEqual([...small], [], `${where}: controls smaller than 44 by 44 px`);
}

/**
 * The three checks of a screen, once it has settled (no animation, overlay or request of its own
 * still running): nothing wider than the screen, no serious axe-core finding and no control smaller
 * than 44 by 44 px. With a screen's test id, axe and the sizes look inside that screen and the
 * dialogs over it (`wholePage` has axe look at the whole page all the same); without one, at the
 * whole page, and `scroller` is then scrolled through for the sizes.
 */
export async function checkScreen(
  page: Page,
  screenTestId: string | null,
  where: string,
  { wholePage = false, scroller }: { wholePage?: boolean; scroller?: Locator } = {},
): Promise<void> {
  await settledScreen(page);
  await assertFitsScreen(page, where);
  if (screenTestId === null) {
    await assertAccessible(page, where);
    await assertTargetsLarge(page, where, scroller);
    return;
  }
  if (wholePage) await assertAccessible(page, where);
  else await assertScreenAccessible(page, screenTestId, where);
  await assertTargetsLargeEnough(page, [`[data-testid="${screenTestId}"]`, '[aria-modal="true"]'], where);
}

/**
 * Waits for the app's alert box titled `title` that says `message`, checks that it is a dialog of
 * that name telling that message, in view with its buttons reachable (and, with `screen`, the checks
 * of that screen with the box over it), and answers it with `button`.
 */
export async function answerAlert(
  page: Page,
  {
    title = 'Alert',
    message,
    button = 'OK',
    screen,
  }: { title?: string; message: string; button?: string; screen?: string },
): Promise<void> {
  const box = page.getByTestId('alert-box');
  await box.waitFor();
  assert.equal(await page.getByTestId('alert-title').innerText(), title, `the box saying "${message}"`);
  assert.equal(await page.getByTestId('alert-message').innerText(), message);
  const dialog = await assertNamedDialog(page, title, message, message);
  await assertDialogReachable(page, dialog, message);
  if (screen) await checkScreen(page, screen, `the box "${message}"`);
  await page.getByTestId(`alert-button-${button}`).click();
  await box.waitFor({ state: 'detached' });
}

export type Violation = {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** Per target, what axe measured where it tells it: for a contrast finding, the two colours and
   *  their ratio against the one needed. */
  measured: string[];
};

/** The serious and critical violations axe-core finds now, on the whole page (or frame) or, with
 *  `parts`, inside the elements those selectors find. */
export async function seriousViolations(page: Page | Frame, parts?: string[]): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (selectors) => {
    type Check = {
      data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string };
    };
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[]; any: Check[] }[];
      }[];
    };
    type Axe = { run: (context: Document | { include: string[][] }) => Promise<AxeResult> };
    const context = selectors
      ? {
          include: selectors
            .filter((selector) => document.querySelector(selector) !== null)
            .map((selector) => [selector]),
        }
      : document;
    const result = await (window as unknown as { axe: Axe }).axe.run(context);
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
        measured: violation.nodes.map((node) => {
          const data = node.any.find((check) => check.data?.contrastRatio !== undefined)?.data;
          return data
            ? `${node.target.join(' ')}: ${data.fgColor} on ${data.bgColor}, ` +
                `${data.contrastRatio}:1 (needs ${data.expectedContrastRatio})`
            : node.target.join(' ');
        }),
      }));
  }, parts ?? null);
}

async function assertNoViolations(page: Page | Frame, where: string, parts?: string[]): Promise<void> {
  const violations = await seriousViolations(page, parts);
  assert.deepEqual(
    violations.map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${violation.measured.slice(0, 3).join(', ')}`,
    ),
    [],
    `${where}: accessibility violations`,
  );
}

/** Asserts that axe-core finds no serious or critical violation on the page as it is now. */
export const assertAccessible = (page: Page, where: string): Promise<void> => assertNoViolations(page, where);

/** Asserts that axe-core finds no serious or critical violation inside the screen and the dialogs
 *  over it (the tab bar and the drawer around a screen are checked by journeys of their own). */
export const assertScreenAccessible = (page: Page, screenTestId: string, where: string): Promise<void> =>
  assertNoViolations(page, where, [`[data-testid="${screenTestId}"]`, '[aria-modal="true"]']);

/**
 * Asserts that axe-core finds no serious or critical violation in the document of the frame that has
 * the test id. axe run on the page does not enter a frame of another origin (an article's sandboxed
 * frame is one), so it is run inside the frame too.
 */
export async function assertFrameAccessible(page: Page, frameTestId: string, where: string): Promise<void> {
  const frame = await (await page.getByTestId(frameTestId).elementHandle())?.contentFrame();
  assert.ok(frame, `${where}: no frame ${frameTestId}`);
  await frame.waitForLoadState();
  await assertNoViolations(frame, `${where}, inside the frame`);
}

/** The test id of the focused element, or its tag name when it has none. */
export async function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.tagName ?? '';
  });
}

/** The test id of the focused element once it is `expected`, or what has focus after two seconds:
 *  focus comes back a few frames after a dialog has gone. */
export async function focusSettledOn(page: Page, expected: string): Promise<string> {
  await page
    .waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, expected, {
      timeout: 2000,
    })
    .catch(() => undefined);
  return focusedTestId(page);
}

/** Whether the focused element is inside the element. */
/** Waits until the focus is in the modal layer (the page's child under its body) that holds
 *  `target`. */
export async function focusInLayerOf(page: Page, target: Locator): Promise<void> {
  await page.waitForFunction(
    (element) => {
      const layer = element?.closest('body > *');
      return !!layer && !!document.activeElement && layer.contains(document.activeElement);
    },
    await target.elementHandle(),
    { polling: 'raf' },
  );
}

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
