// Opening the app in a browser page, with every request to the news service and every page error
// recorded for the journey to check.
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';

import type { Browser, BrowserContextOptions, Locator, Page, Request } from 'playwright-core';

import { stackAddress, routeToOwnService } from './stack';

export type ApiCall = {
  endpoint: string;
  method: string;
  /** The raw body text, so that member order can be checked. */
  raw: string | null;
  body: Record<string, unknown> | null;
};

/** A reply, with the body of the request it answers (replies come in the order they arrive). */
export type ApiReply = {
  endpoint: string;
  body: Record<string, unknown> | null;
  request: Record<string, unknown> | null;
};

export type AppPage = {
  page: Page;
  calls: ApiCall[];
  replies: ApiReply[];
  pageErrors: Error[];
  consoleLines: string[];
  callsTo: (endpoint: string) => ApiCall[];
  /** The requests of the screen still waiting for their reply (the periodic polls left out). */
  pending: () => ApiCall[];
  /** Told of every request sent, reply read, request ended and line logged. */
  events: EventEmitter;
};

const API_PATH = '/news_admin/api/';

export type ScreenKind = 'plain' | 'phone' | 'desktop';

const SCREENS: Record<ScreenKind, BrowserContextOptions> = {
  plain: { viewport: { width: 412, height: 860 } },
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 } },
};

/** The system's colour scheme the pages are opened with: `KOLVANE_E2E_COLOUR_SCHEME=dark` runs the
 *  journeys (their axe checks among them) in the dark theme; Chromium's own (light) when not set. */
const askedScheme = process.env.KOLVANE_E2E_COLOUR_SCHEME;
const SYSTEM_SCHEME = askedScheme === 'dark' || askedScheme === 'light' ? askedScheme : undefined;

/** The requests the app repeats on a timer whatever screen is shown: the unread chat count (every
 *  6 s, the conversations' endpoint with `types: 'chat'`) and the Notification tab's poll. They never
 *  make a screen unsettled; the conversation list's own load is waited for by its reply. */
export const isPoll = (call: ApiCall): boolean =>
  call.endpoint === 'notification_list' ||
  (call.endpoint === 'recent_activity_history' && call.body?.types === 'chat');

/** The app open in each page, so that a check given only the page finds its requests. */
const appOfPage = new WeakMap<Page, AppPage>();
export const appOf = (page: Page): AppPage | undefined => appOfPage.get(page);

function recordCall(request: Request): ApiCall | null {
  const url = new URL(request.url());
  const at = url.pathname.indexOf(API_PATH);
  if (at < 0 || request.method() === 'OPTIONS') return null;
  // Multipart bodies carry picture bytes: read them byte for byte, so that the part headers stay legible.
  const multipart = (request.headers()['content-type'] ?? '').startsWith('multipart/');
  const raw = multipart ? (request.postDataBuffer()?.toString('latin1') ?? null) : request.postData();
  let body: Record<string, unknown> | null = null;
  try {
    body = raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
  } catch {
    body = null;
  }
  return { endpoint: url.pathname.slice(at + API_PATH.length), method: request.method(), raw, body };
}

/** Opens the app with the given LocalStore contents (for example a stored reader id). */
export async function openApp(
  browser: Browser,
  options: {
    store?: Record<string, string>;
    beforeOpen?: (page: Page) => Promise<unknown>;
    /** Another browser to appear as, for example an iPhone's. */
    userAgent?: string;
    /** The window to open in: a phone browser with touch (which widens its layout viewport to the
     *  widest element), or a desktop window; a plain 412 by 860 window when not given. */
    screen?: ScreenKind;
    /** Another build of the app to open, served at this address; the run's own build when not given. */
    webUrl?: string;
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    ...SCREENS[options.screen ?? 'plain'],
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(SYSTEM_SCHEME ? { colorScheme: SYSTEM_SCHEME } : {}),
  });
  if (options.store) {
    // Init scripts run in every frame; only the app's own page has the store.
    await context.addInitScript((entries: Record<string, string>) => {
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, options.store);
  }
  // Chromium hands over the bodies of multipart requests (with their picture bytes) only for requests
  // that pass through an interception; the API's requests go on unchanged.
  await context.route(
    (url) => url.pathname.includes(API_PATH),
    (route) => route.continue(),
  );
  await routeToOwnService(context);
  const page = await context.newPage();
  const calls: ApiCall[] = [];
  const replies: ApiReply[] = [];
  const pageErrors: Error[] = [];
  const consoleLines: string[] = [];
  const inFlight = new Map<Request, ApiCall>();
  const events = new EventEmitter();
  events.setMaxListeners(0);
  const changed = () => events.emit('change');
  page.on('request', (request) => {
    const call = recordCall(request);
    if (!call) return;
    calls.push(call);
    if (!isPoll(call)) inFlight.set(request, call);
    changed();
  });
  page.on('response', async (response) => {
    const call = recordCall(response.request());
    if (!call) return;
    let body: Record<string, unknown> | null = null;
    try {
      body = (await response.json()) as Record<string, unknown>;
    } catch {
      body = null;
    }
    replies.push({ endpoint: call.endpoint, body, request: call.body });
    changed();
  });
  const ended = (request: Request) => {
    if (inFlight.delete(request)) changed();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  page.on('pageerror', (error) => {
    pageErrors.push(error);
    changed();
  });
  page.on('console', (message) => {
    consoleLines.push(message.text());
    changed();
  });
  await options.beforeOpen?.(page);
  const app: AppPage = {
    page,
    calls,
    replies,
    pageErrors,
    consoleLines,
    callsTo: (endpoint) => calls.filter((call) => call.endpoint === endpoint),
    pending: () => [...inFlight.values()],
    events,
  };
  appOfPage.set(page, app);
  await page.goto(options.webUrl ?? stackAddress().webUrl);
  return app;
}

/**
 * Resolves with what `probe` finds as soon as it finds something (anything but undefined, null or
 * false), looking again on every request, reply and logged line of the page; fails with `what` after
 * `timeoutMs`.
 */
export function until<T>(
  app: AppPage,
  probe: () => T | undefined | null | false,
  what: () => string | Promise<string>,
  timeoutMs = 15_000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const look = () => {
      const found = probe();
      if (found === undefined || found === null || found === false) return false;
      finish();
      resolve(found);
      return true;
    };
    const timer = setTimeout(() => {
      finish();
      Promise.resolve(what()).then(
        (text) => reject(new Error(text)),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    }, timeoutMs);
    const finish = () => {
      clearTimeout(timer);
      app.events.off('change', look);
    };
    if (!look()) app.events.on('change', look);
  });
}

/** Waits past the splash screen for the home feed's first card. */
export async function waitForFeed(app: AppPage): Promise<void> {
  await app.page.getByTestId('feed-cell-0').waitFor({ timeout: 15_000 });
}

/** Member names of a JSON body in the order they were sent. */
export const memberOrder = (call: ApiCall): string[] => (call.body ? Object.keys(call.body) : []);

/** Scrolls the feed list to its end once. */
export async function scrollFeedToEnd(page: Page): Promise<void> {
  await page.getByTestId('feed-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

/** Waits until no request to the service has been sent for `quietMs` (at most `timeoutMs`). */
export function settle(app: AppPage, quietMs = 800, timeoutMs = 15_000): Promise<void> {
  return new Promise((resolve) => {
    let quiet: NodeJS.Timeout;
    const done = () => {
      clearTimeout(quiet);
      clearTimeout(limit);
      app.page.off('request', restart);
      resolve();
    };
    const restart = () => {
      clearTimeout(quiet);
      quiet = setTimeout(done, quietMs);
    };
    const limit = setTimeout(done, timeoutMs);
    app.page.on('request', restart);
    restart();
  });
}

/** Types a reader's name into the reader search until the reader's row shows, and returns the row.
 *  Text typed while the list is on its way is searched once the list is in; should the row still
 *  not show, the journey types the name again, as a reader would. */
export async function findReader(page: Page, reader: { id: string; name: string }): Promise<Locator> {
  const field = page.getByTestId('search-user-field');
  const row = page.getByTestId(`user-row-${reader.id}`);
  for (let attempt = 0; attempt < 30; attempt++) {
    await field.fill('');
    await field.fill(reader.name);
    const shown = await row.waitFor({ timeout: 500 }).then(
      () => true,
      () => false,
    );
    if (shown) return row;
  }
  throw new Error(`the reader search never showed ${reader.name}`);
}

/** The first request to `endpoint` after the first `seen` ones, once it has been sent; of those that
 *  `which` takes, when given (the feed's unread count poll shares some endpoints with the screens). */
export function nextCall(
  app: AppPage,
  endpoint: string,
  seen = 0,
  which: (call: ApiCall) => boolean = () => true,
): Promise<ApiCall> {
  return until(
    app,
    () => app.callsTo(endpoint).slice(seen).find(which),
    async () => {
      const alert = await app.page
        .getByTestId('alert-message')
        .allInnerTexts()
        .catch(() => []);
      return (
        `no ${endpoint} request was sent; alert: ${JSON.stringify(alert)}; ` +
        `last log lines: ${JSON.stringify(app.consoleLines.slice(-5))}`
      );
    },
  );
}

/** The body of the reply to the `index`th request to `endpoint` (counted in the order the replies
 *  came), once it has come. */
export function replyTo(app: AppPage, endpoint: string, index = 0): Promise<Record<string, unknown>> {
  return until(
    app,
    () => app.replies.filter((reply) => reply.endpoint === endpoint)[index]?.body,
    () => `no reply to ${endpoint} (${index})`,
  );
}

/** Waits until no loading overlay covers the screen. */
export const overlayGone = (page: Page): Promise<void> =>
  page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });

/**
 * Waits until nothing on the page moves: no running animation or transition (endless ones, a
 * spinner's, and what they move, aside) and no box or animated style changing over three frames (React Native's own
 * animations run frame by frame in script, which the browser cannot list). What is hidden from screen
 * readers (a decoration playing in a loop) does not count. Also what shows that the page has drawn
 * what an event before it led to.
 */
export async function stillFrames(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.evaluate(() => delete (window as unknown as { __settleWatch?: unknown }).__settleWatch);
  await page.waitForFunction(
    () => {
      type Watch = { last: string; still: number };
      const holder = window as unknown as { __settleWatch?: Watch };
      // An endless animation (a spinner's) never ends: it, and what it moves, are left out.
      const endless: Element[] = [];
      let moving = false;
      for (const animation of document.getAnimations()) {
        if (animation.playState !== 'running' && !animation.pending) continue;
        const effect = animation.effect as KeyframeEffect | null;
        if (effect?.getComputedTiming().iterations === Infinity) {
          if (effect.target) endless.push(effect.target);
        } else moving = true;
      }
      const parts: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>('[data-testid], [style]')) {
        if (element.closest('[aria-hidden="true"]')) continue;
        if (endless.some((spinning) => spinning.contains(element))) continue;
        const box = element.getBoundingClientRect();
        parts.push(
          `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}` +
            `${element.style.opacity}${element.style.transform}`,
        );
      }
      const now = parts.join('|');
      const watch = holder.__settleWatch ?? { last: '', still: 0 };
      watch.still = !moving && now === watch.last ? watch.still + 1 : 0;
      watch.last = now;
      holder.__settleWatch = watch;
      if (watch.still < 3) return false;
      delete holder.__settleWatch;
      return true;
    },
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
}

/**
 * Waits for a settled screen: no loading overlay, no request of the screen waiting for its reply
 * (the periodic polls aside), and nothing moving (`stillFrames`).
 */
export async function settledScreen(page: Page, timeoutMs = 15_000): Promise<void> {
  const app = appOf(page);
  const started = Date.now();
  for (;;) {
    const left = () => Math.max(1000, timeoutMs - (Date.now() - started));
    await overlayGone(page);
    if (app)
      await until(
        app,
        () => app.pending().length === 0,
        () => `still waiting for ${app.pending().map((call) => call.endpoint)}`,
        left(),
      );
    await stillFrames(page, left());
    // Settled only if nothing began meanwhile.
    const overlay = await page.getByTestId('loading-overlay').count();
    if (overlay === 0 && (app?.pending().length ?? 0) === 0) return;
  }
}

/** Opens the drawer from the home feed's header and waits until it has slid in and takes input. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('drawer-button').click();
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="drawer-menu"]');
    return !!menu && !menu.closest('[inert]');
  });
  await settledScreen(page);
}

/** The suffixes of the test ids that start with `prefix`, in the order shown. */
export async function rowIds(page: Page, prefix: string): Promise<string[]> {
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (nodes, start) => nodes.map((node) => (node.getAttribute('data-testid') ?? '').slice(start.length)),
      prefix,
    );
}

/** Waits until the rows starting with `prefix` are `expected`, then asserts it. */
export async function rowsAre(page: Page, prefix: string, expected: string[], where: string): Promise<void> {
  await page
    .waitForFunction(
      ({ start, ids }) =>
        [...document.querySelectorAll(`[data-testid^="${start}"]`)]
          .map((node) => (node.getAttribute('data-testid') ?? '').slice(start.length))
          .join(',') === ids,
      { start: prefix, ids: expected.join(',') },
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  assert.deepEqual(await rowIds(page, prefix), expected, where);
}

/** Waits until the element with the test id reads `text`. */
export async function textIs(page: Page, testId: string, text: string): Promise<void> {
  await page
    .waitForFunction(
      ({ id, wanted }) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
      { id: testId, wanted: text },
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  assert.equal(await page.getByTestId(testId).innerText(), text, testId);
}

/** Leaves the screen with its back control. */
export async function back(page: Page, screenTestId: string): Promise<void> {
  await page.getByTestId(screenTestId).getByTestId('back-button').first().click();
  await page.getByTestId(screenTestId).waitFor({ state: 'detached' });
}
