// (s) The service at the seed's size and at the large size (scaleData.ts): p50 and p99 of every
// read endpoint the app uses, each measured in this process through fastify's inject (routing,
// the endpoint, the reply's bytes; no sockets), one request at a time. "cold" writes one row
// before each request (outside the timed part), which drops every kept reply, so each reply is
// built anew; "kept" asks again for a reply that is kept (only the endpoints that keep replies
// differ).
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildService } from '../devservice/src/app';
import { growDatabase, LARGE } from './scaleData';

/** The goal for every endpoint at the large size, but for replies that grow with the data. */
const GOAL_P99_MS = 10;
/** Each figure takes up to this many requests, and stops early after this long. */
const MAX_SAMPLES = 300;
const MAX_MS = 1500;
/**
 * These requests go through the same steps as the timed ones, but their times are thrown away. In
 * a "kept" run they also make sure the reply is already kept when timing starts.
 */
const WARM_UP = 5;

/**
 * One request to measure. The label is the key under which its figures are stored and by which
 * seed and large size are paired, so it must be unique within a list: a second read with the same
 * label would replace the first one's figures.
 */
type Read = {
  label: string;
  endpoint: string;
  /** Undefined for a GET. */
  body?: Record<string, string>;
  /** Whether the endpoint keeps its replies between writes. */
  kept: boolean;
};

/**
 * Times are in milliseconds; bytes is the size of the last timed reply, not an average.
 */
type Figures = { p50: number; p99: number; bytes: number };

/** The reads, as the app sends them, for reader 1 (a reader of the seed). */
export function reads(crowdedArticle: number | null, group: number): Read[] {
  // With a null crowdedArticle the list is one entry shorter, and that entry's label then has no
  // figures to be compared with.
  const reader = '1';
  return [
    {
      label: 'home_api_new',
      endpoint: 'home_api_new',
      body: { user_id: reader, limit_from: '0', category_id: '1', polls_ids: '0' },
      kept: true,
    },
    {
      label: 'home_api_new, page 3',
      endpoint: 'home_api_new',
      body: { user_id: reader, limit_from: '40', category_id: '1', polls_ids: '0' },
      kept: true,
    },
    {
      label: 'news_description',
      endpoint: 'news_description',
      body: { user_id: reader, news_id: '1' },
      kept: true,
    },
    ...(crowdedArticle === null
      ? []
      : [
          {
            label: `news_description, ${LARGE.crowdedArticleComments} comments`,
            endpoint: 'news_description',
            body: { user_id: reader, news_id: String(crowdedArticle) },
            kept: true,
          },
        ]),
    {
      label: 'news_comment_reply_list',
      endpoint: 'news_comment_reply_list',
      body: { user_id: reader, comment_id: '3' },
      kept: true,
    },
    { label: 'notification_list', endpoint: 'notification_list', body: { user_id: reader }, kept: true },
    {
      label: 'search_by_discover, a tag',
      endpoint: 'search_by_discover',
      body: { user_id: reader, type: '', keyword: 'Local', author_id: '' },
      kept: false,
    },
    {
      label: 'search_by_discover, no tag',
      endpoint: 'search_by_discover',
      body: { user_id: reader, type: '', keyword: '', author_id: '' },
      kept: false,
    },
    {
      label: 'search_by_discover, unknown',
      endpoint: 'search_by_discover',
      body: { user_id: reader, type: '', keyword: '%_"x'.repeat(2500), author_id: '' },
      kept: false,
    },
    { label: 'list_news_bookmark', endpoint: 'list_news_bookmark', body: { user_id: reader }, kept: false },
    { label: 'list_user', endpoint: 'list_user', body: { user_id: reader, limit_from: '0' }, kept: false },
    {
      label: 'recent_activity_history chat',
      endpoint: 'recent_activity_history',
      body: { user_id: reader, types: 'chat' },
      kept: false,
    },
    {
      label: 'recent_activity_history news',
      endpoint: 'recent_activity_history',
      body: { user_id: reader, types: 'news' },
      kept: false,
    },
    { label: 'group_list', endpoint: 'group_list', body: { user_id: reader }, kept: false },
    {
      label: 'group_member_list',
      endpoint: 'group_member_list',
      body: { group_id: String(group), user_id: reader },
      kept: false,
    },
    {
      label: 'list_group_comment_list',
      endpoint: 'list_group_comment_list',
      body: { group_id: String(group), user_id: reader },
      kept: false,
    },
    {
      label: 'user_list_not_in_group',
      endpoint: 'user_list_not_in_group',
      body: { user_id: reader, limit_from: '0', group_id: String(group) },
      kept: false,
    },
    { label: 'get_profile', endpoint: 'get_profile', body: { user_id: reader }, kept: false },
    {
      label: 'get_profile_other',
      endpoint: 'get_profile_other',
      body: { user_id: reader, other_user_id: '2' },
      kept: false,
    },
    {
      label: 'sd_user_follower_list',
      endpoint: 'sd_user_follower_list',
      body: { user_id: reader, limit_from: '0' },
      kept: false,
    },
    { label: 'request_list', endpoint: 'request_list', body: { user_id: reader }, kept: false },
    { label: 'report_causes_list', endpoint: 'report_causes_list', kept: false },
    { label: 'user_report_causes_list', endpoint: 'user_report_causes_list', kept: false },
  ];
}

/**
 * Nearest rank, without interpolation; `sorted` must be ascending and not empty. With 300 times,
 * p99 takes rank ceil(297) = 297, index 296, the fourth slowest. With 20 times it takes rank
 * ceil(19.8) = 20, the slowest, so below 100 samples p99 is simply the maximum.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/**
 * Rejects at the first reply that is not a success, so no figure is ever mixed with the time of an
 * error reply. It needs an app from buildService, whose `db` is the connection the endpoints read
 * through.
 */
export async function measure(app: FastifyInstance, read: Read, cold: boolean): Promise<Figures> {
  const ask = async () => {
    // The row keeps its values, but the statement is not read-only, so running it moves the
    // connection's write count (see countWrites), and that is what drops the kept replies. It has
    // to go through app.db: a write on another connection would leave this count where it is.
    if (cold) app.db.prepare('UPDATE categories SET position = position WHERE id = 1').run();
    const started = performance.now();
    const reply = await app.inject({
      method: read.body === undefined ? 'GET' : 'POST',
      url: `/news_admin/api/${read.endpoint}`,
      ...(read.body === undefined ? {} : { payload: read.body }),
    });
    // Taken before the body is parsed, so the checks below cost the figure nothing.
    const took = performance.now() - started;
    // A body of JSON null becomes an empty object and so fails the check below with the read's
    // label in the message.
    const status = (reply.json() as { status?: unknown; result?: unknown; Success?: unknown }) ?? {};
    // Endpoints report success in one of three ways, and any one of them is enough beside a 200.
    // The comparison is strict: the text "1" does not count as 1.
    if (reply.statusCode !== 200 || (status.status !== 1 && status.result !== 1 && status.Success !== 'TRUE'))
      throw new Error(`${read.label} answered ${reply.statusCode}: ${reply.body.slice(0, 200)}`);
    return { took, bytes: reply.rawPayload.length };
  };
  for (let i = 0; i < WARM_UP; i++) await ask();
  const times: number[] = [];
  let bytes = 0;
  // The time budget starts after the warm-up. It includes the untimed writes of a cold run.
  const until = performance.now() + MAX_MS;
  // At least 20 samples are taken, even past the deadline. At 100 ms a request only about 15 fit
  // into 1500 ms, so the loop runs on to 20, about 2 s; at 1 ms it stops at 300 samples long
  // before the deadline.
  while (times.length < MAX_SAMPLES && (times.length < 20 || performance.now() < until)) {
    const { took, bytes: size } = await ask();
    times.push(took);
    bytes = size;
  }
  // Without the comparator the numbers would be sorted as text, 10 before 9, and the percentiles
  // would be wrong.
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99), bytes };
}

/**
 * One service serves the whole list, and each measurement is awaited before the next, so no two
 * requests compete.
 */
async function measureAll(dbPath: string, list: Read[]) {
  const app = await buildService({ dbPath });
  try {
    const figures = new Map<string, { cold: Figures; kept: Figures | null }>();
    for (const read of list) {
      figures.set(read.label, {
        cold: await measure(app, read, true),
        kept: read.kept ? await measure(app, read, false) : null,
      });
    }
    return figures;
  } finally {
    // Also runs when a measurement throws; the app's onClose hook closes the database connection.
    await app.close();
  }
}

/**
 * From 10 ms up no decimals, below that two: 12.3 prints as 12, 3.456 as 3.46.
 */
const ms = (value: number) => (value >= 10 ? value.toFixed(0) : value.toFixed(2));
const size = (bytes: number) => (bytes >= 10_240 ? `${(bytes / 1024).toFixed(0)} KB` : `${bytes} B`);

/**
 * Works on two files in `work` and prints its results. A p99 over the goal is only reported, while
 * a failed read rejects.
 */
export async function scaleFigures(work: string): Promise<void> {
  const seedPath = join(work, 'scale-seed.sqlite');
  const largePath = join(work, 'scale-large.sqlite');
  // The seed as the service writes it on first start; its file is closed (and checkpointed) here.
  await (await buildService({ dbPath: seedPath })).close();
  // Only the main file is copied, so rows still waiting in the WAL would be missing from the copy.
  copyFileSync(seedPath, largePath);
  const started = performance.now();
  const grown = growDatabase(largePath);
  const growing = (performance.now() - started) / 1000;
  console.log(
    `(s) grew a copy of the seed in ${growing.toFixed(1)} s (one transaction): ${Object.entries(grown.counts)
      .map(([table, n]) => `${table} ${n}`)
      .join(
        ', ',
      )} (goal ${LARGE.newsItems} news items, ${LARGE.comments} comments, ${LARGE.readers} readers, ${LARGE.conversations} conversations)`,
  );

  // The two lists differ only in the crowded article and the group asked for, so the other labels
  // match one to one.
  const seedReads = reads(null, 1);
  const largeReads = reads(grown.crowdedArticle, grown.readerGroup);
  const atSeed = await measureAll(seedPath, seedReads);
  const atLarge = await measureAll(largePath, largeReads);
  console.log(
    `(s) p50/p99 ms, one request at a time in process; cold = built anew, kept = answered from the kept replies; large/seed is the ratio of cold p50 and of cold p99 (goal p99 <= ${GOAL_P99_MS} ms at the large size but for replies that grow with it)`,
  );
  const over: string[] = [];
  // The large list is the longer one, and each of its labels was measured, so the large figures
  // are there; the seed's may be undefined.
  for (const read of largeReads) {
    const large = atLarge.get(read.label)!;
    const seed = atSeed.get(read.label);
    const kept = large.kept === null ? 'not kept' : `kept ${ms(large.kept.p50)}/${ms(large.kept.p99)}`;
    const ratio =
      seed === undefined
        ? 'no seed counterpart'
        : `large/seed ${(large.cold.p50 / seed.cold.p50).toFixed(1)}/${(large.cold.p99 / seed.cold.p99).toFixed(1)}`;
    const seedFigures =
      seed === undefined
        ? ''
        : `seed cold ${ms(seed.cold.p50)}/${ms(seed.cold.p99)} (${size(seed.cold.bytes)}), `;
    console.log(
      `(s)   ${read.label}: ${seedFigures}large cold ${ms(large.cold.p50)}/${ms(large.cold.p99)} (${size(large.cold.bytes)}), ${kept}, ${ratio}`,
    );
    // Compares the unrounded value: 10.4 prints as 10 but is listed, exactly 10 is not. The size
    // beside the label helps to tell a big reply from a slow query.
    if (large.cold.p99 > GOAL_P99_MS) over.push(`${read.label} (${size(large.cold.bytes)})`);
  }
  console.log(
    `(s) cold p99 over ${GOAL_P99_MS} ms at the large size: ${over.length === 0 ? 'none' : over.join(', ')}`,
  );
}
