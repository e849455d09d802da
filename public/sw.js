// The site's service worker, registered at the root (`/sw.js`, scope `/`) by a build that takes its
// push messages from Firebase Cloud Messaging for the web (app/platform/push/firebaseWebMessaging.ts).
// One worker serves the whole site, so each concern keeps a section of its own below; a section adds
// its listeners and shares nothing with the others but the worker's life.
//
// The worker needs no settings: the push subscription is made by the page, and the messages arrive in
// FCM's web push form.
'use strict';

// ---- Life: a new worker takes over at once, also the pages already open -------------------------

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// ---- Push messages ------------------------------------------------------------------------------
//
// A message in FCM's form: { notification: { title, body }, data, from, fcmMessageId, ... }, with
// the body as the news service writes it: the JSON text of an announcement
// ({ type: 'news_description', news_id, news_title }) or plain text. A message without a
// notification part (data only) is not for the reader.
//
// While a page of the site is in sight, the message goes to every page of the site in the form that
// Firebase's own worker hands over (`isFirebaseMessaging`, `messageType: 'push-received'`), so that
// the page's `onMessage` gets it and shows it as the app shows a foreground message. Otherwise the
// worker shows it: an announcement with its article's title, plain text as it is; a record of
// another kind, or an announcement that names no item, is not shown. A click on the notification
// focuses a tab of the site (the focused one, else one in sight, else any) and takes it to the
// article's address, or opens a new window there when the site has no tab; a message that names no
// article only brings the site forward (a window at its root when it has no tab).
(() => {
  const ARTICLE_PATH = '/news-detail/';

  const text = (value) =>
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : '';

  /** What a body says, by the rules of app/notifications/announcement.ts: the text shown, and the
   *  article it names; null for a record of another kind (nothing to show). */
  function readBody(body) {
    let decoded;
    try {
      decoded = JSON.parse(body);
    } catch {
      return { shown: body, newsId: null };
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
      return { shown: body, newsId: null };
    if (decoded.type !== 'news_description') return null;
    const id = decoded.news_id;
    const newsId =
      typeof id === 'number' && Number.isSafeInteger(id)
        ? String(id)
        : typeof id === 'string' && id.trim() !== ''
          ? id
          : null;
    if (newsId === null) return null;
    return { shown: text(decoded.news_title), newsId };
  }

  function readPayload(event) {
    if (!event.data) return null;
    try {
      const payload = event.data.json();
      return typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? payload : null;
    } catch {
      return null;
    }
  }

  const siteWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

  async function deliver(payload, part) {
    const windows = await siteWindows();
    if (windows.some((client) => client.visibilityState === 'visible')) {
      for (const client of windows)
        client.postMessage({ ...payload, isFirebaseMessaging: true, messageType: 'push-received' });
      return;
    }
    const body = readBody(text(part.body));
    if (!body) return;
    const address = body.newsId === null ? null : `${ARTICLE_PATH}${encodeURIComponent(body.newsId)}`;
    await self.registration.showNotification(text(part.title), {
      body: body.shown,
      ...(typeof payload.fcmMessageId === 'string' ? { tag: `push-${payload.fcmMessageId}` } : {}),
      data: { address },
    });
  }

  self.addEventListener('push', (event) => {
    const payload = readPayload(event);
    const part = payload && payload.notification;
    if (typeof part !== 'object' || part === null) return;
    event.waitUntil(deliver(payload, part));
  });

  async function openSite(address) {
    const url = address === null ? null : new URL(address, self.registration.scope).href;
    const windows = await siteWindows();
    const tab =
      windows.find((client) => client.focused) ??
      windows.find((client) => client.visibilityState === 'visible') ??
      windows[0];
    if (!tab) {
      await self.clients.openWindow(url ?? self.registration.scope);
      return;
    }
    // Focus first, while the click still lets the worker bring a window forward.
    const focused = tab.focus().catch(() => null);
    // Always taken there: a tab's `url` is the address its page was loaded at, not the one the app
    // shows now.
    if (url !== null) {
      // Only a page that this worker controls can be navigated; another gets a window of its own.
      const controlled = await self.clients.matchAll({ type: 'window' });
      if (controlled.some((client) => client.id === tab.id)) await tab.navigate(url);
      else await self.clients.openWindow(url);
    }
    await focused;
  }

  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const data = event.notification.data;
    const address = data && typeof data.address === 'string' ? data.address : null;
    event.waitUntil(openSite(address));
  });
})();
