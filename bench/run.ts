// Benchmarks, each reported against its reference measured in the same run:
//  (a) home_api_new at 50 connections, CPU time per request of the service against a bare fastify
//      route that returns the same reply precomputed (median of ten alternating rounds), with
//      throughput and p99 latency;
//  (b) in Chromium, time from the splash timer firing to the first feed card drawn, p50 of 10 loads;
//  (c) the web bundle's gzipped JavaScript, whole and the page's start-up scripts, each as a ratio to the
//      bare-app figure of 700 KB, with the size of each script loaded later;
//  (d) feed cells in the page after scrolling through 300 items (bounded by virtualization);
//  (e) in Chromium, time from a tap on a picture card to the article body drawn, p50 of 20 articles;
//  (f) the requests per second that one open comment-replies screen puts on the service, and the
//      service's p99 latency while 20 such reply loops run;
//  (g) Lighthouse 12 on the served build with its mobile settings, at an article's address (the page
//      the web server answers with the article in it) and at the root beside it: the performance
//      score, LCP, total blocking time and CLS (medians of three standard runs) and whether any run
//      warned that the page loaded too slowly, the bytes the first load transferred, and, from a run
//      at the root with the throttling applied for real and the recording kept on past the splash,
//      LCP from the splash's end;
//  (h) the share of the first load's JavaScript that has not run when the first feed card is drawn;
//  (i) and (j), in realtime.ts: the realtime database stand-in under two writers, and the round trip
//      between two bare SDK clients through it, the floor of (k);
//  (k) in chatDelivery.ts: in Chromium, time from send in one reader's chat window to the bubble in
//      the other's, p50 and p99 of 200 messages, against (j) of the same run (asking for (k) runs (j)).
//  (l) in Chromium, time from an announcement sent to the push relay to its notification drawn (push.ts).
//  (m) in Chromium, a shared article link opened in a fresh browser context: time from the navigation's
//      start to the app's article title drawn, p50 of 10 (the first paint, which on an article address
//      is the served page's headline, beside it);
//  (n) in Chromium, offline, time from a tap on a kept article's card to its body drawn, p50 of 20;
//  (o) in chatScale.ts: in Chromium, a conversation grown to 5,000 messages in the realtime stand-in:
//      time from the tap in the conversation list to the newest message painted, a new message from
//      its frame at the page's socket to painted (p50), and the long tasks of both.
//  (s) in scale.ts: the service's read endpoints at the seed's size and at a hundred times it, cold and
//      kept; not in the default run (growing the data and measuring take about a minute):
//      `npm run bench -- --scale` or KOLVANE_BENCH_ONLY=s.
// (b) also splits each load into timer → home_api_new request sent → its reply in (Resource Timing)
// → first card drawn, with the long tasks of the first and last phases and the long animation frames
// of the last, and gives the time from the timer until the splash screen has left the page (the
// feed is built beneath it, so this is what uncovering costs).
// KOLVANE_BENCH_ONLY=<letters> (for example `KOLVANE_BENCH_ONLY=b npm run bench`) runs only the
// named benchmarks; all but (s) run without it.
import autocannon from 'autocannon';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/ports';
import { exportWeb } from '../scripts/exportWeb';
import { serveWeb } from '../scripts/webServer';
import { chatDelivery } from './chatDelivery';
import { chatScale } from './chatScale';
import { startCoverage } from './coverage';
import { spawnGroup, stopAllGroups, stopChildGroup } from './groups';
import { pastSplashRun, standardRun, type LighthouseRun } from './lighthouse';
import { pushLatency } from './push';
import { realtimeBurst, realtimeRoundTrip, type RoundTrip } from './realtime';
import { scaleFigures } from './scale';

const BARE_APP_GZIP_KB = 700;
const START_UP_GOAL_KB = 300;
const FEED_BODY = { user_id: '1', limit_from: '0', category_id: '1', polls_ids: '0' };

type Started = { stop: () => Promise<void> };

/** A script under tsx, ready once it prints an address or says it listens. */
function startProcess(script: string, env: Record<string, string>): Promise<Started> {
  return new Promise((ready, fail) => {
    const child = spawnGroup(process.execPath, ['--import', 'tsx', script], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      if (/ready|listening|http:\/\//i.test(chunk.toString())) ready({ stop: () => stopChildGroup(child) });
    });
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`${script} exited with ${code}`)));
  });
}

/** What the reference lacks of the service's work per request, said with its figures. */
const REFERENCE_LACKS =
  "the reference lacks the CORS header, the endpoint registry and method check, reading and judging the body's members and the kept-reply lookup (above info, the service gives fastify no logger, as the reference has none)";
/** Rounds of (a), each a run on the service and one on the reference, in alternating order. */
const THROUGHPUT_ROUNDS = 10;
const THROUGHPUT_ROUND_S = 3;

type Load = { requests: number; rps: number; p99: number; errors: number; cpuMicros: number };

/** The CPU time (user and system, microseconds) the server at `origin` has used so far. */
async function cpuTime(origin: string): Promise<number> {
  const { user, system } = (await (await fetch(`${origin}/__dev/cpu`)).json()) as {
    user: number;
    system: number;
  };
  return user + system;
}

/** One run of 50 connections on `origin`'s home_api_new, with the CPU time the server spent on it. */
async function load(origin: string, body: object, seconds = THROUGHPUT_ROUND_S): Promise<Load> {
  const before = await cpuTime(origin);
  const result = await autocannon({
    url: `${origin}/news_admin/api/home_api_new`,
    connections: 50,
    duration: seconds,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const cpuMicros = (await cpuTime(origin)) - before;
  return {
    requests: result.requests.total,
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    cpuMicros,
  };
}

/** CPU microseconds per request of a run. */
const cpuPerRequest = (run: Load) => run.cpuMicros / Math.max(1, run.requests);

// (a) The service against the bare route, by what each process spends per request (its own CPU
// counters), not by requests per second: on a shared machine throughput says more about the other
// work on it than about the service. Rounds alternate which server goes first.
async function serviceThroughput(servicePort: number) {
  const origin = `http://127.0.0.1:${servicePort}`;
  const reply = await (
    await fetch(`${origin}/news_admin/api/home_api_new`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(FEED_BODY),
    })
  ).text();
  const referencePort = await freePort();
  const reference = await startProcess('bench/referenceServer.ts', {
    PORT: String(referencePort),
    REPLY: reply,
  });
  const referenceOrigin = `http://127.0.0.1:${referencePort}`;
  const rounds: { service: Load; reference: Load }[] = [];
  try {
    await load(origin, FEED_BODY, 2); // warm-up
    await load(referenceOrigin, FEED_BODY, 2);
    for (let round = 0; round < THROUGHPUT_ROUNDS; round++) {
      if (round % 2 === 0) {
        const service = await load(origin, FEED_BODY);
        rounds.push({ service, reference: await load(referenceOrigin, FEED_BODY) });
      } else {
        const ref = await load(referenceOrigin, FEED_BODY);
        rounds.push({ service: await load(origin, FEED_BODY), reference: ref });
      }
    }
  } finally {
    await reference.stop();
  }
  const cpuRatios = rounds.map((r) => cpuPerRequest(r.reference) / cpuPerRequest(r.service));
  const rpsRatios = rounds.map((r) => r.service.rps / r.reference.rps);
  const errors = rounds.reduce((sum, r) => sum + r.service.errors + r.reference.errors, 0);
  const range = (values: number[]) =>
    `${median(values).toFixed(2)} (range ${Math.min(...values).toFixed(2)}-${Math.max(...values).toFixed(2)})`;
  console.log(
    `(a) home_api_new at 50 connections, ${rounds.length} alternating rounds of ${THROUGHPUT_ROUND_S} s: CPU per request ${median(rounds.map((r) => cpuPerRequest(r.service))).toFixed(0)} µs vs reference ${median(rounds.map((r) => cpuPerRequest(r.reference))).toFixed(0)} µs, ratio reference/service median ${range(cpuRatios)} (goal >= 0.9); ` +
      `throughput ${median(rounds.map((r) => r.service.rps)).toFixed(0)} vs ${median(rounds.map((r) => r.reference.rps)).toFixed(0)} req/s, ratio median ${range(rpsRatios)}; ` +
      `p99 median ${median(rounds.map((r) => r.service.p99))} ms vs ${median(rounds.map((r) => r.reference.p99))} ms (goal <= 10 ms)` +
      (errors > 0 ? `; ${errors} errors or non-2xx replies` : '') +
      `; ${REFERENCE_LACKS}`,
  );
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type Span = { startTime: number; duration: number };

// What one load of (b) leaves in the page, read after the first card is drawn (or the wait gives up).
type LoadTimeline = {
  timer: number | null;
  firstCard: number | null;
  splashGone: number | null;
  /** Every home_api_new fetch the page made, in Resource Timing: start and response end. */
  feedRequests: { startTime: number; responseEnd: number }[];
  /** null where the browser has no such timeline. */
  longTasks: Span[] | null;
  /** Frames of 50 ms or more, with the scripts of 5 ms or more that ran in them. */
  longFrames: (Span & { scripts: Span[] })[] | null;
};

type Share = { count: number; ms: number };

type LoadPhases = {
  total: number;
  /** null when the splash was still in the page at the first card. */
  toSplashGone: number | null;
  toRequest: number;
  toReply: number;
  toCard: number;
  feedRequests: number;
  timerLongTasks: Share;
  replyLongTasks: Share;
  /** Long frames overlapping reply-in → first card, and their script time inside that window. */
  replyFrames: Share;
};

// Runs in the page before its own scripts: room for every resource entry, a record of the long
// tasks and long animation frames of the whole load, and a mark when the splash screen has left.
function watchMainThread() {
  if (window !== window.top) return;
  performance.setResourceTimingBufferSize(10_000);
  new MutationObserver((_, observer) => {
    if (performance.getEntriesByName('splash-timer-fired').length === 0) return;
    if (document.querySelector('[data-testid="splash-screen"]')) return;
    performance.mark('bench-splash-gone');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  const store = window as unknown as {
    __benchLongTasks?: Span[];
    __benchLongFrames?: (Span & { scripts: Span[] })[];
  };
  try {
    const longTasks: Span[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    store.__benchLongTasks = longTasks;
  } catch {
    // no long-task timeline in this browser: reported as such
  }
  try {
    const longFrames: (Span & { scripts: Span[] })[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { scripts?: PerformanceEntry[] })[]) {
        longFrames.push({
          startTime: entry.startTime,
          duration: entry.duration,
          scripts: (entry.scripts ?? []).map((script) => ({
            startTime: script.startTime,
            duration: script.duration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
    store.__benchLongFrames = longFrames;
  } catch {
    // no long-animation-frame timeline: left out
  }
}

// Runs in the page; tsx names the functions it finds assigned to variables with a helper the page
// does not have, so this one holds none.
function readTimeline(): LoadTimeline {
  const feedRequests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((entry) => entry.name.includes('home_api_new'))
    .map((entry) => ({ startTime: entry.startTime, responseEnd: entry.responseEnd }))
    .sort((a, b) => a.startTime - b.startTime);
  const store = window as unknown as {
    __benchLongTasks?: Span[];
    __benchLongFrames?: (Span & { scripts: Span[] })[];
  };
  return {
    timer: performance.getEntriesByName('splash-timer-fired')[0]?.startTime ?? null,
    firstCard: performance.getEntriesByName('first-card-drawn')[0]?.startTime ?? null,
    splashGone: performance.getEntriesByName('bench-splash-gone')[0]?.startTime ?? null,
    feedRequests,
    longTasks: store.__benchLongTasks ?? null,
    longFrames: store.__benchLongFrames ?? null,
  };
}

/** The spans that overlap [from, to], each counted for its part inside. */
function overlap(spans: Span[], from: number, to: number): Share {
  const parts = spans
    .map((span) => Math.min(span.startTime + span.duration, to) - Math.max(span.startTime, from))
    .filter((inside) => inside > 0);
  return { count: parts.length, ms: parts.reduce((sum, inside) => sum + inside, 0) };
}

/** The load's phases, or what it lacks to compute them. */
function phasesOf(timeline: LoadTimeline): LoadPhases | string {
  const { timer, firstCard, feedRequests } = timeline;
  const lacking = [
    timer === null && 'no splash-timer-fired mark',
    firstCard === null && 'no first-card-drawn mark within 20 s',
    feedRequests.length === 0 && 'no home_api_new resource entry',
  ].filter((reason): reason is string => typeof reason === 'string');
  if (timer === null || firstCard === null || feedRequests.length === 0) return lacking.join(', ');
  // The fetch's one entry; its CORS preflight, sent first, is inside request → reply.
  const request = feedRequests[0];
  if (request.responseEnd <= 0) return 'home_api_new entry without a response end';
  const longTasks = timeline.longTasks ?? [];
  const frames = (timeline.longFrames ?? []).filter(
    (frame) => overlap([frame], request.responseEnd, firstCard).count > 0,
  );
  const { splashGone } = timeline;
  return {
    total: firstCard - timer,
    toSplashGone: splashGone === null || splashGone > firstCard ? null : splashGone - timer,
    toRequest: request.startTime - timer,
    toReply: request.responseEnd - request.startTime,
    toCard: firstCard - request.responseEnd,
    feedRequests: feedRequests.length,
    timerLongTasks: overlap(longTasks, timer, request.startTime),
    replyLongTasks: overlap(longTasks, request.responseEnd, firstCard),
    replyFrames: {
      count: frames.length,
      ms: overlap(
        frames.flatMap((frame) => frame.scripts),
        request.responseEnd,
        firstCard,
      ).ms,
    },
  };
}

async function firstCardTimes(webUrl: string) {
  const browser = await launchChromium();
  const loads: LoadPhases[] = [];
  const totals: number[] = [];
  const problems: string[] = [];
  try {
    for (let run = 0; run < 10; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(watchMainThread);
      const page = await context.newPage();
      await page.goto(webUrl);
      await page
        .waitForFunction(() => performance.getEntriesByName('first-card-drawn').length > 0, null, {
          timeout: 20_000,
        })
        .catch(() => undefined);
      const timeline = await page.evaluate(readTimeline);
      await context.close();
      if (timeline.timer !== null && timeline.firstCard !== null)
        totals.push(timeline.firstCard - timeline.timer);
      const phases = phasesOf(timeline);
      if (typeof phases === 'string') problems.push(`load ${run + 1}: ${phases}`);
      else loads.push(phases);
      if (timeline.longTasks === null) problems.push(`load ${run + 1}: no long-task timeline`);
    }
  } finally {
    await browser.close();
  }
  const p50 = (values: number[]) => (values.length ? `${median(values).toFixed(0)} ms` : 'n/a');
  const count = (values: number[]) => (values.length ? String(median(values)) : 'n/a');
  const shares = (pick: (load: LoadPhases) => Share, unit = '') =>
    `${count(loads.map((load) => pick(load).count))}, ${unit}${p50(loads.map((load) => pick(load).ms))}`;
  console.log(
    `(b) splash timer to first card drawn: p50 ${p50(totals)} over ${totals.length} loads (goal <= 150 ms); all: ${totals.map((t) => t.toFixed(0)).join(', ')}`,
  );
  const extraRequests = loads.filter((load) => load.feedRequests > 1).length;
  console.log(
    `(b) phases p50: timer→request ${p50(loads.map((load) => load.toRequest))}, request→reply ${p50(loads.map((load) => load.toReply))}, reply→first card ${p50(loads.map((load) => load.toCard))} (long tasks: ${shares((load) => load.replyLongTasks)})` +
      ` over ${loads.length} loads; long tasks in timer→request: ${shares((load) => load.timerLongTasks)}` +
      `; long animation frames in reply→first card: ${shares((load) => load.replyFrames, 'long scripts ')}` +
      `; timer→splash gone ${p50(loads.flatMap((load) => (load.toSplashGone === null ? [] : [load.toSplashGone])))}` +
      ` (${loads.filter((load) => load.toSplashGone === null).length} loads drew the first card before it left)` +
      `; per load (timer→request/request→reply/reply→first card ms): ${loads
        .map((load) => `${load.toRequest.toFixed(0)}/${load.toReply.toFixed(0)}/${load.toCard.toFixed(0)}`)
        .join(', ')}` +
      (extraRequests ? `; ${extraRequests} loads sent home_api_new more than once, the first is used` : '') +
      (problems.length ? `; missing: ${problems.join('; ')}` : ''),
  );
}

function bundleSize(webDir: string) {
  const folder = join(webDir, '_expo', 'static', 'js', 'web');
  // The scripts the page names are the start-up code; the others are fetched later.
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  let total = 0;
  let startUp = 0;
  const later: string[] = [];
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const size = gzipSync(readFileSync(join(folder, name)), { level: 9 }).length;
    total += size;
    if (page.includes(`/${name}"`)) startUp += size;
    else later.push(`${name.replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(size)}`);
  }
  // The bare app is one script, all of it start-up: both parts are read against its size.
  const ratio = (bytes: number) => (bytes / 1024 / BARE_APP_GZIP_KB).toFixed(2);
  console.log(
    `(c) web JavaScript gzipped: ${kb(total)}, ratio ${ratio(total)} to the bare app's ${BARE_APP_GZIP_KB} KB (goal <= 1.0); of it the page's start-up scripts ${kb(startUp)}, ratio ${ratio(startUp)} (goal <= ${START_UP_GOAL_KB} KB, ${(START_UP_GOAL_KB / BARE_APP_GZIP_KB).toFixed(2)}); loaded later: ${later.join(', ')}`,
  );
}

async function renderedCells(webUrl: string, serviceUrl: string) {
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    // A long synthetic feed: 15 pages of 20 picture items, then the end.
    await page.route('**/news_admin/api/home_api_new', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { limit_from: string | number };
      const from = Number(body.limit_from);
      const news =
        from >= 300
          ? []
          : Array.from({ length: 20 }, (_, i) => ({
              news_id: String(from + i + 1),
              is_poll: '0',
              file_type: 'image',
              image: `${serviceUrl}/media/news/news-${String(((from + i) % 30) + 1).padStart(2, '0')}.jpg`,
              news_title: `Item ${from + i + 1}`,
              news_subheading: 'A short line under the headline.',
              is_like: '0',
              is_bookmark: '0',
            }));
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          result: 1,
          limit_from: String(from),
          category: [{ category_id: '1', name: 'News' }],
          news,
        }),
      });
    });
    await page.goto(webUrl);
    const list = page.getByTestId('feed-list');
    await list.waitFor({ timeout: 20_000 });
    let lastIndex = 0;
    for (let round = 0; round < 400 && lastIndex < 299; round++) {
      await list.evaluate((element) => element.scrollBy(0, 1500));
      await page.waitForTimeout(30);
      lastIndex = await page.evaluate(() =>
        Math.max(
          0,
          ...[...document.querySelectorAll('[data-testid^="feed-cell-"]')].map((node) =>
            Number(node.getAttribute('data-testid')!.slice(10)),
          ),
        ),
      );
    }
    await page.waitForTimeout(500);
    const cells = await page.locator('[data-testid^="feed-cell-"]').count();
    console.log(
      `(d) feed cells in the page after scrolling to item ${lastIndex + 1} of 300: ${cells} (goal: bounded, not growing with the list)`,
    );
  } finally {
    await browser.close();
  }
}

async function articleOpenTimes(webUrl: string) {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.goto(webUrl);
    await page.getByTestId('feed-cell-0').waitFor({ timeout: 20_000 });
    const cards = page.locator('[data-testid^="news-card-"]:not([data-testid="news-card-open"])');
    for (let opened = 0; times.length < 20 && opened < 40; opened++) {
      const card = cards.nth(opened % Math.max(1, await cards.count()));
      await card.scrollIntoViewIfNeeded();
      const drawnBefore = await page.evaluate(
        () => performance.getEntriesByName('article-body-drawn').length,
      );
      await card.getByTestId('news-card-open').click();
      await page.waitForFunction(
        (count) => performance.getEntriesByName('article-body-drawn').length > count,
        drawnBefore,
        { timeout: 20_000 },
      );
      times.push(
        await page.evaluate(() => {
          const tapped = performance.getEntriesByName('news-card-tapped').at(-1)!.startTime;
          const drawn = performance
            .getEntriesByName('article-body-drawn')
            .find((entry) => entry.startTime > tapped)!;
          return drawn.startTime - tapped;
        }),
      );
      // Back on the feed, it loads its page again; the next card is taken from what that draws, not
      // from the list it replaces.
      const reloaded = page
        .waitForResponse((response) => response.url().includes('home_api_new'), { timeout: 5000 })
        .catch(() => undefined);
      await page.getByTestId('news-detail-screen').getByTestId('back-button').click();
      await page.getByTestId('home-screen').waitFor();
      await reloaded;
      await page.waitForTimeout(200);
    }
  } finally {
    await browser.close();
  }
  console.log(
    `(e) tap on a picture card to article body drawn: p50 ${median(times).toFixed(0)} ms over ${times.length} articles (goal <= 300 ms)`,
  );
}

// (n) Twenty articles are read online, so that they are kept; then, with the network off, each
// is opened again from the feed the page still shows.
async function keptArticleTimes(webUrl: string) {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId('feed-cell-0').waitFor({ timeout: 20_000 });
    const cards = page.locator('[data-testid^="news-card-"]:not([data-testid="news-card-open"])');
    const openAndTime = async (card: ReturnType<typeof cards.nth>, online: boolean) => {
      const drawnBefore = await page.evaluate(
        () => performance.getEntriesByName('article-body-drawn').length,
      );
      // The click scrolls the card into view, waiting while the list moves it.
      await card.getByTestId('news-card-open').click({ timeout: 10_000 });
      await page.waitForFunction(
        (count) => performance.getEntriesByName('article-body-drawn').length > count,
        drawnBefore,
        { timeout: 20_000 },
      );
      const time = await page.evaluate(() => {
        const tapped = performance.getEntriesByName('news-card-tapped').at(-1)!.startTime;
        const drawn = performance
          .getEntriesByName('article-body-drawn')
          .find((entry) => entry.startTime > tapped)!;
        return drawn.startTime - tapped;
      });
      // Back on the feed online, it loads its page again; the next card is taken from what that draws.
      const reloaded = online
        ? page
            .waitForResponse((response) => response.url().includes('home_api_new'), { timeout: 5000 })
            .catch(() => undefined)
        : undefined;
      await page.getByTestId('news-detail-screen').getByTestId('back-button').click();
      await page.getByTestId('home-screen').waitFor();
      await reloaded;
      return time;
    };
    const drawnIds = () =>
      cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
    // Twenty articles read online, scrolling on for more when those drawn are all read.
    const kept = new Set<string>();
    const tried = new Set<string>();
    for (let step = 0; kept.size < 20 && step < 80; step++) {
      const next = (await drawnIds()).find((id) => !tried.has(id));
      if (next === undefined) {
        await page.getByTestId('feed-list').evaluate((list) => list.scrollBy(0, 800));
        await page.evaluate(
          () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
        );
        continue;
      }
      tried.add(next);
      // A card the list took away while it was being reached is left for another.
      const read = await openAndTime(page.getByTestId(next), true).then(
        () => true,
        () => false,
      );
      if (read) kept.add(next);
    }
    await context.setOffline(true);
    await page.getByTestId('alert-button-OK').click();
    // Offline, each timing opens one of the kept articles the feed draws, in turn.
    for (let turn = 0; times.length < 20 && turn < 40; turn++) {
      const shown = (await drawnIds()).filter((id) => kept.has(id));
      if (shown.length === 0) break;
      // As online, a card the list took away while it was being reached is left for the next turn.
      const time = await openAndTime(page.getByTestId(shown[turn % shown.length]!), false).catch(
        (error: unknown) => {
          if (!String((error as Error).message).startsWith('locator.click')) throw error;
          return null;
        },
      );
      if (time !== null) times.push(time);
    }
  } finally {
    await browser.close();
  }
  console.log(
    `(n) offline, tap on a kept article's card to its body drawn: p50 ${median(times).toFixed(0)} ms over ${times.length} articles (goal <= 80 ms)`,
  );
}

async function replyLoops(webUrl: string, serviceUrl: string) {
  const api = `${serviceUrl}/news_admin/api/`;
  const post = (endpoint: string, body: object) =>
    fetch(api + endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The comment with replies of the first article of the first category.
  const feed = (await (await post('home_api_new', FEED_BODY)).json()) as {
    news: { news_id: string; file_type: string }[];
  };
  const first = feed.news.find((item) => item.file_type === 'image')!;
  const article = (await (
    await post('news_description', { user_id: '1', news_id: first.news_id })
  ).json()) as {
    news_description: { comment: { comment_id: string; comment: string }[] };
  };
  const comment = article.news_description.comment[0];

  // One screen in the browser: count its requests over five seconds.
  const browser = await launchChromium();
  let perSecond = 0;
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript((id: string) => {
      if (window === window.top) window.localStorage.setItem('userID', id);
    }, '1');
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId('feed-cell-0').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid^="news-card-"]').first().getByTestId('news-card-open').click();
    const row = page.getByTestId(`comment-row-${comment.comment_id}`);
    await row.scrollIntoViewIfNeeded();
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/news_comment_reply_list') && request.method() === 'POST') requests++;
    });
    await row.getByTestId('comment-replies').click();
    await page.getByTestId('comment-replies-screen').waitFor();
    await page.waitForTimeout(1000);
    requests = 0;
    await page.waitForTimeout(5000);
    perSecond = requests / 5;
  } finally {
    await browser.close();
  }

  // Twenty loops side by side, each asking again as soon as its answer arrives: autocannon's
  // connections without pipelining do exactly that, and its client costs less than the loops' own.
  const loops = await autocannon({
    url: `${api}news_comment_reply_list`,
    connections: 20,
    duration: 5,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: '1', comment_id: comment.comment_id }),
  });
  console.log(
    `(f) one comment-replies screen: ${perSecond.toFixed(0)} requests/s; 20 loops: ${loops.requests.average.toFixed(0)} requests/s, p99 ${loops.latency.p99} ms (goal <= 20 ms)`,
  );
}

/** Runs in the page before its own scripts: notes, in ms from the navigation's start, the frame in
 *  which the app's article title is first on screen with its text. Holds no function assigned to a
 *  variable (see readTimeline). */
function watchArticleTitle() {
  if (window !== window.top) return;
  new MutationObserver((_, observer) => {
    const title = document.querySelector<HTMLElement>('[data-testid="article-title"]');
    if (!title?.textContent?.trim() || title.getClientRects().length === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as { __titleDrawn?: number }).__titleDrawn = performance.now();
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** The first article of the feed's first page that has a picture. */
async function pictureArticleId(serviceUrl: string): Promise<string> {
  const feed = (await (
    await fetch(`${serviceUrl}/news_admin/api/home_api_new`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(FEED_BODY),
    })
  ).json()) as { news: { news_id: string; file_type: string }[] };
  const article = feed.news.find((item) => item.file_type === 'image');
  if (!article) throw new Error('the feed has no article with a picture');
  return article.news_id;
}

async function sharedLinkTimes(webUrl: string, serviceUrl: string) {
  const address = `${webUrl}news-detail/${await pictureArticleId(serviceUrl)}`;
  const browser = await launchChromium();
  const titles: number[] = [];
  const firstPaints: number[] = [];
  const problems: string[] = [];
  try {
    for (let run = 0; run < 10; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(watchArticleTitle);
      const page = await context.newPage();
      await page.goto(address);
      const drawn = await page
        .waitForFunction(() => '__titleDrawn' in window, null, { timeout: 20_000 })
        .then(() => true)
        .catch(() => false);
      if (!drawn) {
        const shown = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid$="-screen"]')].map((node) =>
            node.getAttribute('data-testid'),
          ),
        );
        problems.push(
          `load ${run + 1}: no title in 20 s at ${page.url()} (screens: ${shown.join(', ') || 'none'})`,
        );
        await context.close();
        continue;
      }
      const times = await page.evaluate(() => ({
        title: (window as unknown as { __titleDrawn: number }).__titleDrawn,
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      }));
      await context.close();
      titles.push(times.title);
      if (Number.isFinite(times.firstPaint)) firstPaints.push(times.firstPaint);
    }
  } finally {
    await browser.close();
  }
  console.log(
    `(m) shared article link in a fresh context, navigation start to the article title drawn: p50 ${titles.length ? `${median(titles).toFixed(0)} ms` : 'n/a'} over ${titles.length} loads (goal <= 1000 ms); first contentful paint p50 ${firstPaints.length ? `${median(firstPaints).toFixed(0)} ms` : 'n/a'}; all: ${titles.map((t) => t.toFixed(0)).join(', ')}${problems.length ? `; missing: ${problems.join('; ')}` : ''}`,
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The median of each figure over the runs (each figure on its own), and every run's figures. */
function lighthouseLine(runs: LighthouseRun[]) {
  const score = median(runs.map((run) => run.score));
  const lcp = median(runs.map((run) => run.lcp));
  const tbt = median(runs.map((run) => run.tbt));
  const cls = median(runs.map((run) => run.cls));
  const slow = runs.filter((run) => run.tooSlow).length;
  return (
    `performance ${score} (goal >= 90), LCP ${(lcp / 1000).toFixed(2)} s (goal <= 2.5 s), ` +
    `total blocking time ${tbt.toFixed(0)} ms (goal <= 200 ms), CLS ${cls.toFixed(3)}, "loaded too slowly" in ${slow} of ${runs.length} runs (goal: none); ` +
    `runs (score/LCP/TBT/CLS): ${runs.map((run) => `${run.score}/${(run.lcp / 1000).toFixed(2)} s/${run.tbt.toFixed(0)} ms/${run.cls.toFixed(3)}`).join(', ')}`
  );
}

function firstLoadLine(run: LighthouseRun) {
  const sent = run.transferred;
  const firstLoad = (sent.Document ?? 0) + (sent.Script ?? 0) + (sent.Font ?? 0);
  return `document ${kb(sent.Document ?? 0)}, scripts ${kb(sent.Script ?? 0)}, fonts ${kb(sent.Font ?? 0)}, together ${kb(firstLoad)}; all requests ${kb(Object.values(sent).reduce((sum, bytes) => sum + bytes, 0))}`;
}

/** Lighthouse on an article's address (the page the web server answers with the article in it), the
 *  goal's address, and on the root beside it; three standard runs of each, taken in turn so that a
 *  busy spell of the machine does not fall on one address only. */
async function lighthouseFigures(webUrl: string, serviceUrl: string, work: string) {
  const articleUrl = `${webUrl}news-detail/${await pictureArticleId(serviceUrl)}`;
  const article: LighthouseRun[] = [];
  const root: LighthouseRun[] = [];
  for (let index = 0; index < 3; index++) {
    article.push(await standardRun(articleUrl, work, `article-${index}`));
    root.push(await standardRun(webUrl, work, `root-${index}`));
  }
  console.log(
    `(g) Lighthouse mobile at an article's address (${new URL(articleUrl).pathname}), median of 3: ${lighthouseLine(article)}`,
  );
  console.log(`(g) the same at the root address: ${lighthouseLine(root)}`);
  // The run of the median score, for the bytes.
  const middle = (runs: LighthouseRun[]) => [...runs].sort((a, b) => a.score - b.score)[1];
  console.log(
    `(g) first load as sent, article address: ${firstLoadLine(middle(article))}; root address: ${firstLoadLine(middle(root))}` +
      (middle(root).splashEnd === null ? '; at the root the recording ended before the splash did' : ''),
  );
  const past = await pastSplashRun(webUrl, work, 0);
  console.log(
    `(g) root address, applied throttling, recorded past the splash: score ${past.score}, LCP ${(past.lcp / 1000).toFixed(2)} s, splash ended at ${past.splashEnd === null ? 'n/a' : `${(past.splashEnd / 1000).toFixed(2)} s`}, LCP from the splash's end ${past.splashEnd === null ? 'n/a' : `${((past.lcp - past.splashEnd) / 1000).toFixed(2)} s`}`,
  );
}

async function unusedAtStart(webUrl: string) {
  const coverage = await startCoverage(webUrl);
  const unused = coverage.bytes - coverage.used;
  console.log(
    `(h) JavaScript not run when the first feed card is drawn: ${kb(unused)} of ${kb(coverage.bytes)} (${((unused / coverage.bytes) * 100).toFixed(0)} %) over ${coverage.scripts.length} scripts: ${coverage.scripts
      .map(
        (script) =>
          `${script.url.split('/').pop() || "the page's own script"} ${kb(script.bytes - script.used)}/${kb(script.bytes)}`,
      )
      .join(', ')}`,
  );
}

async function main() {
  const asked = process.argv.includes('--scale')
    ? 's'
    : (process.env.KOLVANE_BENCH_ONLY ?? 'abcdefghijklmno').toLowerCase();
  // (k) is read against the floor (j) measured in the same run.
  const only = asked.includes('k') && !asked.includes('j') ? `${asked}j` : asked;
  const runs = (letter: string) => only.includes(letter);
  const work = mkdtempSync(join(tmpdir(), 'kolvane-bench-'));
  const dbPath = join(work, 'bench.sqlite');
  // Every port is a free one picked now, so that a bench never meets another stack on this machine.
  const servicePort = await freePort();
  const webPort = await freePort();
  let realtimePort = await freePort();
  let service: Started | undefined;
  let realtime: Started | undefined;
  let web: Server | undefined;
  let floor: RoundTrip | null = null;
  try {
    if (runs('s')) await scaleFigures(work);
    if (/[a-hklmno]/.test(only)) {
      service = await startProcess('devservice/src/main.ts', {
        KOLVANE_SERVICE_PORT: String(servicePort),
        KOLVANE_DB: dbPath,
      });
    }
    if (/[ijko]/.test(only)) {
      // For (k) and (o) the stand-in holds the chat messages of the service's seed, as the local
      // stack's does.
      realtime = await startProcess('bench/chatStandIn.ts', {
        KOLVANE_REALTIME_PORT: String(realtimePort),
        ...(runs('k') || runs('o')
          ? { KOLVANE_DB: dbPath, KOLVANE_SERVICE_ORIGIN: `http://127.0.0.1:${servicePort}` }
          : {}),
      });
      if (runs('i')) await realtimeBurst(realtimePort);
      if (runs('j')) floor = await realtimeRoundTrip(realtimePort);
      if (!runs('k') && !runs('o')) {
        await realtime.stop();
        realtime = undefined;
        // The build's chat database address then names a port where nothing listens.
        realtimePort = await freePort();
      }
    }
    if (!/[a-hklmno]/.test(only)) return;
    if (runs('a')) await serviceThroughput(servicePort);
    if (!/[b-hklmno]/.test(only)) return;
    const webDir = join(work, 'web');
    exportWeb(webDir, {
      KOLVANE_SERVICE_PORT: String(servicePort),
      KOLVANE_REALTIME_PORT: String(realtimePort),
    });
    web = await serveWeb(webDir, webPort, '127.0.0.1', { serviceUrl: `http://127.0.0.1:${servicePort}` });
    const webUrl = `http://127.0.0.1:${webPort}/`;
    if (runs('b')) await firstCardTimes(webUrl);
    if (runs('c')) bundleSize(webDir);
    if (runs('d')) await renderedCells(webUrl, `http://127.0.0.1:${servicePort}`);
    if (runs('e')) await articleOpenTimes(webUrl);
    if (runs('n')) await keptArticleTimes(webUrl);
    if (runs('f')) await replyLoops(webUrl, `http://127.0.0.1:${servicePort}`);
    if (runs('g')) await lighthouseFigures(webUrl, `http://127.0.0.1:${servicePort}`, work);
    if (runs('h')) await unusedAtStart(webUrl);
    if (runs('k')) await chatDelivery(webUrl, `http://127.0.0.1:${servicePort}`, floor);
    if (runs('m')) await sharedLinkTimes(webUrl, `http://127.0.0.1:${servicePort}`);
    if (runs('l')) await pushLatency(webUrl, `http://127.0.0.1:${servicePort}`);
    // Last: it grows the conversation that (k) measures in.
    if (runs('o')) await chatScale(webUrl, `http://127.0.0.1:${servicePort}`, realtimePort);
  } finally {
    web?.close();
    await realtime?.stop();
    await service?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

// Stopped by a signal: the service and every other child go too (Playwright's browsers close as
// this process exits).
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.error(`${signal}: stopping the benchmarks`);
    stopAllGroups().finally(() => process.exit(1));
  });
}

main().then(
  () => stopAllGroups().then(() => process.exit(0)),
  (error) => {
    console.error(error);
    stopAllGroups().finally(() => process.exit(1));
  },
);
