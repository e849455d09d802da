// (k): a chat message from one browser window to another. Readers 1 and 2 each open their seeded
// one-to-one conversation in a window of their own (two browser contexts); A types and taps send,
// and the time runs until the message's text appears in B's page. One message at a time: the next is
// typed once the last has arrived and its seen marks have come back to A.
//
// The clock: both ends read `performance.timeOrigin + performance.now()` in their own page. Each
// page's monotonic clock starts at its own time origin, and the origin is that instant on the wall
// clock, so origin + now is one clock across the two pages of the machine, with a resolution of
// 0.1 ms (Chromium's coarsening) and no jumps while the bench runs. `Date.now()` is the same wall
// clock read directly, but in whole milliseconds and moved by any adjustment of the system clock,
// so it would add up to a millisecond of error to figures of a few milliseconds. The two pages'
// clocks are compared against each other before the run (through `Date.now()`, averaged over many
// reads) and the difference is printed.
//
// Besides the total, each message is split where it crosses the network: A's send press → A's socket
// sends the frame carrying the text → B's socket receives a frame carrying it → the text is in B's
// DOM (MutationObserver) → B's next animation frame, in which it is painted.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import type { RoundTrip } from './realtime';

const COUNTED = 200;
const WARM_UP = 5;
/** How long one message may take to arrive before the bench gives up on it. */
const ARRIVAL_TIMEOUT_MS = 10_000;
/** How long A may take to show the message as seen by B. */
const SETTLE_TIMEOUT_MS = 5_000;
const GOAL_P50_MS = 100;
const GOAL_P99_MS = 300;

/** The text of message `index`, one word that JSON carries unescaped, unique to this run. */
const textOf = (run: string, index: number) => `kbench-${run}-${String(index).padStart(3, '0')}`;
const TEXT_PATTERN = 'kbench-[a-z0-9]+-[0-9]{3}';

type Arrival = { frameIn: number | null; dom: number; painted: number };

/** What the probe keeps in each page. */
type Probe = {
  clock: () => number;
  /** A: when each press on the send button was released. */
  sendPresses: number[];
  /** A: when a frame carrying each message text first left the page's sockets. */
  framesOut: Map<string, number>;
  /** B: the texts waited for, with when they came in over a socket, into the DOM and to the screen. */
  expected: Map<string, { frameIn?: number; dom?: number; painted?: number; done?: () => void }>;
  /** How many expected texts have not reached the DOM yet. */
  pending: number;
  /** Long animation frames (50 ms or more) with the scripts of 5 ms or more that ran in them. */
  longFrames: LongFrame[];
};

type Span = { start: number; end: number };
/** On the probe's clock; `invoker` is what started the script (an event handler, a callback). */
type LongFrame = Span & { scripts: (Span & { invoker: string })[] };

// Runs in both pages before their own scripts. tsx names functions that are assigned to variables
// with a helper the page does not have, so functions here are only passed or set on objects.
function installProbe(pattern: string) {
  if (window !== window.top) return;
  const probe = {} as Probe;
  (window as unknown as { __chatProbe: Probe }).__chatProbe = probe;
  probe.clock = () => performance.timeOrigin + performance.now();
  probe.sendPresses = [];
  probe.framesOut = new Map();
  probe.expected = new Map();
  probe.pending = 0;
  probe.longFrames = [];
  const texts = new RegExp(pattern, 'g');

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        scripts?: (PerformanceEntry & { invoker?: string })[];
      })[]) {
        probe.longFrames.push({
          start: performance.timeOrigin + entry.startTime,
          end: performance.timeOrigin + entry.startTime + entry.duration,
          scripts: (entry.scripts ?? []).map((script) => ({
            start: performance.timeOrigin + script.startTime,
            end: performance.timeOrigin + script.startTime + script.duration,
            invoker: script.invoker ?? '',
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-animation-frame timeline: the split by script is left out
  }

  // The send button (gesture handler's button) sends on the pointer's release, before the click
  // event that follows it once the send's own work is done.
  window.addEventListener(
    'pointerup',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.('[data-testid="chat-send"]')) probe.sendPresses.push(probe.clock());
    },
    true,
  );

  // Every socket the page opens (the database SDK's) reports its frames: outgoing ones by the texts
  // they carry, incoming ones against the texts waited for. The listener is added in the
  // constructor, so it hears each frame before the SDK's own handler does.
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        if (probe.pending === 0 || typeof event.data !== 'string') return;
        const at = probe.clock();
        for (const [text, arrival] of probe.expected) {
          if (arrival.frameIn === undefined && event.data.includes(text)) arrival.frameIn = at;
        }
      });
    }
    send(data: Parameters<WebSocket['send']>[0]) {
      if (typeof data === 'string') {
        const at = probe.clock();
        for (const text of data.match(texts) ?? [])
          if (!probe.framesOut.has(text)) probe.framesOut.set(text, at);
      }
      super.send(data);
    }
  };

  new MutationObserver((records) => {
    if (probe.pending === 0) return;
    const at = probe.clock();
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      for (const node of nodes) {
        const content = node.textContent;
        if (!content) continue;
        for (const [text, arrival] of probe.expected) {
          if (arrival.dom !== undefined || !content.includes(text)) continue;
          arrival.dom = at;
          probe.pending--;
          requestAnimationFrame(() => {
            arrival.painted = probe.clock();
            arrival.done?.();
          });
        }
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

type Reader = { id: string; name: string; image: string };

async function readerOf(serviceUrl: string, id: string): Promise<Reader> {
  const reply = (await (
    await fetch(`${serviceUrl}/news_admin/api/get_profile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: id }),
    })
  ).json()) as { user_detail: { name: string; image: string } };
  return { id, name: reply.user_detail.name, image: reply.user_detail.image };
}

async function conversationOf(serviceUrl: string, reader: string, other: string): Promise<string> {
  const reply = (await (
    await fetch(`${serviceUrl}/news_admin/api/create_chat_group`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: reader, other_id: other }),
    })
  ).json()) as { chat_group_id: string | number };
  return String(reply.chat_group_id);
}

/** A window signed in as the reader (the stored identity the feed reads), on the chat screen of the
 *  conversation, reached as a reader reaches it: the chat menu, the conversation list, the row. */
async function openChatWindow(
  browser: Browser,
  webUrl: string,
  reader: Reader,
  conversation: string,
): Promise<{ context: BrowserContext; page: Page; requests: Map<string, number> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(
    (store: Record<string, string>) => {
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(store)) window.localStorage.setItem(key, value);
    },
    { userID: reader.id, name: reader.name, image: reader.image },
  );
  await context.addInitScript(installProbe, TEXT_PATTERN);
  const page = await context.newPage();
  // The service requests the window sends, by endpoint.
  const requests = new Map<string, number>();
  page.on('request', (request) => {
    const endpoint = /\/news_admin\/api\/(\w+)$/.exec(request.url())?.[1];
    if (endpoint && request.method() === 'POST') requests.set(endpoint, (requests.get(endpoint) ?? 0) + 1);
  });
  await page.goto(webUrl);
  await page.getByTestId('feed-cell-0').waitFor({ timeout: 20_000 });
  await page.getByTestId('chat-menu-button').click();
  await page.getByRole('menuitem', { name: 'Chat' }).click();
  await page.getByTestId(`conversation-row-${conversation}`).click({ timeout: 20_000 });
  await page.getByTestId('chat-input').waitFor({ timeout: 20_000 });
  return { context, page, requests };
}

/** The mean of origin + now − Date.now() in the page, over many reads: the offset of its clock. */
function clockOffset(page: Page): Promise<number> {
  return page.evaluate(() => {
    let sum = 0;
    const reads = 20_000;
    for (let i = 0; i < reads; i++) sum += performance.timeOrigin + performance.now() - Date.now();
    return sum / reads;
  });
}

const at = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];

function spread(values: number[]): { p50: number; p99: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { p50: at(sorted, 0.5), p99: at(sorted, 0.99) };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** One message's moments on the probe's clock (NaN where a socket frame was not seen). */
type Measured = { press: number; frameOut: number; frameIn: number; dom: number; painted: number };

const total = (m: Measured) => m.dom - m.press;

/** Sends one message from A and waits for it in B (and for A to show it seen); null when it did not
 *  arrive in time. */
async function deliver(
  sender: Page,
  receiver: Page,
  text: string,
): Promise<{ measured: Measured | null; settled: boolean }> {
  await receiver.evaluate((expected) => {
    const probe = (window as unknown as { __chatProbe: Probe }).__chatProbe;
    probe.expected.clear();
    probe.expected.set(expected, {});
    probe.pending = 1;
  }, text);
  const pressesBefore = await sender.evaluate(
    () => (window as unknown as { __chatProbe: Probe }).__chatProbe.sendPresses.length,
  );
  await sender.getByTestId('chat-input').fill(text);
  await sender.getByTestId('chat-send').click();
  const arrival = await receiver.evaluate(
    ({ expected, timeout }) =>
      new Promise<Arrival | null>((resolve) => {
        const probe = (window as unknown as { __chatProbe: Probe }).__chatProbe;
        const entry = probe.expected.get(expected)!;
        // Set on the entry rather than held in a variable (see installProbe).
        entry.done = () =>
          resolve({ frameIn: entry.frameIn ?? null, dom: entry.dom!, painted: entry.painted! });
        if (entry.painted !== undefined) entry.done();
        else setTimeout(() => resolve(null), timeout);
      }),
    { expected: text, timeout: ARRIVAL_TIMEOUT_MS },
  );
  const sent = await sender.evaluate(
    ({ expected, before }) => {
      const probe = (window as unknown as { __chatProbe: Probe }).__chatProbe;
      return {
        press: probe.sendPresses.length > before ? probe.sendPresses[probe.sendPresses.length - 1] : null,
        frameOut: probe.framesOut.get(expected) ?? null,
      };
    },
    { expected: text, before: pressesBefore },
  );
  // Quiet before the next one: B's seen marks have reached A and its tick shows it.
  const settled = await sender
    .waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid^="chat-bubble-"]')].some(
          (bubble) =>
            bubble.textContent?.includes(expected) && bubble.querySelector('[aria-label="Seen"]') !== null,
        ),
      text,
      { timeout: SETTLE_TIMEOUT_MS },
    )
    .then(
      () => true,
      () => false,
    );
  if (!arrival || sent.press === null) return { measured: null, settled };
  return {
    measured: {
      press: sent.press,
      frameOut: sent.frameOut ?? Number.NaN,
      frameIn: arrival.frameIn ?? Number.NaN,
      dom: arrival.dom,
      painted: arrival.painted,
    },
    settled,
  };
}

const longFramesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __chatProbe: Probe }).__chatProbe.longFrames);

/** Per message, the script time of long frames inside [from, to], summed by what started it. */
function scriptTimeBy(
  frames: LongFrame[],
  windows: Span[],
): { perMessage: number[]; byInvoker: Map<string, number> } {
  const byInvoker = new Map<string, number>();
  const perMessage = windows.map((window) => {
    let sum = 0;
    for (const frame of frames) {
      if (frame.end <= window.start || frame.start >= window.end) continue;
      for (const script of frame.scripts) {
        const inside = Math.min(script.end, window.end) - Math.max(script.start, window.start);
        if (inside <= 0) continue;
        sum += inside;
        byInvoker.set(script.invoker, (byInvoker.get(script.invoker) ?? 0) + inside);
      }
    }
    return sum;
  });
  return { perMessage, byInvoker };
}

export async function chatDelivery(
  webUrl: string,
  serviceUrl: string,
  floor: RoundTrip | null,
): Promise<void> {
  const run = Date.now().toString(36);
  const [first, second] = await Promise.all([readerOf(serviceUrl, '1'), readerOf(serviceUrl, '2')]);
  const conversation = await conversationOf(serviceUrl, first.id, second.id);
  const browser = await launchChromium();
  const measured: Measured[] = [];
  let lost = 0;
  let unsettled = 0;
  let skew = Number.NaN;
  let hidden = '';
  let framesA: LongFrame[] = [];
  let framesB: LongFrame[] = [];
  let requests: [string, number][][] = [[], []];
  try {
    const a = await openChatWindow(browser, webUrl, first, conversation);
    const b = await openChatWindow(browser, webUrl, second, conversation);
    const states = await Promise.all(
      [a.page, b.page].map((page) => page.evaluate(() => document.visibilityState)),
    );
    if (states.some((state) => state !== 'visible'))
      hidden = `; window visibility A ${states[0]}, B ${states[1]}`;
    skew = (await clockOffset(a.page)) - (await clockOffset(b.page));
    for (let index = 0; index < WARM_UP + COUNTED; index++) {
      const outcome = await deliver(a.page, b.page, textOf(run, index));
      if (!outcome.settled) unsettled++;
      if (index === WARM_UP - 1) [a, b].forEach((opened) => opened.requests.clear());
      if (index < WARM_UP) continue;
      if (outcome.measured) measured.push(outcome.measured);
      else lost++;
    }
    [framesA, framesB] = await Promise.all([longFramesOf(a.page), longFramesOf(b.page)]);
    requests = [a, b].map((opened) => [...opened.requests]);
    await Promise.all([a.context.close(), b.context.close()]);
  } finally {
    await browser.close();
  }
  if (measured.length === 0) {
    console.log(`(k) chat delivery between two windows: no message arrived (${lost} lost)`);
    return;
  }
  const overall = spread(measured.map(total));
  const ratios = floor
    ? `; floor (j) of this run p50 ${floor.p50.toFixed(2)} ms, p99 ${floor.p99.toFixed(2)} ms: ratio p50/p50floor ${(overall.p50 / floor.p50).toFixed(1)}, p99/p99floor ${(overall.p99 / floor.p99).toFixed(1)}`
    : '; no floor (j) figures in this run';
  console.log(
    `(k) chat delivery, send in window A to the bubble in window B's page, ${measured.length} messages one at a time: p50 ${ms(overall.p50)}, p99 ${ms(overall.p99)} (goal p50 <= ${GOAL_P50_MS} ms, p99 <= ${GOAL_P99_MS} ms)${ratios}`,
  );
  const phase = (values: number[]) => {
    const known = values.filter((value) => Number.isFinite(value));
    if (known.length === 0) return 'n/a';
    const { p50, p99 } = spread(known);
    return `${ms(p50)}/${ms(p99)}`;
  };
  console.log(
    `(k) phases p50/p99: send press → A's socket sends it ${phase(measured.map((m) => m.frameOut - m.press))}, A's socket → B's socket ${phase(measured.map((m) => m.frameIn - m.frameOut))}, B's socket → bubble text in B's DOM ${phase(measured.map((m) => m.dom - m.frameIn))}, DOM → B's next animation frame ${phase(measured.map((m) => m.painted - m.dom))}` +
      `; total p50 of the first and the last 50 messages (the conversation grows by one each) ${ms(spread(measured.slice(0, 50).map(total)).p50)}, ${ms(spread(measured.slice(-50).map(total)).p50)}` +
      `; clocks of the two windows differ by ${skew.toFixed(2)} ms` +
      (lost ? `; ${lost} messages did not arrive within ${ARRIVAL_TIMEOUT_MS / 1000} s` : '') +
      (unsettled
        ? `; ${unsettled} messages not shown as seen in A within ${SETTLE_TIMEOUT_MS / 1000} s`
        : '') +
      hidden,
  );
  // Where the main threads were busy meanwhile: A from the press until its socket sent the message,
  // B from then until the text was in its DOM.
  const describe = (name: string, split: ReturnType<typeof scriptTimeBy>) =>
    `${name} ${phase(split.perMessage)} (` +
    ([...split.byInvoker]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 3)
      .map(([invoker, sum]) => `${invoker || 'unnamed'} ${ms(sum / measured.length)}`)
      .join(', ') || 'none') +
    ')';
  const inA = scriptTimeBy(
    framesA,
    measured.map((m) => ({ start: m.press, end: Number.isFinite(m.frameOut) ? m.frameOut : m.dom })),
  );
  const inB = scriptTimeBy(
    framesB,
    measured.map((m) => ({ start: Number.isFinite(m.frameOut) ? m.frameOut : m.press, end: m.dom })),
  );
  const perMessage = (counts: [string, number][]) =>
    counts
      .sort((x, y) => y[1] - x[1])
      .map(([endpoint, count]) => `${endpoint} ${(count / COUNTED).toFixed(1)}`)
      .join(', ') || 'none';
  console.log(
    `(k) service requests per counted message: A ${perMessage(requests[0])}; B ${perMessage(requests[1])}`,
  );
  console.log(
    `(k) script time in long animation frames per message, p50/p99 (mean per message of the top three invokers): ${describe('A press → sent', inA)}; ${describe('B sent → DOM', inB)}`,
  );
}
