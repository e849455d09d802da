// Web, without Firebase Cloud Messaging settings: the messaging service is the news service's push
// relay. The device's token is drawn here from the browser's cryptographic source and kept in
// LocalStore (`token`); the app sends it with sign-in and registration, and the relay sends this
// device the messages for it over a WebSocket that the page holds open while anyone listens (a
// WebSocket, unlike a fetch stream, is no load the browser waits for). A socket that drops is
// opened again, sooner at first and then less often, and asks for what came after the last message
// it saw, so that nothing sent meanwhile is lost (as long as the relay still keeps it).
//
// A message that arrives while the page is in sight goes to the foreground listeners; while the
// page is hidden the "system" shows it, as a phone's does for an app in the background: a system
// notification whose click brings the page forward and reports the message as opened. Where the
// reader has not allowed notifications the foreground listeners get it after all, so that it is
// seen when the reader comes back.
import { LocalStore } from '../../core/LocalStore';
import { logger } from '../../core/logger';
import { settings } from '../../core/settings';
import type { PushNotification, RemoteMessaging, Unsubscribe } from './pushTypes';
import { showSystemNotification } from './systemNotifications';

const TOKEN = /^[A-Za-z0-9_-]{43}$/;
export const RETRY_FIRST_MS = 500;
export const RETRY_MOST_MS = 30_000;
/** The relay writes a frame at least every 20 s; a socket silent for longer is taken as dead. */
const SILENCE_MS = 45_000;
const STEADY_MS = 10_000;

function drawToken(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

let token: Promise<string> | null = null;

function deviceToken(): Promise<string> {
  token ??= (async () => {
    const stored = await LocalStore.get('token');
    if (stored && TOKEN.test(stored)) return stored;
    const fresh = drawToken();
    await LocalStore.set('token', fresh);
    return fresh;
  })().catch((error: unknown) => {
    token = null;
    throw error;
  });
  return token;
}

const foreground = new Set<(notification: PushNotification) => void>();
const opened = new Set<(notification: PushNotification) => void>();

function readMessage(value: unknown): PushNotification | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const message = value as Record<string, unknown>;
  return {
    title: typeof message.title === 'string' ? message.title : undefined,
    body: typeof message.body === 'string' ? message.body : undefined,
  };
}

/** What the system shows of a message: an announcement's item title, otherwise the body itself. */
function shownText(body: string | undefined): string {
  try {
    const decoded = JSON.parse(body ?? '') as { news_title?: unknown };
    if (typeof decoded?.news_title === 'string') return decoded.news_title;
  } catch {
    // plain text
  }
  return body ?? '';
}

function receive(message: PushNotification, id: string | null): void {
  if (document.visibilityState === 'hidden') {
    const shown = showSystemNotification(
      message.title ?? '',
      shownText(message.body),
      `push-${id ?? ''}`,
      () => opened.forEach((listener) => listener(message)),
    );
    if (shown) return;
  }
  foreground.forEach((listener) => listener(message));
}

/** The relay's socket address: the relay's own address in the WebSocket scheme. */
export function socketAddress(relayUrl: string): string {
  return `${relayUrl.replace(/^http/, 'ws')}socket`;
}

type Frame =
  | { type: 'open' }
  | { type: 'keep-alive' }
  | { type: 'message'; id: string | null; message: PushNotification | null };

function readFrame(data: unknown): Frame | null {
  if (typeof data !== 'string') return null;
  let frame: Record<string, unknown>;
  try {
    frame = JSON.parse(data) as Record<string, unknown>;
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null) return null;
  if (frame.type === 'open' || frame.type === 'keep-alive') return { type: frame.type };
  if (frame.type !== 'message') return null;
  return {
    type: 'message',
    id: typeof frame.id === 'string' ? frame.id : null,
    message: readMessage(frame.message),
  };
}

class RelayStream {
  private running = false;
  private lastId: string | null = null;
  private socket: WebSocket | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private delay = RETRY_FIRST_MS;

  start(): void {
    if (this.running) return;
    this.running = true;
    window.addEventListener('online', this.reconnectNow);
    void this.connect();
  }

  stop(): void {
    this.running = false;
    window.removeEventListener('online', this.reconnectNow);
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  readonly reconnectNow = () => {
    if (!this.running || !this.retry) return;
    clearTimeout(this.retry);
    this.retry = null;
    this.delay = RETRY_FIRST_MS;
    void this.connect();
  };

  private async connect(): Promise<void> {
    let own: string;
    try {
      own = await deviceToken();
    } catch (error) {
      logger.info('the push stream has no token', error);
      this.retryLater(() => false);
      return;
    }
    if (!this.running) return;
    const socket = new WebSocket(socketAddress(settings.PUSH_RELAY_URL));
    this.socket = socket;
    let openedAt: number | null = null;
    let silence: ReturnType<typeof setTimeout> | null = null;
    // A relay that never answers counts as silent too.
    const heard = () => {
      if (silence) clearTimeout(silence);
      silence = setTimeout(() => socket.close(), SILENCE_MS);
    };
    heard();
    // The token goes in the first frame only, never in the address.
    socket.onopen = () =>
      socket.send(JSON.stringify(this.lastId ? { token: own, after: this.lastId } : { token: own }));
    socket.onmessage = (event: MessageEvent) => {
      heard();
      const frame = readFrame(event.data);
      if (frame?.type === 'open') openedAt = Date.now();
      if (frame?.type !== 'message') return;
      if (frame.id) this.lastId = frame.id;
      if (frame.message) receive(frame.message, frame.id);
      else logger.warn('a push message that is not a message record was dropped');
    };
    socket.onclose = (event: CloseEvent) => {
      if (silence) clearTimeout(silence);
      if (!this.running || this.socket !== socket) return;
      this.socket = null;
      logger.info(`the push stream ended (${event.code})`);
      // A stream that stayed open a while was a working one: the next drop is retried soon again.
      // One that the relay ends at once keeps the growing delay.
      this.retryLater(() => openedAt !== null && Date.now() - openedAt >= STEADY_MS);
    };
  }

  private retryLater(lived: () => boolean): void {
    if (lived()) this.delay = RETRY_FIRST_MS;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.connect();
    }, this.delay);
    this.delay = Math.min(this.delay * 2, RETRY_MOST_MS);
  }
}

const stream = new RelayStream();

function listen(
  set: Set<(notification: PushNotification) => void>,
  listener: (n: PushNotification) => void,
): Unsubscribe {
  set.add(listener);
  stream.start();
  return () => {
    set.delete(listener);
    if (foreground.size === 0 && opened.size === 0) stream.stop();
  };
}

export const relayMessaging: RemoteMessaging = {
  needsDeviceRegistration: false,
  registerDeviceForRemoteMessages: async () => undefined,
  enableAutoInit: async () => undefined,
  // Receiving needs no permission in a browser; showing notifications does, and is asked for apart.
  hasPermission: async () => true,
  requestPermission: async () => true,
  getToken: deviceToken,
  onNotificationOpenedApp: (listener) => listen(opened, listener),
  // A page is never started by a notification: a click on one brings the open page forward.
  getInitialNotification: async () => null,
  onMessage: (listener) => listen(foreground, listener),
  // The token drawn here never changes.
  onTokenRefresh: () => () => undefined,
  // The relay refuses a token that no sign-in or registration gave the service: a stream refused
  // before the reader signed in is opened again at once rather than after its growing delay.
  tokenDelivered: () => stream.reconnectNow(),
};
