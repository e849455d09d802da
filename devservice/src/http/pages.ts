// The few web pages and files of the service besides the API: the version check file, the store
// page it points at, the promotional page, the privacy policy and terms of use the app's drawer
// opens, and the public page of an article (the share link).
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import type { ServiceSettings } from '../settings';
import { absolute, publicOrigin } from './origin';

/**
 * Blocks everything except images from the page's own origin and inline styles. The style element
 * in page() needs 'unsafe-inline', and a script added to one of these pages would not run. The
 * announcement page in push.ts has a script, so it sends its own policy with a nonce.
 */
const PAGE_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

/**
 * Makes a value fit for element text and for quoted attribute values, which is why both kinds of
 * quote are replaced.
 */
export function escapeHtml(value: string): string {
  // The ampersand has to go first. Replaced last, it would hit the entities made by the other
  // steps, and a less-than sign would end up as &amp;lt; and show as &lt; on the page.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Escapes the title but inserts the body as it is, so callers pass a raw title and must escape
 * each value they put into the body.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 40rem; padding: 1.5rem; color: #222; }
  h1 { color: #c43b42; }
  img { max-width: 100%; height: auto; }
  /* A select is as wide as its longest option (a headline): it and the fields keep to the page's width. */
  select, input { max-width: 100%; box-sizing: border-box; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Returns the reply so that an async route handler can return it in turn.
 */
export function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_POLICY).send(html);
}

/**
 * The shape the article query's result is cast to. Nothing checks the cast at run time, so these
 * fields and the selected columns must change together.
 */
interface ArticleRow {
  id: number;
  title: string;
  subheading: string;
  picture_path: string;
  category: string;
}

export function registerPages(app: FastifyInstance, deps: { db: Db; settings: ServiceSettings }): void {
  const { db, settings } = deps;

  // The link is built per request from its public origin, and its path must match the /store route
  // below.
  app.get('/app_version.json', async (request) => ({
    version: settings.latestAppVersion,
    storeUrl: `${publicOrigin(request, settings.port)}/store`,
  }));

  app.get('/store', async (_request, reply) =>
    sendPage(
      reply,
      page(
        'kolvane in the store',
        `<h1>kolvane</h1>
<p>Version ${escapeHtml(settings.latestAppVersion)} is the latest version of the kolvane app.</p>
<p>This page stands in for the app's page in the app stores.</p>`,
      ),
    ),
  );

  app.get('/promo', async (_request, reply) =>
    sendPage(
      reply,
      page(
        'kolvane - news that moves with you',
        `<h1>News that moves with you</h1>
<p>Follow the stories of your city, vote in the polls of the day and share what matters with your friends and groups.</p>
<p>kolvane: eight sections, one feed, every morning.</p>`,
      ),
    ),
  );

  app.get('/privacy.php', async (_request, reply) =>
    sendPage(
      reply,
      page(
        'kolvane - privacy policy',
        `<h1>Privacy policy</h1>
<p>kolvane is a news app. To give you an account, we keep what you tell us when you sign up or sign in:
your name, your e-mail address, your mobile number and the picture you choose. When you sign in with
Google, Facebook or Apple, we receive your name and e-mail address from them, nothing else.</p>
<p>With every sign-in the app sends us an identifier of your device and, if you allow notifications, a
push token. We use them to keep you signed in on that device and to send you the notifications you asked
for; signing out removes the push token.</p>
<p>We use your data to run your account: to show your name and picture next to your comments, to let
other readers follow you and write to you, and to send you a code when you register or a notice when you
forget your password. We do not sell your data and do not show you advertising based on it.</p>
<p>You can change your profile at any time, and you can delete your account in the app's settings. Deleting
it removes your profile, your picture, your comments, likes, bookmarks and messages, at once and for
good.</p>
<p>Questions about your data: write to privacy@kolvane.test.</p>`,
      ),
    ),
  );

  app.get('/t_c.php', async (_request, reply) =>
    sendPage(
      reply,
      page(
        'kolvane - terms of use',
        `<h1>Terms of use</h1>
<p>These terms apply when you use the kolvane app. By creating an account or using the app you accept
them. You need to be at least 13 years old to have an account.</p>
<p>You are responsible for what you write: comments, replies and messages must not insult, threaten or
harass anyone, spread false information or break the law. We may remove content that other readers report
and that breaks these rules, and close accounts that break them again.</p>
<p>The articles, pictures and videos in kolvane belong to their authors and to us. You may share links to
them; you may not copy them in full elsewhere without permission.</p>
<p>We work to keep the news accurate and the app available, but we cannot promise that it is free of
mistakes or interruptions. You can stop using kolvane at any time and delete your account in the app's
settings. We may change these terms; the app tells you when we do.</p>
<p>Questions about these terms: write to support@kolvane.test.</p>`,
      ),
    ),
  );

  // Prepared once at registration and reused by each request. The inner join yields no row for an
  // item whose category is missing, so such an article is answered as not found.
  const article = db.prepare(
    `SELECT n.id, n.title, n.subheading, n.picture_path, c.name AS category
       FROM news_items n JOIN categories c ON c.id = n.category_id
      WHERE n.id = ?`,
  );

  app.get<{ Params: { id: string } }>('/news/:id', async (request, reply) => {
    const id = request.params.id;
    // Up to 15 digits stay below the largest safe integer, so Number() is exact. "007" looks up
    // article 7, while "12abc", "-1" or a 16-digit id skips the query and leaves the row
    // undefined.
    const row = /^\d{1,15}$/.test(id) ? (article.get(Number(id)) as ArticleRow | undefined) : undefined;
    if (row === undefined) return reply.callNotFound();
    // An empty path means the article has no picture, and the page then has no image element.
    // PAGE_POLICY lets the image load only when the address built here has the same origin as the
    // page.
    const picture =
      row.picture_path === ''
        ? ''
        : `<p><img src="${escapeHtml(absolute(publicOrigin(request, settings.port), row.picture_path))}" alt=""></p>`;
    // The title goes in twice: raw for page(), which escapes it, and escaped here for the heading.
    // The picture is finished markup and must not be escaped again.
    return sendPage(
      reply,
      page(
        row.title,
        `<p>${escapeHtml(row.category)}</p>
<h1>${escapeHtml(row.title)}</h1>
${picture}
<p>${escapeHtml(row.subheading)}</p>
<p>Read the whole story in the kolvane app.</p>`,
      ),
    );
  });
}
