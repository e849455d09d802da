// What a push message's body says. The news service sends the JSON text of an announcement; other
// senders may send plain text.
import type { Id } from '../service/wire/fields';

export type PushBody =
  /** A news item to open: `news_description` with a usable `news_id`. */
  | { kind: 'announcement'; newsId: Id; newsTitle: string }
  /** A record of another kind, or an announcement that names no item: nothing to show or open. */
  | { kind: 'other' }
  /** Not a JSON record: the text itself. */
  | { kind: 'text'; text: string };

const asText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

export function readPushBody(body: string | undefined): PushBody {
  const raw = body ?? '';
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return { kind: 'text', text: raw };
  }
  // A body that is JSON but no record ("42", "null", a list) is text a person typed.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
    return { kind: 'text', text: raw };
  const record = decoded as Record<string, unknown>;
  if (record.type !== 'news_description') return { kind: 'other' };
  const id = record.news_id;
  const newsId =
    typeof id === 'number' && Number.isSafeInteger(id)
      ? id
      : typeof id === 'string' && id.trim() !== ''
        ? id
        : null;
  if (newsId === null) return { kind: 'other' };
  return { kind: 'announcement', newsId, newsTitle: asText(record.news_title) };
}
