// The site's service worker, registered at the root (`/sw.js`, scope `/`) by every web build once the
// start-up is over (app/platform/siteWorker.web.ts); a build that takes its push messages from
// Firebase Cloud Messaging for the web uses the same registration. One worker serves the whole site,
// so each concern keeps a section of its own below; a section adds its listeners and shares nothing
// with the others but the worker's life.
//
// The worker needs no settings: the push subscription is made by the page, and the messages arrive in
// FCM's web push form. The export (scripts/precacheManifest.ts) writes the list of the shell's files
// into it and puts Workbox's runtime beside it; a copy that was not through the export (this file as
// it is in public/) has no list and only does push.
'use strict';

// ---- Life: a new worker takes over at once, also the pages already open -------------------------

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// ---- The shell: the app opens with no network -------------------------------------------------
//
// Every file of the page (the page, its hashed scripts, fonts, pictures, icons, the manifest) is
// fetched into Workbox's precache when this worker installs, each under its revision (none for a file
// whose name carries its content's hash). A worker of a new build comes with a new list: it fetches
// what changed while the old one still serves, and on taking over removes the entries the new list
// no longer names, so a page never meets a script of another build under its own name.
//
// Pages are asked of the network first, so that an online reader always gets the newest page (and
// with it the newest scripts) and the server's article pages keep their previews; with no network the
// precached page opens the app at that address. Files of the list are answered from the precache.
(() => {
  const shell = self.__WB_MANIFEST;
  if (!Array.isArray(shell)) return;
  self.importScripts('%WORKBOX_FOLDER%/workbox-sw.js');
  const workbox = self.workbox;
  workbox.setConfig({ modulePathPrefix: '%WORKBOX_FOLDER%/', debug: false });
  workbox.core.setCacheNameDetails({ prefix: 'kolvane' });

  workbox.precaching.precache(shell);
  // Precaches of other Workbox releases' formats.
  workbox.precaching.cleanupOutdatedCaches();

  // Before the precache's own route, which would answer the page's address from the precache.
  workbox.routing.registerRoute(
    new workbox.routing.NavigationRoute(async ({ request }) => {
      try {
        return await fetch(request);
      } catch (error) {
        const page = await workbox.precaching.matchPrecache('/index.html');
        if (page) return page;
        throw error;
      }
    }),
  );
  workbox.precaching.addRoute();
})();

// ---- Pictures kept for reading offline -----------------------------------------------------------
//
// The app keeps the pictures of the articles it keeps for offline reading in the Cache Storage cache
// named below (it adds and removes them itself). Pictures of the news service are asked of the network as always; when the
// network fails, a kept copy answers. The cache holds at most MAX_PICTURES entries: past that the
// oldest added go, checked once each time the worker starts. Where the browser refuses storage
// (private browsing), the cache cannot be opened and a picture fails as it would without the worker.
(() => {
  const PICTURES = 'kolvane-pictures';
  const MAX_PICTURES = 400;

  async function trim() {
    const cache = await caches.open(PICTURES);
    const entries = await cache.keys();
    // Keys come in the order they were put in: the oldest first.
    await Promise.all(
      entries.slice(0, Math.max(0, entries.length - MAX_PICTURES)).map((key) => cache.delete(key)),
    );
  }

  let trimmed = null;
  const trimOnce = () => (trimmed ??= trim().catch(() => undefined));

  async function kept(request) {
    try {
      if (!(await caches.has(PICTURES))) return undefined;
      const cache = await caches.open(PICTURES);
      return await cache.match(request.url, { ignoreVary: true });
    } catch {
      return undefined;
    }
  }

  async function picture(request) {
    try {
      return await fetch(request);
    } catch (error) {
      const copy = await kept(request);
      if (copy) return copy;
      throw error;
    }
  }

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET' || request.destination !== 'image') return;
    // Articles' pictures come from the news service; the site's own are the shell's (precached above).
    if (new URL(request.url).origin === self.location.origin) return;
    event.waitUntil(trimOnce());
    event.respondWith(picture(request));
  });
})();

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
