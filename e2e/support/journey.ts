// The before and after of a journey file: the service put back to its seed (once for the file, or
// before each test), one Chromium for the file, and at the end the check that no page the file
// opened had an uncaught error (and, when asked, logged nothing as an error). `open` opens the app
// in a page of its own, past the splash screen to the home feed unless told otherwise.
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openApp, waitForFeed, type AppPage } from './app';
import { launchChromium } from './chromium';
import { closeRelays, resetService } from './stack';

/** How long after its tests a file's process may still run before it says what holds it. */
const LINGER_REPORT_MS = 30_000;

export type OpenOptions = Parameters<typeof openApp>[1] & {
  /** Whether to wait for the home feed's first card; true when not given. */
  feed?: boolean;
  /** The longest a step of the page waits for an element, when not Playwright's 30 s. */
  stepTimeout?: number;
};

export type Journey = {
  /** The file's Chromium, once the file has begun. */
  browser: () => Browser;
  open: (options?: OpenOptions) => Promise<AppPage>;
  /** Watches a page opened by other means for uncaught errors too. */
  watch: (page: Page) => void;
};

export function journeyFile({
  resetBeforeEach = false,
  noErrorLines = false,
}: {
  /** Put the service back to its seed before every test, not only before the first. */
  resetBeforeEach?: boolean;
  /** Also assert that no page logged a line as an error. */
  noErrorLines?: boolean;
} = {}): Journey {
  let browser: Browser | undefined;
  const opened: AppPage[] = [];
  const watched: { page: Page; errors: Error[] }[] = [];

  before(async () => {
    if (!resetBeforeEach) await resetService();
    browser = await launchChromium();
  });
  if (resetBeforeEach) beforeEach(() => resetService());
  after(async () => {
    try {
      for (const app of opened) {
        assert.deepEqual(app.pageErrors.map(String), [], 'no uncaught error in the page');
        if (noErrorLines)
          assert.deepEqual(
            app.consoleLines.filter((line) => line.startsWith('[error]')),
            [],
            'nothing logged as an error',
          );
      }
      for (const { errors } of watched)
        assert.deepEqual(errors.map(String), [], 'no uncaught error in the page');
    } finally {
      await browser?.close();
      closeRelays();
      // A file whose process outlives its tests holds something open: say what, so that the run's
      // time limit does not stop it without a word.
      setTimeout(() => {
        console.error(`still running after its tests: ${process.getActiveResourcesInfo().join(', ')}`);
      }, LINGER_REPORT_MS).unref();
    }
  });

  const journey: Journey = {
    browser: () => {
      assert.ok(browser, 'the journey file has not begun');
      return browser;
    },
    open: async ({ feed = true, stepTimeout, ...options } = {}) => {
      const app = await openApp(journey.browser(), options);
      opened.push(app);
      if (stepTimeout) app.page.setDefaultTimeout(stepTimeout);
      if (feed) await waitForFeed(app);
      return app;
    },
    watch: (page) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      watched.push({ page, errors });
    },
  };
  return journey;
}
