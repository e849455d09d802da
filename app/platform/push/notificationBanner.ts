// The in-app banner that stands for a local notification where the browser shows none (the reader
// has not allowed notifications). One banner per notification id: a new one with the id of the
// banner shown replaces it. It stays until the reader opens or dismisses it.
import { useSyncExternalStore } from 'react';

export type Banner = { id: number; title: string; message: string; open: () => void };

let banners: Banner[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((listener) => listener());

export function showBanner(banner: Banner): void {
  banners = [...banners.filter((shown) => shown.id !== banner.id), banner];
  emit();
}

export function dismissBanner(id: number): void {
  banners = banners.filter((shown) => shown.id !== id);
  emit();
}

export function dismissAllBanners(): void {
  banners = [];
  emit();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The banners shown, oldest first. */
export function useBanners(): Banner[] {
  return useSyncExternalStore(
    subscribe,
    () => banners,
    () => banners,
  );
}
