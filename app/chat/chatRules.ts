// The chat screen's rules over messages as the channel reports them: who has seen a message, which
// tick an own message carries, the typing line, and a message's long-press options.
import { sameId, type Id } from '../service/wire/fields';
import type { ReportedMessage, TypingReport } from './chatRecords';

/** Whether `seen` counts the reader: his id with a "|" on both sides. */
export const countsAsSeen = (seen: string, readerId: Id): boolean => seen.includes(`|${readerId}|`);

/** `seen` after one marking by the reader. A reader who does not count yet appends his id and a
 *  "|"; so the first reader of a new message is appended twice before he counts ("" → "7|" → "7|7|"),
 *  the form other clients and the stored messages rely on. */
export const markedSeen = (seen: string, readerId: Id): string =>
  countsAsSeen(seen, readerId) ? seen : `${seen}${readerId}|`;

/** The distinct ids in `seen` other than the reader's own, in the order they first appear. */
export function seenByOthers(seen: string, readerId: Id): string[] {
  const ids: string[] = [];
  for (const id of seen.split('|')) {
    if (id !== '' && !sameId(id, readerId) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Who else has seen a message, as the seen list is handed on: ids joined by "|", none trailing. */
export const whoHasSeen = (seen: string, readerId: Id): string => seenByOthers(seen, readerId).join('|');

export type Tick = 'seen' | 'greytick' | 'unseen';

/** The tick of an own message: in a group, seen by every other member, by nobody, or by some; in a
 *  one-to-one chat, seen by the other reader or not. */
export function tickOf(seen: string, readerId: Id, group: { memberCount: number } | null): Tick {
  const readers = seenByOthers(seen, readerId).length;
  if (group === null) return readers === 0 ? 'unseen' : 'seen';
  if (readers === group.memberCount - 1) return 'seen';
  if (readers === 0) return 'unseen';
  return 'greytick';
}

/** What an own message's bubble shows: its tick once the database holds it, and until then the
 *  waiting mark (the database has not acknowledged the write, as while the channel is
 *  disconnected). */
export type Mark = Tick | 'waiting';

export const markOf = (
  seen: string,
  readerId: Id,
  group: { memberCount: number } | null,
  waiting: boolean,
): Mark => (waiting ? 'waiting' : tickOf(seen, readerId, group));

export const TYPING_SUFFIX = ' is typing ...';

/** The typing line for one typing report: empty for the reader's own record and when nobody types. */
export function typingLine(report: TypingReport, readerId: Id): string {
  if (report.userid !== undefined && sameId(report.userid, readerId)) return '';
  return report.typinganother ? `${report.name}${TYPING_SUFFIX}` : '';
}

export const DELETE_MESSAGE = 'Delete Message';
export const SEE_NEWS_DETAIL = 'See News Detail';
export const CANCEL = 'Cancel';

/** The options of a message's long-press sheet; the last one cancels. */
export const sheetOptions = (message: ReportedMessage): string[] =>
  message.news_id !== '' ? [DELETE_MESSAGE, SEE_NEWS_DETAIL, CANCEL] : [DELETE_MESSAGE, CANCEL];

/** Whether a message is one the reader sent. */
export const isOwn = (message: ReportedMessage, readerId: Id): boolean => sameId(message.user_id, readerId);

/** A message worth sending: one with more than blanks in it. */
export const isSendable = (text: string | undefined): boolean => (text ?? '').trim() !== '';
