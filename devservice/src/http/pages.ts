// The few web pages and files of the service besides the API: the version check file, the store
// page it points at, the promotional page, and the public page of an article (the share link).
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import type { ServiceSettings } from '../settings';
import { absolute, publicOrigin } from './origin';

const PAGE_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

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
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_POLICY).send(html);
}

interface ArticleRow {
  id: number;
  title: string;
  subheading: string;
  picture_path: string;
  category: string;
}

export function registerPages(app: FastifyInstance, deps: { db: Db; settings: ServiceSettings }): void {
  const { db, settings } = deps;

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

  const article = db.prepare(
    `SELECT n.id, n.title, n.subheading, n.picture_path, c.name AS category
       FROM news_items n JOIN categories c ON c.id = n.category_id
      WHERE n.id = ?`,
  );

  app.get<{ Params: { id: string } }>('/news/:id', async (request, reply) => {
    const id = request.params.id;
    const row = /^\d{1,15}$/.test(id) ? (article.get(Number(id)) as ArticleRow | undefined) : undefined;
    if (row === undefined) return reply.callNotFound();
    const picture =
      row.picture_path === ''
        ? ''
        : `<p><img src="${escapeHtml(absolute(publicOrigin(request, settings.port), row.picture_path))}" alt=""></p>`;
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
