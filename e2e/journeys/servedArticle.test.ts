// An article's address as the web server sends it: readable with JavaScript turned off (the
// headline, date, picture and first paragraph, and the preview tags a chat app reads), the same for a
// topic's address, and the ordinary page for an article the service does not know. With JavaScript
// on, the app takes over: the served block leaves in the frame the app first draws (no frame with an
// empty page between them, none with a loading notice, and nothing moved once the article's body has
// its height), the headline is not in the accessibility tree twice, and the app's
// article screen draws the headline and the picture where the served page had them, on a phone and
// on a desktop window, adding on a phone no paint larger than the served picture.
//
// Before the app's script has arrived, the page follows the system's colour scheme: a dark system
// sees the dark splash and a dark served article from the first frame, never a white page, and the
// served text reads (axe) in both schemes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { DARK } from '../../app/core/theme/palettes';
import { stillFrames } from '../support/app';
import { seriousViolations } from '../support/checks';
import { journeyFile } from '../support/journey';
import { routeToOwnService, stackAddress } from '../support/stack';

const journey = journeyFile({ noErrorLines: true });
const ARTICLE = '322';
const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

async function described(id: string): Promise<{ news_title: string; image: string }> {
  const response = await fetch(`${stackAddress().serviceUrl}/news_admin/api/news_description`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ news_id: id, user_id: '' }),
  });
  return ((await response.json()) as { news_description: { news_title: string; image: string } })
    .news_description;
}

/** Counts the painted frames in which the app's root is empty or shows the loading notice, from
 *  before the page's own scripts, and keeps the page's largest-paint candidates (the element's test
 *  id or class, and the time) and its layout shifts. */
const WATCH_FRAMES = `
  if (window === window.top) {
    window.__largest = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const element = entry.element;
        window.__largest.push({
          what: element ? element.getAttribute('data-testid') || element.className || element.tagName : 'gone',
          at: entry.startTime,
        });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    window.__emptyFrames = 0;
    window.__loadingFrames = 0;
    window.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (!entry.hadRecentInput) window.__shifts.push({ value: entry.value, at: entry.startTime });
    }).observe({ type: 'layout-shift', buffered: true });
    const look = () => {
      const root = document.getElementById('root');
      if (root && root.childElementCount === 0) window.__emptyFrames++;
      if (document.querySelector('[data-testid="news-detail-screen"] [data-testid="loading-news"]'))
        window.__loadingFrames++;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }
`;

describe('article addresses served before the script', () => {
  test('with JavaScript off: the headline, picture and preview tags of an article and a topic', async () => {
    const article = await described(ARTICLE);
    const context = await journey.browser().newContext({ ...PHONE, javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      const { webUrl } = stackAddress();
      await page.goto(`${webUrl}/news-detail/${ARTICLE}`);
      const headline = page.getByRole('heading', { level: 1, name: article.news_title, exact: true });
      await headline.waitFor();
      assert.ok(await headline.isVisible());
      assert.equal(await page.title(), `${article.news_title} - kolvane`);
      const picture = page.locator('.served-picture');
      // The page reads the build's service, which may be another lane's: the picture's path is the same.
      const pathOf = (address: string | null) => new URL(address ?? '', webUrl).pathname;
      assert.equal(pathOf(await picture.getAttribute('src')), pathOf(article.image));
      await page.waitForFunction(
        () => (document.querySelector('.served-picture') as HTMLImageElement | null)?.complete,
      );
      assert.ok(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0), 'the picture loads');
      const meta = (key: string) => page.locator(`meta[property="${key}"], meta[name="${key}"]`);
      assert.equal(await meta('og:title').getAttribute('content'), article.news_title);
      assert.equal(pathOf(await meta('og:image').getAttribute('content')), pathOf(article.image));
      assert.equal(await meta('og:url').getAttribute('content'), `${webUrl}/news-detail/${ARTICLE}`);
      assert.equal(await meta('twitter:card').getAttribute('content'), 'summary_large_image');
      assert.ok(((await meta('description').getAttribute('content')) ?? '').length > 20);
      // The headline sits inside the phone's width.
      const box = await headline.boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= 390, JSON.stringify(box));

      await page.goto(`${webUrl}/discover-detail/${encodeURIComponent('World news')}`);
      await page.getByRole('heading', { level: 1, name: 'World news', exact: true }).waitFor();
      assert.equal(await meta('og:title').getAttribute('content'), 'World news');

      await page.goto(`${webUrl}/news-detail/999999`);
      assert.equal(await page.title(), 'kolvane');
      assert.equal(await page.locator('#served-article').count(), 0);
    } finally {
      await context.close();
    }
  });

  type Box = { x: number; y: number; width: number; height: number };
  const near = (a: Box | null, b: Box | null) =>
    !!a && !!b && (['x', 'y', 'width', 'height'] as const).every((key) => Math.abs(a[key] - b[key]) <= 1);

  for (const [screen, options] of [
    ['a phone', PHONE],
    ['a desktop window', DESKTOP],
  ] as const) {
    test(`with JavaScript on, on ${screen}: the app takes over in place, with no empty frame and one headline`, async () => {
      const article = await described(ARTICLE);
      const address = `${stackAddress().webUrl}/news-detail/${ARTICLE}`;

      // Where the served page draws the headline and the picture, as a reader without script sees it.
      const still = await journey.browser().newContext({ ...options, javaScriptEnabled: false });
      const served = await (async () => {
        const page = await still.newPage();
        await page.goto(address);
        return {
          headline: await page.locator('#served-headline').boundingBox(),
          picture: await page.locator('.served-picture').boundingBox(),
        };
      })().finally(() => still.close());

      const context = await journey.browser().newContext(options);
      try {
        await routeToOwnService(context);
        await context.addInitScript({ content: WATCH_FRAMES });
        const page = await context.newPage();
        journey.watch(page);
        // A phone's processor, four times slower, as Lighthouse's mobile run takes it: the app's
        // start-up then runs long enough for a paint it preempts to be lost.
        if (options.isMobile)
          await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const response = await page.goto(address);
        assert.match(
          (await response?.text()) ?? '',
          /id="served-headline"/,
          'the page came with the article',
        );

        const title = page.getByTestId('article-title').filter({ hasText: article.news_title });
        await title.waitFor();
        await page.getByTestId('article-picture').waitFor();
        await stillFrames(page);
        assert.equal(await page.locator('#served-article').count(), 0, 'the served block is gone');
        const empty = await page.evaluate(
          () => (window as unknown as { __emptyFrames: number }).__emptyFrames,
        );
        assert.equal(empty, 0, 'no frame with an empty page between the served block and the app');
        // The app takes the article from the page: no loading notice between the two, and once the
        // body's frame has its height, nothing on the page has moved under the reader.
        await page.getByTestId('article-body').waitFor();
        await page.waitForFunction(() => performance.getEntriesByName('article-body-drawn').length > 0);
        await stillFrames(page);
        const watched = await page.evaluate(() => {
          const seen = window as unknown as { __loadingFrames: number; __shifts: { value: number }[] };
          return { loading: seen.__loadingFrames, shifts: seen.__shifts };
        });
        assert.equal(watched.loading, 0, 'no frame with the loading notice');
        const shifted = watched.shifts.reduce((sum, shift) => sum + shift.value, 0);
        assert.ok(shifted < 0.02, `layout shifts: ${JSON.stringify(watched.shifts)}`);
        // On a phone the reader's largest paint is the served picture, painted before the app's script
        // ran: the app's own draw of the same article adds no larger one. (In a desktop window the
        // article screen's background picture fills the column, which the served page draws plain,
        // and is the larger paint there.)
        if (options.isMobile) {
          const largest = await page.evaluate(
            () => (window as unknown as { __largest: { what: string; at: number }[] }).__largest,
          );
          assert.deepEqual(
            largest.map((entry) => entry.what).slice(-1),
            ['served-picture'],
            `largest paints: ${JSON.stringify(largest)}`,
          );
        }
        const tree = await page.locator('body').ariaSnapshot();
        assert.equal(tree.split(article.news_title).length - 1, 1, `the headline once in:\n${tree}`);
        assert.ok(!tree.includes('Back to the feed'), 'nothing of the served block is left');

        // The app draws the headline and the picture where the served page had them.
        const drawn = {
          headline: await title.boundingBox(),
          picture: await page.getByTestId('article-picture').boundingBox(),
        };
        for (const part of ['headline', 'picture'] as const)
          assert.ok(
            near(served[part], drawn[part]),
            `${part}: served ${JSON.stringify(served[part])}, drawn ${JSON.stringify(drawn[part])}`,
          );
      } finally {
        await context.close();
      }
    });
  }
});

/** A colour as the browser's computed style writes it. */
const rgbOf = (hex: string) =>
  `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

/** The mean relative luminance (WCAG) of what the page shows, 0 for black to 1 for white. */
async function meanLuminance(page: Page, clip?: { x: number; y: number; width: number; height: number }) {
  const { data, width, height } = PNG.sync.read(await page.screenshot({ clip }));
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  let sum = 0;
  for (let at = 0; at < data.length; at += 4)
    sum += 0.2126 * linear(data[at]) + 0.7152 * linear(data[at + 1]) + 0.0722 * linear(data[at + 2]);
  return sum / (width * height);
}

describe('the page before the script, in the system colour scheme', () => {
  for (const { scheme, splash, around, reads } of [
    // By day the splash keeps its light picture on its foot colour, and the page its white canvas.
    {
      scheme: 'light',
      splash: 'rgb(253, 241, 241)',
      around: 'rgba(0, 0, 0, 0)',
      reads: (mean: number) => mean > 0.6,
    },
    {
      scheme: 'dark',
      splash: rgbOf(DARK.page),
      around: rgbOf(DARK.page),
      reads: (mean: number) => mean < 0.1,
    },
  ] as const) {
    test(`${scheme}: the launch splash and a served article are drawn in it, and the article reads`, async () => {
      const context = await journey.browser().newContext({ ...PHONE, colorScheme: scheme, bypassCSP: true });
      try {
        // The app's script never arrives, so the page stays as the server sent it.
        await context.route('**/_expo/static/js/**', (route) => route.abort());
        const page = await context.newPage();
        const { webUrl } = stackAddress();

        await page.goto(`${webUrl}/`);
        await page.waitForFunction(
          () => (document.querySelector('#launch-splash img') as HTMLImageElement | null)?.complete,
        );
        const drawn = await page.evaluate(() => ({
          splash: getComputedStyle(document.querySelector('#launch-splash div')!).backgroundColor,
          page: getComputedStyle(document.documentElement).backgroundColor,
        }));
        assert.equal(drawn.splash, splash, 'the splash background');
        // Around the splash (a window taller than its picture) the page is of the same scheme.
        assert.equal(drawn.page, around, 'the page around the splash');
        const splashMean = await meanLuminance(page);
        assert.ok(reads(splashMean), `the splash's mean luminance ${splashMean.toFixed(3)}`);

        await page.goto(`${webUrl}/news-detail/${ARTICLE}`);
        const headline = page.locator('#served-headline');
        await headline.waitFor();
        assert.deepEqual(await seriousViolations(page), [], 'the served article reads');
        // The bar, the headline and the author row: the article's picture below is its own.
        const box = await headline.boundingBox();
        assert.ok(box);
        const articleMean = await meanLuminance(page, { x: 0, y: 0, width: 390, height: box.y + box.height });
        assert.ok(reads(articleMean), `the served article's mean luminance ${articleMean.toFixed(3)}`);
      } finally {
        await context.close();
      }
    });
  }
});
