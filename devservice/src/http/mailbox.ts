// The local mailbox: the service sends no mail, it keeps what it would have sent. GET /mailbox is
// a page for the developer (newest mail first), GET /mailbox.json the same list for tests.
import type { FastifyInstance } from 'fastify';
import { statement, type Db } from '../db/database';
import { escapeHtml, page, sendPage } from './pages';

export interface MailRecord {
  to: string;
  subject: string;
  body: string;
  otp: string;
  sent_at: string;
}

/** Puts a mail into the mailbox. */
export function sendMail(db: Db, mail: Omit<MailRecord, 'sent_at'>): void {
  statement(db, 'INSERT INTO mailbox (to_address, subject, body, otp, sent_at) VALUES (?, ?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.body,
    mail.otp,
    new Date().toISOString(),
  );
}

export function listMail(db: Db): MailRecord[] {
  return statement(
    db,
    `SELECT to_address AS "to", subject, body, otp, sent_at
       FROM mailbox ORDER BY sent_at DESC, id DESC`,
  ).all() as MailRecord[];
}

function mailHtml(mail: MailRecord): string {
  return `<article>
<h2>${escapeHtml(mail.subject)}</h2>
<p><small>To ${escapeHtml(mail.to)}, ${escapeHtml(mail.sent_at)}</small></p>
<pre>${escapeHtml(mail.body)}</pre>
</article>`;
}

export function registerMailbox(app: FastifyInstance, db: Db): void {
  app.get('/mailbox.json', async () => listMail(db));

  app.get('/mailbox', async (_request, reply) => {
    const mails = listMail(db);
    const list = mails.length === 0 ? '<p>No mail yet.</p>' : mails.map(mailHtml).join('\n');
    return sendPage(reply, page('kolvane mailbox', `<h1>Mailbox</h1>\n${list}`));
  });
}
