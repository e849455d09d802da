// The local mailbox: the service sends no mail, it keeps what it would have sent. GET /mailbox is
// a page for the developer (newest mail first), GET /mailbox.json the same list for tests.
//
// A mail carries a registration code, so both answer a person or program at this machine only, by
// the rule of the announcement routes (fromThisMachine), and without the API's
// access-control-allow-origin: a page of another site gets neither a readable answer nor, through a
// host name of its own that points at 127.0.0.1, an answer at all.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { statement, type Db } from '../db/database';
import { fromThisMachine } from './origin';
import { escapeHtml, page, sendPage } from './pages';
import { failureReply } from './wire';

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

/** Whether the caller may read the mailbox; a refused one is answered here. */
function admitted(request: FastifyRequest, reply: FastifyReply): boolean {
  // The API's CORS hook has allowed every origin; these replies allow none.
  reply.removeHeader('access-control-allow-origin');
  if (fromThisMachine(request)) return true;
  void reply
    .code(403)
    .type('application/json; charset=utf-8')
    .send(failureReply('The mailbox is read from this machine only'));
  return false;
}

export function registerMailbox(app: FastifyInstance, db: Db): void {
  app.get('/mailbox.json', async (request, reply) => {
    if (!admitted(request, reply)) return reply;
    return listMail(db);
  });

  app.get('/mailbox', async (request, reply) => {
    if (!admitted(request, reply)) return reply;
    const mails = listMail(db);
    const list = mails.length === 0 ? '<p>No mail yet.</p>' : mails.map(mailHtml).join('\n');
    return sendPage(reply, page('kolvane mailbox', `<h1>Mailbox</h1>\n${list}`));
  });
}
