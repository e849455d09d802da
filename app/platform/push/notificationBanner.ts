// The in-app banner that stands for a local notification where the browser shows none (the reader
// has not allowed notifications). One banner per notification id: a new one with the id of the
// banner shown replaces it. It stays until the reader opens or dismisses it.
import { ExternalStore, useExternalStore } from '../../core/ExternalStore';

export type Banner = { id: number; title: string; message: string; open: () => void };

const banners = new ExternalStore<Banner[]>([]);

export function showBanner(banner: Banner): void {
  banners.emit([...banners.getSnapshot().filter((shown) => shown.id !== banner.id), banner]);
}

export function dismissBanner(id: number): void {
  banners.emit(banners.getSnapshot().filter((shown) => shown.id !== id));
}

export function dismissAllBanners(): void {
  banners.emit([]);
}

/** The banners shown, oldest first. */
export function useBanners(): Banner[] {
  return useExternalStore(banners);
}
