// Web: a kept article's picture goes into the Cache Storage cache that the service worker answers
// pictures from when the network fails. A browser without Cache Storage, or one that refuses it
// (private browsing, a full disk), keeps the text only.
export const PICTURE_CACHE = 'kolvane-pictures';

const withCache = (work: (cache: Cache) => Promise<unknown>) => {
  if (typeof caches === 'undefined' || typeof caches.open !== 'function') return;
  caches
    .open(PICTURE_CACHE)
    .then(work)
    .catch(() => {});
};

export function keepPicture(address: string): void {
  if (address !== '') withCache((cache) => cache.add(address));
}

export function forgetPicture(address: string): void {
  if (address !== '') withCache((cache) => cache.delete(address));
}
