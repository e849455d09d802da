// What a reader meets in an article in a phone browser: the comment count that follows his own
// comments, the report picture that leaves him where he was, Copy URL's spoken confirmation, and
// the body's colours in each theme.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DARK, LIGHT } from '../../app/core/theme/palettes';
import { nextCall, settle, stillFrames, type AppPage } from '../support/app';
import {
  answerAlert,
  assertFitsScreen,
  assertFrameAccessible,
  assertScreenAccessible,
} from '../support/checks';
import { journeyFile } from '../support/journey';

const journey = journeyFile({ resetBeforeEach: true });
const READER = '1';

/** The reader, signed in, in the first picture article of the feed in a phone browser; with the
 *  article's reply as the service sent it. */
async function inFirstArticle(
  beforeOpen?: (page: Page) => Promise<unknown>,
): Promise<{ app: AppPage; comments: unknown[] }> {
  const app = await journey.open({ screen: 'phone', store: { userID: READER }, beforeOpen });
  await settle(app);
  const card = app.page.locator('[data-testid^="news-card-"]').first();
  await card.waitFor();
  const loads = app.replies.filter((reply) => reply.endpoint === 'news_description').length;
  await card.getByTestId('news-card-open').click();
  await app.page.getByTestId('article-body').waitFor({ timeout: 10_000 });
  const reply = app.replies.filter((entry) => entry.endpoint === 'news_description')[loads]?.body;
  const detail = reply?.news_description as { comment?: unknown[] } | undefined;
  assert.ok(Array.isArray(detail?.comment), 'the article came with its comments');
  return { app, comments: detail.comment };
}

const countIs = (page: Page, count: number) =>
  page.getByTestId('comment-count').getByText(String(count), { exact: true }).waitFor();

/** Where a comment row stands in the window, and how far the article is scrolled. */
const placeOf = (page: Page, rowTestId: string) =>
  page.evaluate((testId) => {
    const row = document.querySelector(`[data-testid="${testId}"]`);
    const scroller = document.querySelector('[data-testid="article-scroll"]');
    return { top: Math.round(row?.getBoundingClientRect().top ?? NaN), scrolled: scroller?.scrollTop ?? NaN };
  }, rowTestId);

describe('an article in a phone browser', () => {
  test('counts every comment, after the reader adds one and after he deletes it', async () => {
    const { app, comments } = await inFirstArticle();
    const before = comments.length;
    assert.ok(before > 3, `the first article has more comments than the three shown (${before})`);
    await app.page.getByTestId('comment-section').scrollIntoViewIfNeeded();
    await countIs(app.page, before);

    await app.page.getByTestId('comment-input').fill('Counting comments');
    await app.page.getByTestId('comment-send').click();
    await nextCall(app, 'submit_news_comment');
    await countIs(app.page, before + 1);

    await app.page.getByRole('button', { name: 'Show more comments' }).click();
    const own = app.page.locator('[data-testid^="comment-row-"]').filter({ hasText: 'Counting comments' });
    await own.scrollIntoViewIfNeeded();
    const loads = app.callsTo('news_description').length;
    await own.getByTestId('comment-delete').click();
    await app.page.getByTestId('alert-button-Yes').click();
    await nextCall(app, 'delete_news_comment');
    await nextCall(app, 'news_description', loads);
    await app.page.getByTestId('comment-section').waitFor();
    await countIs(app.page, before);
    assert.equal(await own.count(), 0);
  });

  test('a report picture keeps the reader where he was, with the modal open and after it', async () => {
    const { app } = await inFirstArticle();
    // Another reader's comment, scrolled into the middle of the window.
    const row = app.page
      .locator('[data-testid^="comment-row-"]')
      .filter({ has: app.page.getByTestId('comment-flag') })
      .first();
    await row.waitFor();
    const rowTestId = (await row.getAttribute('data-testid')) ?? '';
    await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await stillFrames(app.page);
    const where = await placeOf(app.page, rowTestId);
    assert.ok(where.scrolled > 100, `the article is scrolled down (${where.scrolled})`);
    const loads = app.callsTo('news_description').length;
    const causesAsked = app.callsTo('report_causes_list').length;

    await row.getByTestId('comment-report').click();
    const modal = app.page.getByTestId('select-report-modal');
    await modal.waitFor();
    await nextCall(app, 'report_causes_list', causesAsked);
    await modal.locator('[data-testid^="report-cause-"]').first().waitFor();
    await assertFitsScreen(app.page, 'the report reasons');
    assert.equal(await app.page.getByText('Loading News...').count(), 0, 'no loading view took its place');
    await modal.getByTestId('select-report-close').click();
    await modal.waitFor({ state: 'detached' });
    await stillFrames(app.page);
    assert.deepEqual(await placeOf(app.page, rowTestId), where, 'the article stays where it was');

    // A report sent through a cause: the service's words, and the article still where it was.
    await row.getByTestId('comment-report').click();
    await modal.locator('[data-testid^="report-cause-"]').first().click();
    const sent = await nextCall(app, 'report_on_news_comment_added');
    assert.equal(sent.body?.comment_id, rowTestId.slice('comment-row-'.length));
    await app.page.getByTestId('alert-message').waitFor();
    const said = app.replies.filter((entry) => entry.endpoint === 'report_on_news_comment_added').at(-1)
      ?.body?.msg;
    await answerAlert(app.page, { message: String(said) });
    await stillFrames(app.page);
    assert.deepEqual(await placeOf(app.page, rowTestId), where, 'the article stays where it was');
    assert.equal(app.callsTo('news_description').length, loads, 'the article was not loaded again');
  });

  test('Copy URL copies the link and says so in a polite status region', async () => {
    const { app } = await inFirstArticle();
    await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const region = app.page.getByTestId('article-notice');
    // The region is there before anything is said, so that what comes into it is announced.
    assert.equal(await region.getAttribute('role'), 'status');
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    assert.equal((await region.innerText()).trim(), '');

    const link = app.replies.filter((entry) => entry.endpoint === 'news_description').at(-1)?.body
      ?.news_description as { share_link?: string } | undefined;
    await app.page.getByTestId('tool-Copy URL').click();
    await region.getByText('Link copied', { exact: true }).waitFor();
    await assertFitsScreen(app.page, 'the copy confirmation');
    await app.page.waitForFunction(
      async (shared) => (await navigator.clipboard.readText()) === shared,
      link?.share_link ?? '',
    );
    // The confirmation goes by itself; the region stays for the next one.
    await app.page.getByTestId('article-notice-text').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await region.count(), 1);
  });
});

/** Paragraphs of an article that name their own colours, as pasted from a page with a white
 *  background, ahead of the article's own body (with its picture). */
const INKED = `<p id="inked" style="color:#000;background-color:#fff;border:1px solid #000">Black on white.</p>
<p><a id="inked-link" style="color:#00e" href="https://example.org/inked">A blue link</a></p>
`;

/** A colour as the browser computes it. */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

// By day the article keeps the colours it names; by night its text, backgrounds, lines and links take
// the theme's, so that no black text of its own sits on the dark page.
const THEMES = [
  {
    scheme: 'light' as const,
    text: 'rgb(0, 0, 0)',
    background: 'rgb(255, 255, 255)',
    border: 'rgb(0, 0, 0)',
    link: 'rgb(0, 0, 238)',
    body: rgb(LIGHT.text),
    // The screen's paper shows through.
    page: 'rgba(0, 0, 0, 0)',
  },
  {
    scheme: 'dark' as const,
    text: rgb(DARK.text),
    background: 'rgba(0, 0, 0, 0)',
    border: rgb(DARK.divider),
    link: rgb(DARK.link),
    body: rgb(DARK.text),
    page: rgb(DARK.page),
  },
];

describe('the article body in each theme', () => {
  for (const { scheme, ...expected } of THEMES)
    test(`in the ${scheme} theme the body reads, and its picture is left as it is`, async () => {
      const { app } = await inFirstArticle((page) =>
        Promise.all([
          page.emulateMedia({ colorScheme: scheme }),
          page.route('**/news_admin/api/news_description', async (route) => {
            const response = await route.fetch();
            const reply = (await response.json()) as { news_description: Record<string, unknown> };
            reply.news_description.news_description = INKED + String(reply.news_description.news_description);
            await route.fulfill({ response, json: reply });
          }),
        ]),
      );
      const frame = app.page.frameLocator('[data-testid="article-frame"]');
      const drawn = await frame.locator('#inked').evaluate((element) => {
        const link = document.getElementById('inked-link');
        const picture = document.querySelector('img');
        const style = getComputedStyle(element);
        return {
          text: style.color,
          background: style.backgroundColor,
          border: style.borderTopColor,
          link: link ? getComputedStyle(link).color : 'no link',
          body: getComputedStyle(document.body).color,
          page: getComputedStyle(document.documentElement).backgroundColor,
          picture: picture
            ? `${getComputedStyle(picture).filter} ${getComputedStyle(picture).opacity}`
            : 'none',
        };
      });
      assert.deepEqual(
        drawn,
        { ...expected, picture: 'none 1' },
        `the body's colours in the ${scheme} theme`,
      );
      await stillFrames(app.page);
      await assertScreenAccessible(app.page, 'news-detail-screen', `the article (${scheme})`);
      await assertFrameAccessible(app.page, 'article-frame', `the article (${scheme})`);
    });
});
