// Opening the app in a browser page, with every request to the news service and every page error
// recorded for the journey to check.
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
};

const API_PATH = '/news_admin/api/';

export type ScreenKind = 'plain' | 'phone' | 'desktop';

const SCREENS: Record<ScreenKind, BrowserContextOptions> = {
  plain: { viewport: { width: 412, height: 860 } },
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 } },
};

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
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    ...SCREENS[options.screen ?? 'plain'],
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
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
  page.on('request', (request) => {
    const call = recordCall(request);
    if (call) calls.push(call);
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
  });
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => consoleLines.push(message.text()));
  await options.beforeOpen?.(page);
  await page.goto(stackAddress().webUrl);
  return {
    page,
    calls,
    replies,
    pageErrors,
    consoleLines,
    callsTo: (endpoint) => calls.filter((call) => call.endpoint === endpoint),
  };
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

/** Waits until no request to the service has been sent for `quietMs`. */
export async function settle(app: AppPage, quietMs = 800, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  let seen = app.calls.length;
  let since = Date.now();
  while (Date.now() - started < timeoutMs) {
    await app.page.waitForTimeout(100);
    if (app.calls.length !== seen) {
      seen = app.calls.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

/** Types a reader's name into the reader search until the reader's row shows, and returns the row.
 *  The search filters the list fetched when the tab was first shown, so text typed before that list
 *  arrived finds nobody; as a reader would, the journey then types it again. */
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
export async function nextCall(
  app: AppPage,
  endpoint: string,
  seen = 0,
  which: (call: ApiCall) => boolean = () => true,
): Promise<ApiCall> {
  for (let waited = 0; waited < 150; waited++) {
    const call = app.callsTo(endpoint).slice(seen).find(which);
    if (call) return call;
    await app.page.waitForTimeout(100);
  }
  throw new Error(`no ${endpoint} request was sent`);
}
