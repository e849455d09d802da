// The push relay: the local stand-in of the messaging service that carries announcements to the
// app in a browser. A device holds a stream open under its push token (the token it sent with its
// last sign-in or registration, kept in `devices`); a message for a token goes to every stream open
// under it. The token is the device's secret: it is never logged and never sent back.
//
// Only a token the service was given by a sign-in or a registration opens a stream: one made up
// costs the relay nothing past its first frame. The database keeps the tokens, so a browser that
// signed in before a restart of the service is known at once; a logout takes its token off.
//
// Each message gets an id; a device that comes back after its stream dropped names the last id it
// saw and is sent what it missed, as long as the relay still keeps it (the newest BACKLOG_SIZE
// messages of a token, for BACKLOG_MS). Ids carry the relay's own run, so an id from an earlier run
// of the service replays nothing. A message sent while no stream of its token was open is kept for
// the next stream that opens, as the messaging service keeps one for a device that is offline: a
// browser whose stream was refused before its sign-in gets what was sent before it came back.
import { randomBytes } from 'node:crypto';

import { statement, type Db } from '../db/database';

/** A push message as the app receives it: the notification's title and body. */
export interface PushMessage {
  title: string;
  body: string;
}

/** One message on its way to a device: its id and the message. */
export interface RelayedMessage {
  id: string;
  message: PushMessage;
}

/** What a stream is given: every message for its token, in order, and a close when the relay stops. */
export interface PushStream {
  deliver(entry: RelayedMessage): void;
  close(): void;
}

export interface Announcement {
  newsId: number;
  /** The push message's title. */
  title: string;
  /** The item's title, the text the app shows. */
  newsTitle: string;
}

export const BACKLOG_SIZE = 100;
export const BACKLOG_MS = 10 * 60 * 1000;
/** Streams one token may hold at once (one per open tab of a browser). */
export const STREAMS_PER_TOKEN = 8;
export const MAX_STREAMS = 2000;

/** Tokens the app draws (43 characters of base64url) and those of the phones' messaging service. */
export const TOKEN_FORMAT = /^[A-Za-z0-9_:-]{32,256}$/;

/** A kept message; `delivered` once a stream of its token has had it. */
type Kept = RelayedMessage & { at: number; seq: number; delivered: boolean };

/** The body of an announcement as the news service builds it. */
export function announcementBody(announcement: Announcement): string {
  return JSON.stringify({
    type: 'news_description',
    news_id: String(announcement.newsId),
    news_title: announcement.newsTitle,
  });
}

export class PushRelay {
  private readonly run = randomBytes(6).toString('hex');
  private seq = 0;
  private readonly streams = new Map<string, Set<PushStream>>();
  private readonly backlog = new Map<string, Kept[]>();
  private streamCount = 0;
  private readonly listeners = new Set<(token: string, entry: RelayedMessage) => void>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Opens a stream under `token`: first what it missed after the id `after` (when given), then
   * every new message. Returns the stream's end, or null when the relay takes no more streams.
   */
  open(token: string, stream: PushStream, after?: string): (() => void) | null {
    const open = this.streams.get(token) ?? new Set<PushStream>();
    if (this.streamCount >= MAX_STREAMS) return null;
    if (open.size >= STREAMS_PER_TOKEN) {
      // The oldest stream of the token gives way: a tab that was closed without its stream ending.
      const oldest = open.values().next().value as PushStream;
      this.remove(token, oldest);
      oldest.close();
    }
    for (const kept of this.missed(token, after)) {
      kept.delivered = true;
      stream.deliver({ id: kept.id, message: kept.message });
    }
    open.add(stream);
    this.streams.set(token, open);
    this.streamCount++;
    return () => this.remove(token, stream);
  }

  /** Sends a message to every device of the token, or keeps it for when one connects. */
  send(token: string, message: PushMessage): RelayedMessage {
    const seq = ++this.seq;
    const open = this.streams.get(token);
    const entry: Kept = {
      id: `${this.run}.${seq}`,
      message,
      at: this.now(),
      seq,
      delivered: open !== undefined,
    };
    const kept = this.prune(this.backlog.get(token) ?? []);
    kept.push(entry);
    if (kept.length > BACKLOG_SIZE) kept.splice(0, kept.length - BACKLOG_SIZE);
    this.backlog.set(token, kept);
    const relayed = { id: entry.id, message };
    for (const stream of open ?? []) stream.deliver(relayed);
    for (const listener of this.listeners) listener(token, relayed);
    return relayed;
  }

  /**
   * Announces a news item to every device the service knows, or to one reader's devices. Returns the
   * ids of the readers reached: those with a device that has a token.
   */
  announce(announcement: Announcement, readerId?: number): number[] {
    return this.sendToReaders({ title: announcement.title, body: announcementBody(announcement) }, readerId);
  }

  /** Sends a message to every device the service knows, or to one reader's; answers the readers reached. */
  sendToReaders(message: PushMessage, readerId?: number): number[] {
    const readers = new Set<number>();
    for (const device of this.devices(readerId)) {
      this.send(device.device_token, message);
      readers.add(device.user_id);
    }
    return [...readers].sort((a, b) => a - b);
  }

  /** Hears every message sent (benchmarks time the relay from here). Returns the unsubscribe. */
  onSend(listener: (token: string, entry: RelayedMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether a sign-in or registration gave the service this token (and no logout took it off). */
  knows(token: string): boolean {
    return (
      statement(this.db, 'SELECT 1 FROM devices WHERE device_token = ? LIMIT 1').get(token) !== undefined
    );
  }

  /** Streams open now under a token. */
  openStreams(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** Ends every stream (the service is stopping) and forgets every kept message. */
  closeAll(): void {
    for (const [token, open] of this.streams) {
      for (const stream of [...open]) {
        this.remove(token, stream);
        stream.close();
      }
    }
    this.backlog.clear();
  }

  /**
   * Each token with the reader it belongs to: the reader who last signed in with it (a browser
   * that signed in as one reader and then as another belongs to the second).
   */
  private devices(readerId?: number): { user_id: number; device_token: string }[] {
    const rows = statement(
      this.db,
      `SELECT d.user_id, d.device_token
         FROM devices d
        WHERE d.device_token <> ''
          AND NOT EXISTS (SELECT 1 FROM devices later
                           WHERE later.device_token = d.device_token
                             AND (later.signed_in_at > d.signed_in_at
                                  OR (later.signed_in_at = d.signed_in_at AND later.user_id > d.user_id)))
        ORDER BY d.user_id`,
    ).all() as { user_id: number; device_token: string }[];
    return readerId === undefined ? rows : rows.filter((row) => row.user_id === readerId);
  }

  /** What a new stream is sent first: what came after `after`, or else what no stream has had. */
  private missed(token: string, after: string | undefined): Kept[] {
    const kept = this.prune(this.backlog.get(token) ?? []);
    if (!after) return kept.filter((entry) => !entry.delivered);
    const [run, seqText] = after.split('.');
    const seq = Number(seqText);
    if (run !== this.run || !Number.isSafeInteger(seq)) return kept.filter((entry) => !entry.delivered);
    return kept.filter((entry) => entry.seq > seq);
  }

  private prune(kept: Kept[]): Kept[] {
    const since = this.now() - BACKLOG_MS;
    const first = kept.findIndex((entry) => entry.at >= since);
    if (first > 0) kept.splice(0, first);
    else if (first < 0) kept.length = 0;
    return kept;
  }

  private remove(token: string, stream: PushStream): void {
    const open = this.streams.get(token);
    if (!open?.delete(stream)) return;
    this.streamCount--;
    if (open.size === 0) this.streams.delete(token);
  }
}
