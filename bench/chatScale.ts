// (o): the chat with a long conversation. The seeded conversation of readers 1 and 2 is grown in the
// realtime stand-in to 5,000 messages (read by both, spread over the last four weeks, so that the
// list has its day separators); reader 1 then opens it from the conversation list, several times:
// the time runs from the tap on its row until the newest message's text is in the page and painted.
// With the conversation open, reader 2 (a bare SDK client) sends messages one at a time: each runs
// from the frame carrying it arriving at the page's socket until its text is painted, and the next
// goes once the page has marked the last one read. Long tasks of both phases are counted.
import { writeFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';
import { setLogLevel } from 'firebase/app';
import { get, onChildChanged, push, ref, set, update } from 'firebase/database';

import { launchChromium } from '../e2e/support/chromium';
import { connectClient } from '../devservice/src/realtime/sdk-client';

setLogLevel('error');

const SIZE = 5000;
const OPENINGS = 5;
const COUNTED = 60;
const WARM_UP = 3;
const GOAL_OPEN_MS = 500;
const GOAL_NEW_P50_MS = 40;
const GOAL_LONG_TASK_MS = 100;
/** How long one opening or one message may take before the bench gives up on it. */
const TIMEOUT_MS = 20_000;
/** Both readers count as having seen a grown message. */
const READ_BY_BOTH = '1|1|2|2|';

type Reader = { id: string; name: string; image: string };

async function post<T>(serviceUrl: string, endpoint: string, body: Record<string, string>): Promise<T> {
  const reply = await fetch(`${serviceUrl}/news_admin/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

async function readerOf(serviceUrl: string, id: string): Promise<Reader> {
  const reply = await post<{ user_detail: { name: string; image: string } }>(serviceUrl, 'get_profile', {
    user_id: id,
  });
  return { id, name: reply.user_detail.name, image: reply.user_detail.image };
}

const messageOf = (from: Reader, to: Reader, text: string, createdAt: string, seen: string) => ({
  text,
  user: { _id: from.id, name: from.name, avatar: from.image },
  user_id: from.id,
  createdAt,
  news_id: '',
  image: '',
  status: false,
  seen,
  another: to.id,
  group: '0',
});

/** What the probe keeps in the page. */
type Probe = {
  clock: () => number;
  /** When each tap on a conversation row was released. */
  taps: number[];
  /** The text waited for, with when a frame carrying it came in and when it reached the DOM and the
   *  screen. */
  expected: { text: string; frameIn?: number; dom?: number; painted?: number; done?: () => void } | null;
  longTasks: { start: number; duration: number }[];
};

// Runs in the page before its own scripts. tsx names functions assigned to variables with a helper
// the page does not have, so functions here are only passed or set on objects.
function installProbe() {
  if (window !== window.top) return;
  const probe = {} as Probe;
  (window as unknown as { __scaleProbe: Probe }).__scaleProbe = probe;
  probe.clock = () => performance.timeOrigin + performance.now();
  probe.taps = [];
  probe.expected = null;
  probe.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: performance.timeOrigin + entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener(
    'pointerup',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.('[data-testid^="conversation-row-"]')) probe.taps.push(probe.clock());
    },
    true,
  );
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        const expected = probe.expected;
        if (!expected || expected.frameIn !== undefined || typeof event.data !== 'string') return;
        if (event.data.includes(expected.text)) expected.frameIn = probe.clock();
      });
    }
  };
  new MutationObserver((records) => {
    const expected = probe.expected;
    if (!expected || expected.dom !== undefined) return;
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      if (!nodes.some((node) => node.textContent?.includes(expected.text))) continue;
      // Only the chat screen's own drawing of it counts.
      const screen = document.querySelector('[data-testid="chat-screen"]');
      if (!screen?.textContent?.includes(expected.text)) return;
      expected.dom = probe.clock();
      requestAnimationFrame(() => {
        expected.painted = probe.clock();
        expected.done?.();
      });
      return;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Waits for the text the probe expects to be painted; its moments, or null after the timeout. */
function painted(page: Page): Promise<{ frameIn: number | null; dom: number; painted: number } | null> {
  return page.evaluate(
    (timeout) =>
      new Promise<{ frameIn: number | null; dom: number; painted: number } | null>((resolve) => {
        const expected = (window as unknown as { __scaleProbe: Probe }).__scaleProbe.expected!;
        expected.done = () =>
          resolve({ frameIn: expected.frameIn ?? null, dom: expected.dom!, painted: expected.painted! });
        if (expected.painted !== undefined) expected.done();
        else setTimeout(() => resolve(null), timeout);
      }),
    TIMEOUT_MS,
  );
}

const awaitText = (page: Page, text: string) =>
  page.evaluate((waited) => {
    (window as unknown as { __scaleProbe: Probe }).__scaleProbe.expected = { text: waited };
  }, text);

const probeOf = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { __scaleProbe: Probe }).__scaleProbe;
    return { taps: probe.taps, longTasks: probe.longTasks };
  });

/** The conversation grown to SIZE messages, each newer than the seeded ones; returns the newest
 *  message's text. */
async function grow(
  db: ReturnType<typeof connectClient>['db'],
  path: string,
  readers: [Reader, Reader],
  run: string,
): Promise<string> {
  const present = (await get(ref(db, path))).size;
  const adding = Math.max(0, SIZE - present);
  // One message every eight minutes up to a minute ago: 5,000 span about four weeks, inside the
  // month the chat loads.
  const newest = Date.now() - 60_000;
  const fields: Record<string, unknown> = {};
  let last = '';
  for (let index = 0; index < adding; index++) {
    const from = readers[index % 2];
    const to = readers[(index + 1) % 2];
    last = `kscale-${run}-${index}`;
    // Push keys made in turn sort in the order they were made, as the app's own would.
    const key = push(ref(db, path)).key!;
    const createdAt = new Date(newest - (adding - 1 - index) * 8 * 60_000).toISOString();
    fields[key] = messageOf(from, to, `${last} ${'word '.repeat(index % 17)}`, createdAt, READ_BY_BOTH);
  }
  if (adding > 0) await update(ref(db, path), fields);
  return last;
}

const at = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
const p50 = (values: number[]) =>
  at(
    [...values].sort((a, b) => a - b),
    0.5,
  );
const ms = (value: number) => `${value.toFixed(1)} ms`;

type LongTask = { start: number; duration: number };
/** The longest task starting in any of the spans, and their time summed. */
function longTasksIn(tasks: LongTask[], spans: { start: number; end: number }[]) {
  const inside = tasks.filter((task) =>
    spans.some((span) => task.start >= span.start && task.start < span.end),
  );
  return {
    longest: inside.reduce((most, task) => Math.max(most, task.duration), 0),
    total: inside.reduce((sum, task) => sum + task.duration, 0),
    count: inside.length,
  };
}

async function openWindow(browser: Browser, webUrl: string, reader: Reader): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(
    (store: Record<string, string>) => {
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(store)) window.localStorage.setItem(key, value);
    },
    { userID: reader.id, name: reader.name, image: reader.image },
  );
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByTestId('feed-cell-0').waitFor({ timeout: TIMEOUT_MS });
  await page.getByTestId('chat-menu-button').click();
  await page.getByRole('menuitem', { name: 'Chat' }).click();
  return page;
}

export async function chatScale(webUrl: string, serviceUrl: string, realtimePort: number): Promise<void> {
  const run = Date.now().toString(36);
  const readers: [Reader, Reader] = [await readerOf(serviceUrl, '1'), await readerOf(serviceUrl, '2')];
  const conversation = String(
    (
      await post<{ chat_group_id: string | number }>(serviceUrl, 'create_chat_group', {
        user_id: '1',
        other_id: '2',
      })
    ).chat_group_id,
  );
  const list = `chat/${conversation}`;
  const writer = connectClient(realtimePort);
  const browser = await launchChromium();
  const openings: number[] = [];
  const openSpans: { start: number; end: number }[] = [];
  const arrivals: number[] = [];
  const arrivalSpans: { start: number; end: number }[] = [];
  let tasks: LongTask[] = [];
  let lost = 0;
  try {
    const newestText = await grow(writer.db, list, readers, run);
    const size = (await get(ref(writer.db, list))).size;
    const page = await openWindow(browser, webUrl, readers[0]);
    const row = page.getByTestId(`conversation-row-${conversation}`);
    // KOLVANE_BENCH_PROFILE=<file> keeps a CPU profile of the page over the openings, for Chromium's
    // performance panel or any reader of .cpuprofile files.
    const profileFile = process.env.KOLVANE_BENCH_PROFILE;
    const profiler = profileFile ? await page.context().newCDPSession(page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.start');
    }
    for (let opening = 0; opening < OPENINGS; opening++) {
      await row.waitFor({ timeout: TIMEOUT_MS });
      await awaitText(page, newestText);
      await row.click();
      const drawn = await painted(page);
      const { taps } = await probeOf(page);
      if (drawn && taps.length > 0) {
        const tap = taps[taps.length - 1];
        openings.push(drawn.painted - tap);
        openSpans.push({ start: tap, end: drawn.painted });
      } else lost++;
      if (opening < OPENINGS - 1) {
        await page.getByTestId('chat-screen').getByTestId('back-button').click();
      }
    }
    if (profiler && profileFile) {
      const { profile } = await profiler.send('Profiler.stop');
      writeFileSync(profileFile, JSON.stringify(profile));
      await profiler.detach();
    }
    // Reader 2 writes as his app does; the next message goes once reader 1's page has marked the
    // last one read.
    const marked = new Map<string, () => void>();
    const stopMarks = onChildChanged(ref(writer.db, list), (snapshot) => {
      const seen = (snapshot.val() as { seen?: string } | null)?.seen ?? '';
      if (seen.includes('|1|')) marked.get(snapshot.key ?? '')?.();
    });
    try {
      for (let index = 0; index < WARM_UP + COUNTED; index++) {
        const text = `knew-${run}-${index}`;
        await awaitText(page, text);
        const location = push(ref(writer.db, list));
        const read = new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), TIMEOUT_MS);
          marked.set(location.key!, () => {
            clearTimeout(timer);
            resolve(true);
          });
        });
        await set(location, messageOf(readers[1], readers[0], text, new Date().toISOString(), ''));
        const drawn = await painted(page);
        const settled = await read;
        marked.delete(location.key!);
        if (index < WARM_UP) continue;
        if (drawn && drawn.frameIn !== null && settled) {
          arrivals.push(drawn.painted - drawn.frameIn);
          arrivalSpans.push({ start: drawn.frameIn, end: drawn.painted });
        } else lost++;
      }
    } finally {
      stopMarks();
    }
    tasks = (await probeOf(page)).longTasks;
    console.log(`(o) conversation grown to ${size} messages in the realtime stand-in`);
  } finally {
    await browser.close();
    await writer.close();
  }
  if (openings.length === 0 || arrivals.length === 0) {
    console.log(`(o) long conversation: nothing measured (${lost} openings or messages lost)`);
    return;
  }
  const opened = longTasksIn(tasks, openSpans);
  const arrived = longTasksIn(tasks, arrivalSpans);
  const longest = Math.max(opened.longest, arrived.longest);
  // The longest task of each opening on its own: on a shared machine one slow opening sets the
  // longest of all.
  const perOpening = openSpans.map((span) => longTasksIn(tasks, [span]).longest);
  // Each opening's long tasks, as the time from the tap to the task's start and its length: which
  // one is the longest tells the first opening's module start-up from the conversation's frame.
  const timelines = openSpans.map((span) =>
    tasks
      .filter((task) => task.start >= span.start && task.start < span.end)
      .map((task) => `+${(task.start - span.start).toFixed(0)}:${task.duration.toFixed(0)}`)
      .join(' '),
  );
  console.log(
    `(o) long conversation, tap in the conversation list → newest message painted, ${openings.length} openings: p50 ${ms(p50(openings))}, slowest ${ms(Math.max(...openings))} (goal <= ${GOAL_OPEN_MS} ms); long tasks ${opened.count}, ${ms(opened.total / openings.length)} per opening, longest ${ms(opened.longest)}, median of each opening's longest ${ms(p50(perOpening))} (${perOpening.map((value) => value.toFixed(0)).join(', ')} ms)`,
  );
  console.log(`(o) long tasks of each opening, ms after the tap:length: ${timelines.join(' | ')}`);
  console.log(
    `(o) new message, frame at the page's socket → painted, ${arrivals.length} messages one at a time: p50 ${ms(p50(arrivals))}, slowest ${ms(Math.max(...arrivals))} (goal p50 <= ${GOAL_NEW_P50_MS} ms); long tasks ${arrived.count}, longest ${ms(arrived.longest)}` +
      `; longest task of both ${ms(longest)} (goal <= ${GOAL_LONG_TASK_MS} ms)` +
      (lost ? `; ${lost} openings or messages not measured within ${TIMEOUT_MS / 1000} s` : ''),
  );
}
