// Reading offline: articles read are kept with the feed's last page. With no network the feed says
// so and shows what it has (a category left and come back to shows its kept page), a kept article
// reads in full, an unkept one and a like give the connectivity alert, and nothing is sent in their
// place later; back online, the feed loads its page again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { nextCall, replyTo, rowIds, settle, stillFrames, type AppPage } from '../support/app';
import { answerAlert } from '../support/checks';
import { journeyFile } from '../support/journey';

const journey = journeyFile({ resetBeforeEach: true });
const NOT_CONNECTED = 'You are not connected to Internet';
const OFFLINE_NOTICE = 'You are offline. Showing the news loaded last.';

type Read = { id: string; title: string; date: string; author: string; body: string };

const pictureCard = (page: Page, id: string) => page.getByTestId(`news-card-${id}`);

/** The ids of the picture cards the feed has drawn, in order. */
async function cardIds(page: Page): Promise<string[]> {
  return (await rowIds(page, 'news-card-')).filter((id) => id !== 'open');
}

async function backToFeed(page: Page): Promise<void> {
  await page.getByTestId('news-detail-screen').getByTestId('back-button').click();
  await page.getByTestId('home-screen').waitFor();
  await stillFrames(page);
}

/** Opens a picture card's article and reads what it shows. */
async function openAndRead(page: Page, id: string): Promise<Omit<Read, 'author'> & { text: string }> {
  const card = pictureCard(page, id);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('news-card-open').click();
  await page.getByTestId('article-body').waitFor({ timeout: 10_000 });
  return {
    id,
    title: await page.getByTestId('article-title').innerText(),
    date: await page.getByTestId('article-date').innerText(),
    // The frame's document from its body on (its head carries a token new at every drawing).
    body: ((await page.getByTestId('article-frame').getAttribute('srcdoc')) ?? '').replace(
      /^[\s\S]*?<body>/,
      '',
    ),
    text: await page.getByTestId('article-scroll').innerText(),
  };
}

/** Reads an article online, and waits until the device's store holds it. */
async function readOnline(app: AppPage, id: string, index: number): Promise<Read> {
  const shown = await openAndRead(app.page, id);
  const reply = await replyTo(app, 'news_description', index);
  const author = String((reply.news_description as { author_name?: unknown }).author_name ?? '');
  assert.ok(shown.text.includes(author), `the article names its author ${author}`);
  await app.page.waitForFunction(
    (newsId) =>
      (
        JSON.parse(localStorage.getItem('kept_articles') ?? '{"articles":[]}') as {
          articles: { news_id: unknown }[];
        }
      ).articles.some((kept) => String(kept.news_id) === newsId),
    id,
  );
  await backToFeed(app.page);
  return { id: shown.id, title: shown.title, date: shown.date, body: shown.body, author };
}

describe('reading offline', () => {
  test('kept articles and the last page read offline; the rest gives the connectivity alert', async () => {
    const app = await journey.open({ screen: 'phone', store: { userID: '1' } });
    await settle(app);
    const { page } = app;
    const online = await cardIds(page);
    assert.ok(online.length >= 3, `the feed draws three picture cards at least (${online.join(', ')})`);
    const [first, second, unkept] = online as [string, string, string];
    const read = [await readOnline(app, first, 0), await readOnline(app, second, 1)];
    await settle(app);
    const shownOnline = await cardIds(page);

    await page.context().setOffline(true);
    await answerAlert(page, { message: NOT_CONNECTED });
    await page.getByTestId('offline-notice').waitFor();
    assert.equal(await page.getByTestId('offline-notice').innerText(), OFFLINE_NOTICE);
    assert.equal(
      await page.getByTestId('offline-notice').locator('xpath=..').getAttribute('aria-live'),
      'polite',
    );
    // The list draws as many cards as its window holds; the top of the page is the same.
    assert.deepEqual((await cardIds(page)).slice(0, 3), shownOnline.slice(0, 3), 'the feed keeps its page');

    // Another category has nothing kept; coming back, the feed shows the page kept for its own.
    await page.getByTestId('category-tab-1').click();
    await page.getByTestId('feed-failure').waitFor();
    await page.getByTestId('category-tab-0').click();
    await pictureCard(page, first).waitFor();
    assert.deepEqual((await cardIds(page)).slice(0, 2), shownOnline.slice(0, 2), "the category's kept page");

    for (const [index, article] of read.entries()) {
      const offline = await openAndRead(page, article.id);
      assert.deepEqual(
        { title: offline.title, date: offline.date, body: offline.body },
        { title: article.title, date: article.date, body: article.body },
        `kept article ${index + 1} reads as it did online`,
      );
      assert.ok(offline.text.includes(article.author), 'with its author');
      assert.equal(await page.getByTestId('alert-box').count(), 0, 'and no alert');
      await backToFeed(page);
    }

    const card = pictureCard(page, unkept);
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('news-card-open').click();
    await answerAlert(page, { message: NOT_CONNECTED });
    await backToFeed(page);

    const likes = app.callsTo('add_news_like').length + app.callsTo('dislike_news_like').length;
    await pictureCard(page, first).getByTestId('like-button').click();
    await answerAlert(page, { message: NOT_CONNECTED });

    const feedCalls = app.callsTo('home_api_new').length;
    await page.context().setOffline(false);
    await nextCall(app, 'home_api_new', feedCalls);
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    await settle(app);
    assert.ok(
      app.callsTo('add_news_like').length + app.callsTo('dislike_news_like').length <= likes + 1,
      'the like was tried once at most, offline, and not sent again',
    );
  });
});
