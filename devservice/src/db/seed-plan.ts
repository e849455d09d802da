// The seed as data: every row the seed writes, computed from the writing material and the media
// names alone, with a seeded random generator, so the same media listing always gives the same
// rows. Password hashes are not part of the plan (they use random salts); see seed.ts.
//
// buildSeedPlan runs one step per group of tables, each named after the rows it makes. The readers'
// flags and the comment threads draw from one random sequence, flags first: changing their order,
// or what either draws, changes the rows of the other.
import type { MediaCatalogue } from './media-files';
import { SeededRandom } from './random';
import type { Row } from './seed-rows';
import { planNotifications } from './seed-notifications';
import {
  AUTHORS,
  BODY_SENTENCES,
  CATEGORIES,
  COMMENTS,
  READERS,
  REPLIES,
  REPORT_CAUSES,
  SLOTS,
  USER_REPORT_CAUSES,
  type CategoryWriting,
  type PollWriting,
} from './seed-words';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const at = (ms: number): string => new Date(ms).toISOString();

/** Where the feed of a category shows polls among its news items (counted newest first). */
const POLL_SLOTS = [1, 9, 17, 25];
/** Every eighth news item of a category is a video, starting with its third newest. */
const isVideoSlot = (newsIndex: number): boolean => newsIndex % 8 === 2;
/** News items with a media kind the client does not draw ("audio"): category id -> news index. */
const AUDIO_ITEMS: Record<number, number> = { 1: 45, 9: 10 };
/** Items whose article body carries an inline script, and the one with an embedded frame. */
const SCRIPT_ITEMS: [number, number][] = [
  [1, 5],
  [4, 3],
];
const IFRAME_ITEM: [number, number] = [5, 4];

export interface SeedPlan {
  /** Tables in the order they are written, each with its rows. */
  tables: { table: string; rows: Row[] }[];
}

/**
 * The item objects themselves are the keys of idOf, pollIdOf, optionIdsOf and threads, so pass
 * them on by reference: a copy would not be found in those maps. Exactly one of newsIndex and poll
 * is null. For news, row is unfinished when planCategory returns it, because the article body
 * needs ids that are given out later.
 */
interface PlannedItem {
  category: CategoryWriting;
  /** Position in the category, newest first, polls included. */
  position: number;
  /**
   * Counts news alone, from 0 for the newest, and is null for a poll. With a poll at position 1,
   * the item at position 2 has newsIndex 1.
   */
  newsIndex: number | null;
  poll: PollWriting | null;
  publishedMs: number;
  row: Row;
  bodySentences: string[];
}

function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced last, it would also hit the entities made by the other
  // steps and turn "&lt;" into "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Fills the {slots} of a template; "{x2}" takes a value of list x different from "{x}". Values
 * already in `chosen` are reused, so a subheading can name the same city as its headline.
 */
function fill(template: string, rng: SeededRandom, chosen: Map<string, string> = new Map()): string {
  // The slot name is matched lazily so that a final 2 lands in the second group: "{city2}" gives
  // slot "city" and second "2", while "{city}" gives "city" and an empty second. A greedy name
  // would swallow the 2 and look for a list called "city2".
  return template.replace(/\{(\w+?)(2?)\}/g, (_, slot: string, second: string) => {
    const list = SLOTS[slot];
    if (!list) throw new Error(`unknown slot {${slot}} in "${template}"`);
    const key = slot + second;
    const earlier = chosen.get(key);
    if (earlier !== undefined) return earlier;
    // The two forms of a slot exclude each other whichever comes first: "{x2}" looks up the value
    // of x, and "{x}" looks up that of x2. A list used in both forms therefore needs at least two
    // different values, or no candidate is left.
    const other = chosen.get(second ? slot : `${slot}2`);
    const candidates = other === undefined ? list : list.filter((value) => value !== other);
    const value = rng.pick(candidates);
    chosen.set(key, value);
    return value;
  });
}

interface Headline {
  title: string;
  subheading: string;
  /** Where the story comes from: the place the headline names, if any. */
  place: string | undefined;
}

/**
 * Draws a template and fills its title until the title is new to the set in used, which the caller
 * keeps for one category; the same title may still turn up in another category. Each attempt
 * starts with an empty chosen map, so values of a rejected title do not leak into the next one.
 */
function uniqueHeadline(category: CategoryWriting, rng: SeededRandom, used: Set<string>): Headline {
  for (let attempt = 0; attempt < 50; attempt++) {
    const template = rng.pick(category.headlines);
    const chosen = new Map<string, string>();
    const title = fill(template.title, rng, chosen);
    if (used.has(title)) continue;
    used.add(title);
    // The order of these properties matters: filling the subheading can add a city or country to
    // chosen, and place is read after that. A city wins over a country, and the second forms of
    // the slots are not looked at. If neither was chosen, planCategory draws a place from the
    // category.
    return {
      title,
      subheading: fill(template.subheading, rng, chosen),
      place: chosen.get('city') ?? chosen.get('country'),
    };
  }
  // Fifty clashes in a row end the seeding with an error instead of letting a duplicate title
  // through; a category with a high newsCount needs enough templates and slot values.
  throw new Error(`not enough headline variety in category ${category.name}`);
}

function planCategory(
  category: CategoryWriting,
  media: MediaCatalogue,
  categoryIndex: number,
  now: number,
): PlannedItem[] {
  const rng = new SeededRandom(0x6b6f6c00 + category.id);
  const used = new Set<string>();
  const total = category.newsCount + category.polls.length;
  const pollSlots = POLL_SLOTS.slice(0, category.polls.length);
  if (pollSlots.length < category.polls.length || pollSlots.some((slot) => slot >= total)) {
    throw new Error(`category ${category.name} has more polls than poll slots`);
  }
  const items: PlannedItem[] = [];
  let publishedMs = now - rng.int(0, 90) * MINUTE;
  let newsIndex = 0;
  let pollIndex = 0;
  for (let position = 0; position < total; position++) {
    const common = { category_id: category.id, published_at: at(publishedMs) };
    if (pollSlots.includes(position)) {
      const poll = category.polls[pollIndex++];
      items.push({
        category,
        position,
        newsIndex: null,
        poll,
        publishedMs,
        bodySentences: [],
        row: {
          ...common,
          place: rng.pick(category.places),
          is_poll: 1,
          file_type: '',
          media_path: '',
          picture_path: '',
          title: poll.question,
          subheading: '',
          description_html: `<p>${escapeHtml(poll.question)}</p>`,
          author_name: '',
          author_image_path: '',
          tags: poll.tags.join(','),
          base_likes: rng.int(0, 40),
        },
      });
    } else {
      const index = newsIndex++;
      const fileType = AUDIO_ITEMS[category.id] === index ? 'audio' : isVideoSlot(index) ? 'video' : 'image';
      const picturePath = rng.pick(media.newsPictures);
      const mediaPath =
        fileType === 'video' ? media.videos[(categoryIndex + index) % media.videos.length] : picturePath;
      const authorIndex = rng.int(0, AUTHORS.length - 1);
      const author = AUTHORS[authorIndex];
      const tags = rng.chance(1 / 7) ? '' : rng.sample(category.tags, rng.int(1, 3)).join(',');
      const headline = uniqueHeadline(category, rng, used);
      items.push({
        category,
        position,
        newsIndex: index,
        poll: null,
        publishedMs,
        bodySentences: [
          fill(rng.pick(category.sentences), rng),
          ...rng.sample(BODY_SENTENCES, 2).map((sentence) => fill(sentence, rng)),
        ],
        row: {
          ...common,
          is_poll: 0,
          file_type: fileType,
          media_path: mediaPath,
          picture_path: picturePath,
          place: headline.place ?? rng.pick(category.places),
          title: headline.title,
          subheading: headline.subheading,
          // The body links to an older item, so it is written once every item has its id.
          description_html: '',
          author_name: author,
          author_image_path: author === '' ? '' : media.avatars[authorIndex % media.avatars.length],
          tags,
          base_likes: rng.int(0, 240),
        },
      });
    }
    publishedMs -= rng.int(3 * 60, 14 * 60) * MINUTE;
  }
  return items;
}

/** The article body: heading, paragraphs, a picture and a link; a few carry a script or a frame. */
function articleHtml(item: PlannedItem, picture: string, relatedId: number): string {
  const { row, bodySentences } = item;
  // Expects the three sentences that planCategory gives a news item, one from the category and two
  // general ones. They are escaped here, before they are set into the markup.
  const [first, second, third] = bodySentences.map(escapeHtml);
  // The {{site}} marks are not filled in here; they go into the stored body as they stand.
  const parts = [
    `<h2>${escapeHtml(String(row.title))}</h2>`,
    `<p><strong>${escapeHtml(String(row.place))}</strong> - ${escapeHtml(String(row.subheading))} ${first}</p>`,
    `<img src="{{site}}${picture}" alt="${escapeHtml(String(row.title))}" width="640">`,
    `<p>${second} ${third}</p>`,
    `<p>Read more: <a href="{{site}}/news/${relatedId}">related coverage</a>.</p>`,
  ];
  // Pairs are category id and news index, not position. [1, 5] means the sixth newest news item of
  // category 1, which sits at position 6 when a poll takes position 1.
  const key = (pair: [number, number]): boolean => pair[0] === item.category.id && pair[1] === item.newsIndex;
  if (SCRIPT_ITEMS.some(key)) {
    parts.push(`<script>document.title = 'kolvane article ${relatedId}';</script>`);
  }
  if (key(IFRAME_ITEM)) {
    parts.push(`<iframe src="{{site}}/promo" width="100%" height="200" title="kolvane promotion"></iframe>`);
  }
  return parts.join('\n');
}

/** One comment of a seeded thread: its writer, who likes it, its replies and who reported it. */
interface ThreadComment {
  /**
   * Reader ids are places in READERS counted from 1. The three optional lists may be left out, and
   * the code that builds the rows then takes them as empty.
   */
  userId: number;
  comment: string;
  likedBy?: number[];
  replies?: [userId: number, reply: string][];
  reportedBy?: number[];
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The planned items numbered and indexed the ways the later steps look them up. */
interface NumberedItems {
  /** Oldest first: an item's id is its place here plus one. */
  planned: PlannedItem[];
  idOf: Map<PlannedItem, number>;
  /** A category's news items, newest first. */
  newsOf(categoryId: number): PlannedItem[];
  /** A category's polls, newest first. */
  pollsOf(categoryId: number): PlannedItem[];
}

/** The ids a poll and its options get, in the order of the polls' items. */
interface PollIds {
  pollIdOf: Map<PlannedItem, number>;
  optionIdsOf: Map<PlannedItem, number[]>;
}

/** News items and polls of every category, numbered oldest first so that a higher id is a newer item. */
function numberedItems(media: MediaCatalogue, now: number): NumberedItems {
  const planned = CATEGORIES.flatMap((category, index) => planCategory(category, media, index, now));
  const barOrder = new Map(CATEGORIES.map((category, index) => [category.id, index]));
  planned.sort(
    (a, b) =>
      a.publishedMs - b.publishedMs ||
      barOrder.get(a.category.id)! - barOrder.get(b.category.id)! ||
      b.position - a.position,
  );
  const idOf = new Map<PlannedItem, number>();
  planned.forEach((item, index) => idOf.set(item, index + 1));

  // Newest first per category, for picking the items readers interact with.
  const byCategory = new Map<number, PlannedItem[]>();
  for (const item of [...planned].reverse()) {
    const list = byCategory.get(item.category.id) ?? [];
    list.push(item);
    byCategory.set(item.category.id, list);
  }
  return {
    planned,
    idOf,
    newsOf: (categoryId) => (byCategory.get(categoryId) ?? []).filter((item) => item.poll === null),
    pollsOf: (categoryId) => (byCategory.get(categoryId) ?? []).filter((item) => item.poll !== null),
  };
}

/** The rows of news_items, each news item with its article body (linking to an older item of its category). */
function newsItemRows(items: NumberedItems): Row[] {
  return items.planned.map((item) => {
    const id = items.idOf.get(item)!;
    if (item.poll !== null) return { id, ...item.row };
    const olderInCategory = items
      .newsOf(item.category.id)
      .find((other) => other.publishedMs < item.publishedMs);
    const relatedId = olderInCategory ? items.idOf.get(olderInCategory)! : id;
    return { id, ...item.row, description_html: articleHtml(item, String(item.row.picture_path), relatedId) };
  });
}

/** The rows of polls and poll_options, numbered in the order of the polls' items. */
function pollTables(items: NumberedItems): { polls: Row[]; options: Row[]; ids: PollIds } {
  const polls: Row[] = [];
  const options: Row[] = [];
  const ids: PollIds = { pollIdOf: new Map(), optionIdsOf: new Map() };
  for (const item of items.planned) {
    if (item.poll === null) continue;
    const pollId = polls.length + 1;
    ids.pollIdOf.set(item, pollId);
    polls.push({ id: pollId, news_id: items.idOf.get(item)!, question: item.poll.question });
    const optionIds: number[] = [];
    item.poll.options.forEach((text, position) => {
      const optionId = options.length + 1;
      optionIds.push(optionId);
      options.push({ id: optionId, poll_id: pollId, position, option_text: text });
    });
    ids.optionIdsOf.set(item, optionIds);
  }
  return { polls, options, ids };
}

function readerRows(media: MediaCatalogue, now: number): Row[] {
  return READERS.map((reader, index) => {
    const n = index + 1;
    return {
      id: n,
      name: reader.name,
      username: reader.username,
      email: `reader${two(n)}@kolvane.test`,
      mobile: `+1555010${two(n)}00`,
      image_path: media.avatars[index % media.avatars.length],
      wallet: reader.wallet,
      // Every reader joined before the oldest group was made (90 days before).
      created_at: at(now - (120 - n * 2) * DAY),
    };
  });
}

function categoryRows(): Row[] {
  return CATEGORIES.map((category, index) => ({
    id: category.id,
    name: category.name,
    position: index + 1,
  }));
}

/**
 * The readers' likes, bookmarks and poll votes. Reader 1 and reader 2 have hand-picked flags on the
 * first page of News, so that the flags of a page differ between readers; the other readers act at
 * random.
 */
function readerFlags(
  items: NumberedItems,
  pollIds: PollIds,
  readerCount: number,
  rng: SeededRandom,
  now: number,
): { likes: Row[]; bookmarks: Row[]; votes: Row[] } {
  const { idOf, newsOf, pollsOf } = items;
  const likes = new Map<string, Row>();
  const bookmarks = new Map<string, Row>();
  const votes = new Map<string, Row>();
  const like = (userId: number, item: PlannedItem, minutesAfter: number): void => {
    likes.set(`${userId}:${idOf.get(item)}`, {
      user_id: userId,
      news_id: idOf.get(item)!,
      liked_at: at(Math.min(now, item.publishedMs + minutesAfter * MINUTE)),
    });
  };
  const bookmark = (userId: number, item: PlannedItem, minutesAfter: number): void => {
    bookmarks.set(`${userId}:${idOf.get(item)}`, {
      user_id: userId,
      news_id: idOf.get(item)!,
      bookmarked_at: at(Math.min(now, item.publishedMs + minutesAfter * MINUTE)),
    });
  };
  const vote = (userId: number, item: PlannedItem, optionIndex: number): void => {
    votes.set(`${userId}:${pollIds.pollIdOf.get(item)}`, {
      poll_id: pollIds.pollIdOf.get(item)!,
      user_id: userId,
      option_id: pollIds.optionIdsOf.get(item)![optionIndex],
      voted_at: at(Math.min(now, item.publishedMs + 30 * MINUTE)),
    });
  };

  const allNews = items.planned.filter((item) => item.poll === null);
  const allPolls = items.planned.filter((item) => item.poll !== null);
  const news1 = newsOf(1);
  [0, 2, 5].forEach((i) => like(1, news1[i], 20 + i));
  like(1, newsOf(4)[0], 15);
  [0, 3, 7].forEach((i) => bookmark(1, news1[i], 40 + i));
  vote(1, pollsOf(1)[0], 0);
  vote(1, pollsOf(4)[0], 2);
  [1, 3].forEach((i) => like(2, news1[i], 25 + i));
  bookmark(2, news1[2], 50);
  for (let userId = 3; userId <= readerCount; userId++) {
    for (const item of rng.sample(allNews, 6)) like(userId, item, rng.int(5, 600));
    for (const item of rng.sample(allNews, 2)) bookmark(userId, item, rng.int(5, 600));
  }
  for (let userId = 2; userId <= readerCount; userId++) {
    for (const item of rng.sample(allPolls, 4)) {
      if (userId === 2 && item === pollsOf(1)[0]) continue;
      vote(userId, item, rng.int(0, item.poll!.options.length - 1));
    }
  }
  return { likes: [...likes.values()], bookmarks: [...bookmarks.values()], votes: [...votes.values()] };
}

/**
 * The threads written out here, on the first News items, so that the article screen can be tried
 * with a long thread (the newest News item: six comments, one of them reader 1's, replies on reader
 * 1's and on another reader's), with exactly two comments, exactly three, and none.
 */
function writtenThreads(news1: PlannedItem[]): Map<PlannedItem, ThreadComment[]> {
  return new Map<PlannedItem, ThreadComment[]>([
    [
      news1[0],
      [
        // Oldest first; the article screen shows the newest three (2, 1, 5) before "Show more".
        { userId: 4, comment: 'Clear and balanced article.' },
        {
          userId: 8,
          comment: 'I still think this could have been handled better.',
          likedBy: [9],
          reportedBy: [4],
        },
        { userId: 3, comment: 'Credit to both sides for getting it done.' },
        { userId: 5, comment: 'Five days felt like a month.', likedBy: [1, 2] },
        {
          userId: 1,
          comment: 'Does anyone know when the full details will be published?',
          likedBy: [3],
          replies: [[3, 'The council said by the end of the week.']],
        },
        {
          userId: 2,
          comment: 'Glad this is finally settled. It has been a long week for everyone.',
          likedBy: [1, 4, 6],
          replies: [
            [1, 'Same here, the last few days were hard going.'],
            [5, 'Let us hope it holds this time.'],
            [2, 'Fingers crossed!'],
          ],
        },
      ],
    ],
    [
      news1[1],
      [
        { userId: 1, comment: 'Finally some good news for commuters.' },
        { userId: 4, comment: 'Sharing this with my neighbours.', likedBy: [1] },
      ],
    ],
    [
      news1[2],
      [
        { userId: 6, comment: 'The footage says it all.' },
        { userId: 9, comment: 'Watched it twice. Worrying.', replies: [[6, 'Agreed.']] },
        { userId: 3, comment: 'Thanks for the video report.' },
      ],
    ],
    [news1[3], []],
  ]);
}

/**
 * Every seeded thread by item: the written ones, then up to six comments at random on the other
 * recent items of every category (the twenty newest of News, the four newest elsewhere), and two
 * more comments of reader 1 elsewhere.
 */
function commentThreads(
  items: NumberedItems,
  readerCount: number,
  rng: SeededRandom,
): Map<PlannedItem, ThreadComment[]> {
  const { newsOf } = items;
  const threads = writtenThreads(newsOf(1));
  const readerIds = Array.from({ length: readerCount }, (_, i) => i + 1);
  const others = (userId: number) => readerIds.filter((id) => id !== userId && id !== 1);
  for (const category of CATEGORIES) {
    for (const item of newsOf(category.id).slice(0, category.id === 1 ? 20 : 4)) {
      if (threads.has(item)) continue;
      const thread: ThreadComment[] = [];
      const count = rng.pick([0, 0, 1, 2, 2, 3, 4, 5, 6]);
      for (let k = 0; k < count; k++) {
        const userId = rng.int(2, readerCount);
        thread.push({
          userId,
          comment: rng.pick(COMMENTS),
          likedBy: rng.sample(others(userId), rng.int(0, 3)),
          replies: rng.chance(0.25)
            ? rng
                .sample(others(userId), rng.int(1, 2))
                .map((replier): [number, string] => [replier, rng.pick(REPLIES)])
            : [],
        });
      }
      threads.set(item, thread);
    }
  }
  const ownComments: [PlannedItem, string][] = [
    [newsOf(6)[0], 'What a match. I was in the stands!'],
    [newsOf(4)[2], 'I would like to know more about the privacy side of this.'],
  ];
  for (const [item, comment] of ownComments) threads.get(item)!.push({ userId: 1, comment });
  return threads;
}

/** Times whole seconds, evenly spread: the k-th of n moments strictly between `from` and `to`. */
const spread = (from: number, to: number, k: number, n: number): number =>
  Math.round((from + ((to - from) * (k + 1)) / (n + 1)) / 1000) * 1000;

/**
 * The rows of the comment tables. A thread's comments are spread over the hours after the item came
 * out, and each comment's likes, replies and reports over the time between the comment and the
 * seed's moment; comments and replies are numbered in the order they were written.
 */
function commentTables(
  threads: Map<PlannedItem, ThreadComment[]>,
  idOf: Map<PlannedItem, number>,
  now: number,
): { comments: Row[]; commentLikes: Row[]; commentReplies: Row[]; commentReports: Row[] } {
  const commentDrafts: (ThreadComment & { item: PlannedItem; ms: number })[] = [];
  for (const [item, thread] of threads) {
    const until = Math.min(now - MINUTE, item.publishedMs + 8 * 60 * MINUTE);
    thread.forEach((entry, k) =>
      commentDrafts.push({ ...entry, item, ms: spread(item.publishedMs, until, k, thread.length) }),
    );
  }
  commentDrafts.sort((a, b) => a.ms - b.ms || idOf.get(a.item)! - idOf.get(b.item)! || a.userId - b.userId);
  const comments: Row[] = commentDrafts.map((draft, index) => ({
    id: index + 1,
    news_id: idOf.get(draft.item)!,
    user_id: draft.userId,
    comment: draft.comment,
    created_at: at(draft.ms),
  }));
  const commentLikes: Row[] = [];
  const replyDrafts: { commentId: number; userId: number; reply: string; ms: number }[] = [];
  const commentReports: Row[] = [];
  commentDrafts.forEach((draft, index) => {
    const commentId = index + 1;
    const later = (k: number, n: number) => spread(draft.ms, now, k, n);
    const likedBy = draft.likedBy ?? [];
    likedBy.forEach((userId, k) =>
      commentLikes.push({ user_id: userId, comment_id: commentId, liked_at: at(later(k, likedBy.length)) }),
    );
    const replies = draft.replies ?? [];
    replies.forEach(([userId, reply], k) =>
      replyDrafts.push({ commentId, userId, reply, ms: later(k, replies.length) }),
    );
    for (const userId of draft.reportedBy ?? []) {
      commentReports.push({
        user_id: userId,
        comment_id: commentId,
        cause_id: 1,
        reported_at: at(later(0, 1)),
      });
    }
  });
  replyDrafts.sort((a, b) => a.ms - b.ms || a.commentId - b.commentId);
  const commentReplies: Row[] = replyDrafts.map((draft, index) => ({
    id: index + 1,
    comment_id: draft.commentId,
    user_id: draft.userId,
    reply: draft.reply,
    created_at: at(draft.ms),
  }));
  return { comments, commentLikes, commentReplies, commentReports };
}

/** The rows of a list of report causes, in the order the app lists them. */
function causeRows(titles: readonly string[]): Row[] {
  return titles.map((title, index) => ({
    id: index + 1,
    title,
    position: index + 1,
  }));
}

function followRows(now: number): Row[] {
  const followPairs: [number, number, 'accepted' | 'pending'][] = [
    ...[2, 3, 4, 5, 7, 10].map((follower): [number, number, 'accepted'] => [follower, 1, 'accepted']),
    ...[2, 3, 6, 9].map((followed): [number, number, 'accepted'] => [1, followed, 'accepted']),
    [8, 1, 'pending'],
    [11, 1, 'pending'],
    [3, 2, 'accepted'],
    [4, 2, 'accepted'],
    [5, 2, 'accepted'],
    [2, 3, 'accepted'],
    [6, 5, 'accepted'],
    [5, 6, 'accepted'],
    [8, 7, 'accepted'],
    [7, 8, 'accepted'],
    [10, 9, 'accepted'],
    [9, 10, 'accepted'],
    [12, 11, 'accepted'],
    [11, 12, 'accepted'],
    [12, 4, 'pending'],
    // Later requests: reader 1 has three waiting (8, 11 and 6, who would follow back), reader 2 two.
    [6, 1, 'pending'],
    [7, 2, 'pending'],
    [10, 2, 'pending'],
  ];
  return followPairs.map(([follower, followed, status], k) => ({
    follower_id: follower,
    followed_id: followed,
    status,
    created_at: at(now - (60 - k) * DAY),
  }));
}

/** Reader 1 has blocked reader 12; they share no follow, conversation or group. */
function blockRows(now: number): Row[] {
  return [{ blocker_id: 1, blocked_id: 12, created_at: at(now - 5 * DAY) }];
}

/** The groups with their members (admin first) and posts; a post may share a news item. */
function groupTables(
  items: NumberedItems,
  media: MediaCatalogue,
  now: number,
): { groups: Row[]; groupMembers: Row[]; groupPosts: Row[] } {
  const { idOf, newsOf } = items;
  const groupPlans: { name: string; admin: number; members: number[]; unread: Record<number, number> }[] = [
    { name: 'Morning Briefing', admin: 1, members: [1, 2, 3, 4], unread: { 3: 1, 4: 2 } },
    { name: 'Tech Talk', admin: 2, members: [2, 1, 5, 6, 7], unread: { 6: 3 } },
    { name: 'Weekend Sports', admin: 6, members: [6, 1, 8, 9], unread: { 8: 2 } },
    { name: 'Book Circle', admin: 9, members: [9, 10, 11, 12], unread: { 11: 4, 12: 1 } },
  ];
  const groups: Row[] = groupPlans.map((group, index) => ({
    id: index + 1,
    name: group.name,
    image_path: media.groupPictures[index % media.groupPictures.length],
    description: '',
    admin_id: group.admin,
    created_at: at(now - (90 - index) * DAY),
  }));
  const groupMembers: Row[] = [];
  groupPlans.forEach((group, index) =>
    group.members.forEach((userId, k) =>
      groupMembers.push({
        id: groupMembers.length + 1,
        group_id: index + 1,
        user_id: userId,
        unread_count: group.unread[userId] ?? 0,
        joined_at: at(now - (90 - index) * DAY + k * MINUTE),
      }),
    ),
  );
  const postDrafts: [number, number, string, number | null, number][] = [
    [1, 3, 'Good morning! Big council vote today.', null, 300],
    [1, 2, 'Did everyone see the result of the council vote?', null, 45],
    [2, 5, 'Anyone tried the new foldable yet?', null, 720],
    [2, 7, String(newsOf(4)[1].row.title), idOf.get(newsOf(4)[1])!, 180],
    [3, 8, 'Five-a-side on Saturday at ten?', null, 1500],
    [3, 1, 'Count me in for Saturday.', null, 240],
    [4, 10, 'Next book: The Last Ferry. Thoughts?', null, 2000],
    [4, 12, 'Halfway through, loving it so far.', null, 600],
  ];
  const groupPosts: Row[] = postDrafts
    .map(([groupId, userId, comment, newsId, minutesAgo]) => ({
      group_id: groupId,
      user_id: userId,
      comment,
      news_id: newsId,
      posted_at: at(now - minutesAgo * MINUTE),
    }))
    .sort((a, b) => a.posted_at.localeCompare(b.posted_at) || a.group_id - b.group_id)
    .map((row, index) => ({ id: index + 1, ...row }));
  return { groups, groupMembers, groupPosts };
}

/**
 * One-to-one conversations with their last message and each side's unread count. Reader 1 has
 * 3 + 0 + 9 unread messages, reader 2 has 2.
 */
function conversationTables(
  items: NumberedItems,
  now: number,
): { conversations: Row[]; conversationMembers: Row[] } {
  const sharedItem = items.newsOf(4).find((item) => item.row.file_type === 'image')!;
  const conversationPlans: {
    from: number;
    to: number;
    message: string;
    newsId: number | null;
    minutesAgo: number;
    unread: Record<number, number>;
  }[] = [
    {
      from: 2,
      to: 1,
      message: 'Are you coming to the briefing tomorrow?',
      newsId: null,
      minutesAgo: 20,
      unread: { 1: 3 },
    },
    {
      from: 1,
      to: 3,
      message: String(sharedItem.row.title),
      newsId: items.idOf.get(sharedItem)!,
      minutesAgo: 125,
      unread: { 3: 1 },
    },
    {
      from: 5,
      to: 1,
      message: 'Sending you the match highlights tonight.',
      newsId: null,
      minutesAgo: 310,
      unread: { 1: 9 },
    },
    { from: 4, to: 2, message: 'Thanks for the book tip!', newsId: null, minutesAgo: 65, unread: { 2: 2 } },
    { from: 7, to: 6, message: 'See you at the meetup.', newsId: null, minutesAgo: 900, unread: { 6: 1 } },
  ];
  const conversations: Row[] = [];
  const conversationMembers: Row[] = [];
  conversationPlans.forEach((plan, index) => {
    const id = index + 1;
    const [first, second] = plan.from < plan.to ? [plan.from, plan.to] : [plan.to, plan.from];
    conversations.push({
      id,
      first_user_id: first,
      second_user_id: second,
      last_message: plan.message,
      last_sender_id: plan.from,
      last_news_id: plan.newsId,
      last_message_at: at(now - plan.minutesAgo * MINUTE),
      created_at: at(now - (30 + index) * DAY),
    });
    for (const userId of [first, second]) {
      conversationMembers.push({
        conversation_id: id,
        user_id: userId,
        unread_count: plan.unread[userId] ?? 0,
      });
    }
  });
  return { conversations, conversationMembers };
}

/**
 * The moment a seed is dated from, to the whole second: the seed's times are whole seconds before
 * it, so that two seeds differ by one shift of every time and by nothing else.
 */
export const seedMoment = (ms: number): number => Math.floor(ms / 1000) * 1000;

/**
 * Every seeded time lies before `seededAt` (minutes to weeks before it, readers' accounts a few
 * months), at the same distance from it whenever the seed is written, so that a fresh stack reads
 * as the day's news.
 */
export function buildSeedPlan(media: MediaCatalogue, seededAt: number): SeedPlan {
  const now = seedMoment(seededAt);
  const items = numberedItems(media, now);
  const newsItems = newsItemRows(items);
  const polls = pollTables(items);
  const users = readerRows(media, now);
  // One random sequence for the readers' doings, drawn in this order: flags first, then comments.
  const rng = new SeededRandom(0x5eed);
  const flags = readerFlags(items, polls.ids, users.length, rng, now);
  const discussion = commentTables(commentThreads(items, users.length, rng), items.idOf, now);
  const follows = followRows(now);
  const groups = groupTables(items, media, now);
  const conversations = conversationTables(items, now);

  return {
    tables: [
      { table: 'users', rows: users },
      { table: 'categories', rows: categoryRows() },
      { table: 'news_items', rows: newsItems },
      { table: 'polls', rows: polls.polls },
      { table: 'poll_options', rows: polls.options },
      { table: 'poll_votes', rows: flags.votes },
      { table: 'news_likes', rows: flags.likes },
      { table: 'news_bookmarks', rows: flags.bookmarks },
      { table: 'news_comments', rows: discussion.comments },
      { table: 'news_comment_likes', rows: discussion.commentLikes },
      { table: 'news_comment_replies', rows: discussion.commentReplies },
      { table: 'report_causes', rows: causeRows(REPORT_CAUSES) },
      { table: 'news_comment_reports', rows: discussion.commentReports },
      { table: 'follows', rows: follows },
      { table: 'blocks', rows: blockRows(now) },
      { table: 'user_report_causes', rows: causeRows(USER_REPORT_CAUSES) },
      { table: 'conversations', rows: conversations.conversations },
      { table: 'conversation_members', rows: conversations.conversationMembers },
      { table: 'reader_groups', rows: groups.groups },
      { table: 'group_members', rows: groups.groupMembers },
      { table: 'group_posts', rows: groups.groupPosts },
      {
        table: 'notifications',
        rows: planNotifications({
          users,
          follows,
          comments: discussion.comments,
          commentLikes: discussion.commentLikes,
          commentReplies: discussion.commentReplies,
          groups: groups.groups,
          groupMembers: groups.groupMembers,
        }),
      },
    ],
  };
}
