// Named moments in the app's start-up, recorded with the platform's performance timeline where it
// has one, so that benchmarks can read them from the page.
type Timeline = { mark?: (name: string) => unknown };

export type PerfMark = 'splash-timer-fired' | 'first-card-drawn' | 'news-card-tapped' | 'article-body-drawn';

const marked = new Set<PerfMark>();

/** Records a moment once per process. */
export function markOnce(name: PerfMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  (globalThis as { performance?: Timeline }).performance?.mark?.(name);
}

/** Records a moment each time it happens. */
export function mark(name: PerfMark): void {
  (globalThis as { performance?: Timeline }).performance?.mark?.(name);
}
