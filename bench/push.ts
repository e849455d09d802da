// (l) In Chromium, the time from an announcement sent to the local service's relay to its
// notification drawn in the page (the in-app banner, which a page without notification permission
// shows), p50 and p99 over 50 announcements sent one after another. The page's device is signed in
// through the API with the token the page drew, as a sign-in from the page would register it. Both
// moments are read on the wall clock of this machine (performance.timeOrigin + now() on both sides;
// the global performance, since the page function is handed to the page as written).

import { launchChromium } from '../e2e/support/chromium';

const COUNT = 50;
const GOAL_MS = 200;

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

async function post(url: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

// Runs in the page before its scripts: the moment each banner title is drawn.
function watchBanners() {
  const drawn: Record<string, number> = {};
  Object.assign(window, { __bannersDrawn: drawn });
  new MutationObserver(() => {
    const title = document.querySelector('[data-testid="notification-banner-title"]')?.textContent;
    if (title && drawn[title] === undefined) drawn[title] = performance.timeOrigin + performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

export async function pushLatency(webUrl: string, serviceUrl: string): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.addInitScript(watchBanners);
    await page.goto(webUrl);
    await page.getByTestId('feed-cell-0').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => /^[A-Za-z0-9_-]{43}$/.test(localStorage.getItem('token') ?? ''));
    const token = await page.evaluate(() => localStorage.getItem('token'));
    const signin = await post(`${serviceUrl}/news_admin/api/Signin`, {
      phone: 'reader01@kolvane.test',
      password: process.env.KOLVANE_SEED_PASSWORD ?? 'kolvane-reader',
      deviceID: 'bench',
      deviceType: 'web',
      deviceToken: token,
    });
    if (signin.status !== 1) throw new Error('the bench reader could not sign in');
    // The relay refused the page's stream until the sign-in gave it the token; the page comes back
    // on its next try and is handed this announcement then. Timing starts once it has arrived.
    const warmUp = await post(`${serviceUrl}/push/announce`, {
      news_id: 322,
      title: 'Bench warm-up',
      user_id: '1',
    });
    if (warmUp.status !== 1) throw new Error(`the announcement was refused: ${String(warmUp.msg)}`);
    await page.waitForFunction(
      () => (window as unknown as { __bannersDrawn: Record<string, number> }).__bannersDrawn['Bench warm-up'],
      undefined,
      { timeout: 45_000 },
    );

    const times: number[] = [];
    for (let i = 1; i <= COUNT; i++) {
      const title = `Bench ${i}`;
      const sent = performance.timeOrigin + performance.now();
      const reply = await post(`${serviceUrl}/push/announce`, { news_id: 322, title, user_id: '1' });
      if (reply.status !== 1) throw new Error(`the announcement was refused: ${String(reply.msg)}`);
      const drawn = (await page.waitForFunction(
        (name) => (window as unknown as { __bannersDrawn: Record<string, number> }).__bannersDrawn[name],
        title,
        { timeout: 10_000 },
      )) as { jsonValue(): Promise<number> };
      times.push((await drawn.jsonValue()) - sent);
    }
    console.log(
      `(l) announcement sent to the relay → notification drawn in the page, ${COUNT} announcements: p50 ${percentile(times, 0.5).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms (goal p50 <= ${GOAL_MS} ms)`,
    );
  } finally {
    await browser.close();
  }
}
