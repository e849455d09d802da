// The seed as data: every row the seed writes, computed from the writing material and the media
// names alone, with a seeded random generator, so the same media listing always gives the same
// rows. Password hashes are not part of the plan (they use random salts); see seed.ts.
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

/** The moment the seeded world is set at; every seeded time is at or before it. */
export const SEED_NOW = Date.UTC(2025, 10, 28, 9, 30, 0);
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

interface PlannedItem {
  category: CategoryWriting;
  /** Position in the category, newest first, polls included. */
  position: number;
  newsIndex: number | null;
  poll: PollWriting | null;
  publishedMs: number;
  row: Row;
  bodySentences: string[];
}

function escapeHtml(text: string): string {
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
  return template.replace(/\{(\w+?)(2?)\}/g, (_, slot: string, second: string) => {
    const list = SLOTS[slot];
    if (!list) throw new Error(`unknown slot {${slot}} in "${template}"`);
    const key = slot + second;
    const earlier = chosen.get(key);
    if (earlier !== undefined) return earlier;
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

function uniqueHeadline(category: CategoryWriting, rng: SeededRandom, used: Set<string>): Headline {
  for (let attempt = 0; attempt < 50; attempt++) {
    const template = rng.pick(category.headlines);
    const chosen = new Map<string, string>();
    const title = fill(template.title, rng, chosen);
    if (used.has(title)) continue;
    used.add(title);
    return {
      title,
      subheading: fill(template.subheading, rng, chosen),
      place: chosen.get('city') ?? chosen.get('country'),
    };
  }
  throw new Error(`not enough headline variety in category ${category.name}`);
}

function planCategory(
  category: CategoryWriting,
  media: MediaCatalogue,
  categoryIndex: number,
): PlannedItem[] {
  const rng = new SeededRandom(0x6b6f6c00 + category.id);
  const used = new Set<string>();
  const total = category.newsCount + category.polls.length;
  const pollSlots = POLL_SLOTS.slice(0, category.polls.length);
  if (pollSlots.length < category.polls.length || pollSlots.some((slot) => slot >= total)) {
    throw new Error(`category ${category.name} has more polls than poll slots`);
  }
  const items: PlannedItem[] = [];
  let publishedMs = SEED_NOW - rng.int(0, 90) * MINUTE;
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
  const [first, second, third] = bodySentences.map(escapeHtml);
  const parts = [
    `<h2>${escapeHtml(String(row.title))}</h2>`,
    `<p><strong>${escapeHtml(String(row.place))}</strong> - ${escapeHtml(String(row.subheading))} ${first}</p>`,
    `<img src="{{site}}${picture}" alt="${escapeHtml(String(row.title))}" width="640">`,
    `<p>${second} ${third}</p>`,
    `<p>Read more: <a href="{{site}}/news/${relatedId}">related coverage</a>.</p>`,
  ];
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
  userId: number;
  comment: string;
  likedBy?: number[];
  replies?: [userId: number, reply: string][];
  reportedBy?: number[];
}

const two = (n: number): string => String(n).padStart(2, '0');

export function buildSeedPlan(media: MediaCatalogue): SeedPlan {
  // News items and polls, numbered oldest first so that a higher id is a newer item.
  const planned = CATEGORIES.flatMap((category, index) => planCategory(category, media, index));
  const barOrder = new Map(CATEGORIES.map((category, index) => [category.id, index]));
  planned.sort(
    (a, b) =>
      a.publishedMs - b.publishedMs ||
      barOrder.get(a.category.id)! - barOrder.get(b.category.id)! ||
      b.position - a.position,
  );
  const newsRows: Row[] = [];
  const pollRows: Row[] = [];
  const optionRows: Row[] = [];
  const idOf = new Map<PlannedItem, number>();
  planned.forEach((item, index) => idOf.set(item, index + 1));

  // Newest first per category, for picking the items readers interact with.
  const byCategory = new Map<number, PlannedItem[]>();
  for (const item of [...planned].reverse()) {
    const list = byCategory.get(item.category.id) ?? [];
    list.push(item);
    byCategory.set(item.category.id, list);
  }
  const newsOf = (categoryId: number): PlannedItem[] =>
    (byCategory.get(categoryId) ?? []).filter((item) => item.poll === null);
  const pollsOf = (categoryId: number): PlannedItem[] =>
    (byCategory.get(categoryId) ?? []).filter((item) => item.poll !== null);

  const pollIdOf = new Map<PlannedItem, number>();
  const optionIdsOf = new Map<PlannedItem, number[]>();
  for (const item of planned) {
    const id = idOf.get(item)!;
    if (item.poll === null) {
      const olderInCategory = newsOf(item.category.id).find((other) => other.publishedMs < item.publishedMs);
      const relatedId = olderInCategory ? idOf.get(olderInCategory)! : id;
      item.row.description_html = articleHtml(item, String(item.row.picture_path), relatedId);
    }
    newsRows.push({ id, ...item.row });
    if (item.poll !== null) {
      const pollId = pollRows.length + 1;
      pollIdOf.set(item, pollId);
      pollRows.push({ id: pollId, news_id: id, question: item.poll.question });
      const optionIds: number[] = [];
      item.poll.options.forEach((text, position) => {
        const optionId = optionRows.length + 1;
        optionIds.push(optionId);
        optionRows.push({ id: optionId, poll_id: pollId, position, option_text: text });
      });
      optionIdsOf.set(item, optionIds);
    }
  }

  const users: Row[] = READERS.map((reader, index) => {
    const n = index + 1;
    return {
      id: n,
      name: reader.name,
      username: reader.username,
      email: `reader${two(n)}@kolvane.test`,
      mobile: `+1555010${two(n)}00`,
      image_path: media.avatars[index % media.avatars.length],
      wallet: reader.wallet,
      created_at: at(SEED_NOW - (400 - n * 7) * DAY),
    };
  });

  const rng = new SeededRandom(0x5eed);
  const allNews = planned.filter((item) => item.poll === null);
  const allPolls = planned.filter((item) => item.poll !== null);
  const likes = new Map<string, Row>();
  const bookmarks = new Map<string, Row>();
  const votes = new Map<string, Row>();
  const like = (userId: number, item: PlannedItem, minutesAfter: number): void => {
    likes.set(`${userId}:${idOf.get(item)}`, {
      user_id: userId,
      news_id: idOf.get(item)!,
      liked_at: at(Math.min(SEED_NOW, item.publishedMs + minutesAfter * MINUTE)),
    });
  };
  const bookmark = (userId: number, item: PlannedItem, minutesAfter: number): void => {
    bookmarks.set(`${userId}:${idOf.get(item)}`, {
      user_id: userId,
      news_id: idOf.get(item)!,
      bookmarked_at: at(Math.min(SEED_NOW, item.publishedMs + minutesAfter * MINUTE)),
    });
  };
  const vote = (userId: number, item: PlannedItem, optionIndex: number): void => {
    votes.set(`${userId}:${pollIdOf.get(item)}`, {
      poll_id: pollIdOf.get(item)!,
      user_id: userId,
      option_id: optionIdsOf.get(item)![optionIndex],
      voted_at: at(Math.min(SEED_NOW, item.publishedMs + 30 * MINUTE)),
    });
  };

  // Reader 1 and reader 2 have hand-picked flags on the first page of News, so that the flags of a
  // page differ between readers; the other readers act at random.
  const news1 = newsOf(1);
  [0, 2, 5].forEach((i) => like(1, news1[i], 20 + i));
  like(1, newsOf(4)[0], 15);
  [0, 3, 7].forEach((i) => bookmark(1, news1[i], 40 + i));
  vote(1, pollsOf(1)[0], 0);
  vote(1, pollsOf(4)[0], 2);
  [1, 3].forEach((i) => like(2, news1[i], 25 + i));
  bookmark(2, news1[2], 50);
  for (let userId = 3; userId <= users.length; userId++) {
    for (const item of rng.sample(allNews, 6)) like(userId, item, rng.int(5, 600));
    for (const item of rng.sample(allNews, 2)) bookmark(userId, item, rng.int(5, 600));
  }
  for (let userId = 2; userId <= users.length; userId++) {
    for (const item of rng.sample(allPolls, 4)) {
      if (userId === 2 && item === pollsOf(1)[0]) continue;
      vote(userId, item, rng.int(0, item.poll!.options.length - 1));
    }
  }

  // Comments with their likes, replies and reports. The first News items have threads written out
  // here, so that the article screen can be tried with a long thread (the newest News item: six
  // comments, one of them reader 1's, replies on reader 1's and on another reader's), with exactly
  // two comments, exactly three, and none. The other recent items of every category get up to six
  // comments at random, and reader 1 has two more comments elsewhere.
  const threads = new Map<PlannedItem, ThreadComment[]>([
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
  const others = (userId: number) => users.map((_, i) => i + 1).filter((id) => id !== userId && id !== 1);
  for (const category of CATEGORIES) {
    for (const item of newsOf(category.id).slice(0, category.id === 1 ? 20 : 4)) {
      if (threads.has(item)) continue;
      const thread: ThreadComment[] = [];
      const count = rng.pick([0, 0, 1, 2, 2, 3, 4, 5, 6]);
      for (let k = 0; k < count; k++) {
        const userId = rng.int(2, users.length);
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

  // A thread's comments are spread over the hours after the item came out, and each comment's
  // replies over the time between the comment and the seed's moment; times are whole seconds.
  const spread = (from: number, to: number, k: number, n: number): number =>
    Math.round((from + ((to - from) * (k + 1)) / (n + 1)) / 1000) * 1000;
  const commentDrafts: (ThreadComment & { item: PlannedItem; ms: number })[] = [];
  for (const [item, thread] of threads) {
    const until = Math.min(SEED_NOW - MINUTE, item.publishedMs + 8 * 60 * MINUTE);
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
    const later = (k: number, n: number) => spread(draft.ms, SEED_NOW, k, n);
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
  const reportCauses: Row[] = REPORT_CAUSES.map((title, index) => ({
    id: index + 1,
    title,
    position: index + 1,
  }));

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
  const follows: Row[] = followPairs.map(([follower, followed, status], k) => ({
    follower_id: follower,
    followed_id: followed,
    status,
    created_at: at(SEED_NOW - (60 - k) * DAY),
  }));

  // Reader 1 has blocked reader 12; they share no follow, conversation or group.
  const blocks: Row[] = [{ blocker_id: 1, blocked_id: 12, created_at: at(SEED_NOW - 5 * DAY) }];
  const userReportCauses: Row[] = USER_REPORT_CAUSES.map((title, index) => ({
    id: index + 1,
    title,
    position: index + 1,
  }));

  // Groups: admin first among the members.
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
    created_at: at(SEED_NOW - (90 - index) * DAY),
  }));
  const groupMembers: Row[] = [];
  groupPlans.forEach((group, index) =>
    group.members.forEach((userId, k) =>
      groupMembers.push({
        id: groupMembers.length + 1,
        group_id: index + 1,
        user_id: userId,
        unread_count: group.unread[userId] ?? 0,
        joined_at: at(SEED_NOW - (90 - index) * DAY + k * MINUTE),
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
      posted_at: at(SEED_NOW - minutesAgo * MINUTE),
    }))
    .sort((a, b) => a.posted_at.localeCompare(b.posted_at) || a.group_id - b.group_id)
    .map((row, index) => ({ id: index + 1, ...row }));

  // One-to-one conversations with their last message and each side's unread count. Reader 1 has
  // 3 + 0 + 9 unread messages, reader 2 has 2.
  const sharedItem = newsOf(4).find((item) => item.row.file_type === 'image')!;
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
      newsId: idOf.get(sharedItem)!,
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
      last_message_at: at(SEED_NOW - plan.minutesAgo * MINUTE),
      created_at: at(SEED_NOW - (30 + index) * DAY),
    });
    for (const userId of [first, second]) {
      conversationMembers.push({
        conversation_id: id,
        user_id: userId,
        unread_count: plan.unread[userId] ?? 0,
      });
    }
  });

  const categories: Row[] = CATEGORIES.map((category, index) => ({
    id: category.id,
    name: category.name,
    position: index + 1,
  }));

  return {
    tables: [
      { table: 'users', rows: users },
      { table: 'categories', rows: categories },
      { table: 'news_items', rows: newsRows },
      { table: 'polls', rows: pollRows },
      { table: 'poll_options', rows: optionRows },
      { table: 'poll_votes', rows: [...votes.values()] },
      { table: 'news_likes', rows: [...likes.values()] },
      { table: 'news_bookmarks', rows: [...bookmarks.values()] },
      { table: 'news_comments', rows: comments },
      { table: 'news_comment_likes', rows: commentLikes },
      { table: 'news_comment_replies', rows: commentReplies },
      { table: 'report_causes', rows: reportCauses },
      { table: 'news_comment_reports', rows: commentReports },
      { table: 'follows', rows: follows },
      { table: 'blocks', rows: blocks },
      { table: 'user_report_causes', rows: userReportCauses },
      { table: 'conversations', rows: conversations },
      { table: 'conversation_members', rows: conversationMembers },
      { table: 'reader_groups', rows: groups },
      { table: 'group_members', rows: groupMembers },
      { table: 'group_posts', rows: groupPosts },
      {
        table: 'notifications',
        rows: planNotifications({
          users,
          follows,
          comments,
          commentLikes,
          commentReplies,
          groups,
          groupMembers,
        }),
      },
    ],
  };
}
