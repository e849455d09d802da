// How much of the JavaScript that a first load fetches has run by the time the first feed card is
// drawn, from Chromium's block coverage.
import { launchChromium } from '../e2e/support/chromium';

type Range = { startOffset: number; endOffset: number; count: number };
type ScriptCoverage = { url: string; source?: string; functions: { ranges: Range[] }[] };

export type StartCoverage = {
  scripts: { url: string; bytes: number; used: number }[];
  bytes: number;
  used: number;
};

/** Bytes of the source inside ranges that ran. V8 nests block ranges inside their function's range,
 *  so painting the wider ranges first and the narrower ones over them leaves each byte with the
 *  count of the innermost range that holds it. */
export function usedBytes(entry: ScriptCoverage): number {
  const length = entry.source?.length ?? 0;
  const ran = new Uint8Array(length);
  const ranges = entry.functions
    .flatMap((fn) => fn.ranges)
    .sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  let used = 0;
  for (let i = 0; i < length; i++) used += ran[i];
  return used;
}

export async function startCoverage(webUrl: string): Promise<StartCoverage> {
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(webUrl);
    await page.waitForFunction(() => performance.getEntriesByName('first-card-drawn').length > 0, null, {
      timeout: 30_000,
    });
    const entries = (await page.coverage.stopJSCoverage()) as ScriptCoverage[];
    const origin = new URL(webUrl).origin;
    const scripts = entries
      .filter((entry) => entry.url.startsWith(origin) && entry.source)
      .map((entry) => ({
        url: entry.url.slice(origin.length),
        bytes: entry.source!.length,
        used: usedBytes(entry),
      }));
    return {
      scripts,
      bytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
      used: scripts.reduce((sum, script) => sum + script.used, 0),
    };
  } finally {
    await browser.close();
  }
}
