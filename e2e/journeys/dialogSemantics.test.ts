// Dialogs are dialogs from their first frame to their last: every sheet, menu and alert box keeps its
// role, its name and `aria-modal` together while it slides in, while it stands and while it slides
// out, so that no ARIA attribute ever stands on an element without the role that allows it. The page
// records every state of the modal layers it draws (each DOM change and each animation frame); the
// slide animations are held still at their start, middle and last moment so that axe-core can look at
// each of those moments.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { AppPage } from '../support/app';
import { longPress } from '../support/chat';
import { focusInLayerOf, seriousViolations } from '../support/checks';
import { journeyFile } from '../support/journey';

const journey = journeyFile();

type Recorder = {
  /** What was wrong, each once, with the step it was seen in. */
  faults: string[];
  /** How many states with a modal layer on the page were looked at, by step. */
  samples: Record<string, number>;
  /** The step the journey is at. */
  step: string;
  /** Whether new finite animations in a modal layer are held still at their start. */
  hold: boolean;
  held: Animation[];
};

/** Runs in the page before the app: looks at the modal layers on every DOM change and every frame,
 *  and holds their animations still when asked. */
function installRecorder() {
  if (window !== window.top) return;
  const recorder: Recorder = { faults: [], samples: {}, step: 'start', hold: false, held: [] };
  (window as unknown as { modalRecorder: Recorder }).modalRecorder = recorder;
  const seen = new WeakSet<Animation>();
  // Elements whose own tag gives them a role that may be named.
  const NAMED_BY_TAG = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'IMG', 'IFRAME']);
  const DIALOG_ROLES = new Set(['dialog', 'alertdialog']);

  // Each modal is drawn in a layer of its own under the body, beside the app's root.
  const layers = () =>
    document.body
      ? [...document.body.children].filter((child) => child.id !== 'root' && child.childElementCount > 0)
      : [];
  const label = (element: Element) => {
    const testId = element.getAttribute('data-testid');
    return `<${element.tagName.toLowerCase()}${testId ? ` data-testid="${testId}"` : ''} role="${element.getAttribute('role')}">`;
  };
  const nameOf = (element: Element) =>
    element.getAttribute('aria-label') ??
    (element.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim();
  const fault = (text: string) => {
    const entry = `${recorder.step}: ${text}`;
    if (!recorder.faults.includes(entry)) recorder.faults.push(entry);
  };

  const look = () => {
    const found = layers();
    if (found.length === 0) return;
    recorder.samples[recorder.step] = (recorder.samples[recorder.step] ?? 0) + 1;
    for (const layer of found) {
      const marked = layer.querySelectorAll(
        '[aria-modal], [aria-labelledby], [aria-label], [aria-describedby]',
      );
      for (const element of marked) {
        const role = element.getAttribute('role');
        if (element.hasAttribute('aria-modal')) {
          if (!role || !DIALOG_ROLES.has(role)) fault(`aria-modal on ${label(element)}`);
          if (!nameOf(element)) fault(`the modal ${label(element)} has no name`);
        } else if (!role && !NAMED_BY_TAG.has(element.tagName)) {
          fault(`a name or description on ${label(element)}, which has no role`);
        }
      }
    }
    if (recorder.hold) {
      for (const animation of document.getAnimations()) {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        const finite = animation.effect?.getComputedTiming().endTime !== Infinity;
        if (seen.has(animation) || !finite || !target || !found.some((layer) => layer.contains(target)))
          continue;
        seen.add(animation);
        animation.pause();
        recorder.held.push(animation);
      }
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  const everyFrame = () => {
    look();
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

async function open(store: Record<string, string>): Promise<AppPage> {
  return journey.open({
    screen: 'phone',
    store,
    stepTimeout: 10_000,
    // The journey's compiler names the recorder's inner functions through a helper of its own, which
    // the page lacks: a stand-in that leaves them as they are goes first.
    beforeOpen: (page) =>
      page.addInitScript({ content: `var __name = (target) => target;\n(${installRecorder.toString()})();` }),
  });
}

/** Names the step that the next states belong to; with `hold`, the modal animations that start from
 *  now on are held still at their start. */
async function step(page: Page, name: string, hold = false): Promise<void> {
  await page.evaluate(
    ([name, hold]) => {
      const recorder = (window as unknown as { modalRecorder: Recorder }).modalRecorder;
      recorder.step = name;
      recorder.hold = hold;
    },
    [name, hold] as const,
  );
}

/** Waits for two drawn frames, so that the recorder has looked at the page as it is now. */
async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/** Waits for held animations, then sets each at `fraction` of its run. */
async function holdAt(page: Page, fraction: number): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { modalRecorder: Recorder }).modalRecorder.held.length > 0,
  );
  await page.evaluate((fraction) => {
    for (const animation of (window as unknown as { modalRecorder: Recorder }).modalRecorder.held) {
      const end = Number(animation.effect?.getComputedTiming().endTime ?? 0);
      animation.currentTime = end * fraction;
    }
  }, fraction);
  await frames(page);
}

/** Lets the held animations finish at once, and holds no more. */
async function release(page: Page): Promise<void> {
  await page.evaluate(() => {
    const recorder = (window as unknown as { modalRecorder: Recorder }).modalRecorder;
    recorder.hold = false;
    for (const animation of recorder.held.splice(0)) animation.finish();
  });
}

/** What the recorder saw in `stepName`: its faults, and that it looked at a modal at all. */
async function assertSound(page: Page, stepName: string): Promise<void> {
  await frames(page);
  const { faults, samples } = await page.evaluate(() => {
    const { faults, samples } = (window as unknown as { modalRecorder: Recorder }).modalRecorder;
    return { faults: [...faults], samples: { ...samples } };
  });
  assert.deepEqual(faults, [], 'every state of every modal layer');
  assert.ok((samples[stepName] ?? 0) > 0, `${stepName}: the recorder saw a modal layer`);
}

/** The serious and critical axe-core findings in the modal layers as they are drawn now. */
async function assertLayersAccessible(page: Page, where: string): Promise<void> {
  // Each modal is drawn in a layer of its own under the body, beside the app's root.
  const layers = 'body > div:not(#root):not(:empty)';
  assert.ok(await page.locator(layers).count(), `${where}: a modal layer is drawn`);
  const found = (await seriousViolations(page, [layers])).map(
    (violation) => `${violation.id} (${violation.impact}) at ${violation.targets[0]}`,
  );
  assert.deepEqual(found, [], `${where}: axe-core findings in the modal layers`);
}

/** Holds the slide that starts now at its start, its middle and just before its end (at the end
 *  itself the animation reports itself over and the modal moves on), checking each moment with the
 *  recorder and axe-core, then lets it finish. */
async function acrossTheSlide(page: Page, where: string): Promise<void> {
  for (const fraction of [0, 0.5, 0.99]) {
    await holdAt(page, fraction);
    await assertLayersAccessible(page, `${where} at ${fraction * 100} %`);
    await assertSound(page, where);
  }
  await release(page);
}

describe('dialog semantics from the first frame to the last', () => {
  test('a bottom sheet, held at its start, middle and end as it slides in and out', async () => {
    const { page } = await open({ userID: '1' });
    await page.locator('[data-testid^="news-card-"]').first().getByTestId('news-card-open').click();
    await page.getByTestId('article-body').waitFor();

    await step(page, 'the font sheet sliding in', true);
    await page.getByTestId('tool-Font Size').click();
    await acrossTheSlide(page, 'the font sheet sliding in');
    const sheet = page.getByRole('dialog', { name: 'Choose Font Size' });
    assert.equal(await sheet.getAttribute('aria-modal'), 'true');
    // Once it has slid in, the sheet takes the focus, and from then on Escape closes it.
    await focusInLayerOf(page, page.getByTestId('font-size-sheet'));

    await step(page, 'the font sheet sliding out', true);
    await page.keyboard.press('Escape');
    await acrossTheSlide(page, 'the font sheet sliding out');
    await page.getByTestId('font-size-sheet').waitFor({ state: 'detached' });
    await assertSound(page, 'the font sheet sliding out');
  });

  test('the chat menu and the Clear Chat sheet, which draw no slide of the modal layer', async () => {
    const { page } = await open({ userID: '1' });
    await step(page, 'the chat menu');
    await page.getByTestId('chat-menu-button').click();
    await page.getByTestId('chat-menu').waitFor();
    await assertLayersAccessible(page, 'the chat menu');
    await assertSound(page, 'the chat menu');
    // Escape closes it, and focus goes back to the button that opened it.
    await focusInLayerOf(page, page.getByTestId('chat-menu'));
    await page.keyboard.press('Escape');
    await page.getByTestId('chat-menu').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'chat-menu-button',
    );
    await assertSound(page, 'the chat menu');

    await page.getByTestId('chat-menu-button').click();
    await page.getByRole('menuitem', { name: 'Chat', exact: true }).click();
    await page.getByTestId('chat-menu').waitFor({ state: 'detached' });

    const row = page.locator('[data-testid^="conversation-row-"]').first();
    await row.waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await step(page, 'the Clear Chat sheet');
    await longPress(page, row, page.getByTestId('clear-chat-sheet'));
    await assertLayersAccessible(page, 'the Clear Chat sheet');
    await assertSound(page, 'the Clear Chat sheet');
    await page.getByTestId('clear-chat-sheet-outside').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('clear-chat-sheet').waitFor({ state: 'detached' });
    await assertSound(page, 'the Clear Chat sheet');
  });

  test('alert boxes opened by a tap and by a reply, over the busy overlay as it goes', async () => {
    const { page } = await open({ userID: '1' });
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('profile-group-edit-1').click();
    await page.getByTestId('edit-group-screen').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    await step(page, 'the question before deleting a group');
    await page.getByTestId('edit-group-delete').click();
    await page.getByTestId('alert-box').waitFor();
    await assertLayersAccessible(page, 'the question before deleting a group');
    await assertSound(page, 'the question before deleting a group');
    await page.getByTestId('alert-button-Cancel').click();
    await page.getByTestId('alert-box').waitFor({ state: 'detached' });

    // Saving shows the busy overlay; its reply takes the overlay away and opens an alert box at once.
    await step(page, 'the alert box after a reply');
    await page.getByTestId('edit-group-submit').click();
    await page.getByTestId('alert-message').getByText('Group updated successfully!').waitFor();
    await assertLayersAccessible(page, 'the alert box after a reply');
    await assertSound(page, 'the alert box after a reply');
    await page.getByTestId('alert-button-OK').click();
    await page.getByTestId('alert-box').waitFor({ state: 'detached' });
    await assertSound(page, 'the alert box after a reply');
  });
});
