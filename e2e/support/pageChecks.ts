// Checks that every journey can make of the page it is on: that nothing is wider than the window
// (a phone browser would widen its layout viewport and place fixed dialogs off screen), and that
// axe-core finds no serious or critical accessibility violation.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** Asserts that the page is no wider than its window. A phone browser widens its layout viewport,
 *  and `window.innerWidth` with it, to the widest element, so the page is measured against the
 *  screen the context was opened with. */
export { assertFitsScreen as assertFitsWindow } from './formChecks';

export type Violation = { id: string; impact: string; help: string; targets: string[] };

/** The serious and critical violations axe-core finds on the page as it is now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    type AxeResult = {
      violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
    };
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResult> } }).axe;
    const result = await axe.run(document);
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
}

/** Asserts that axe-core finds no serious or critical violation on the page as it is now. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const violations = await seriousViolations(page);
  assert.deepEqual(
    violations.map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${violation.targets.slice(0, 3).join(', ')}`,
    ),
    [],
    `${where}: accessibility violations`,
  );
}
