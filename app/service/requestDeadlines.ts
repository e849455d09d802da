// How long a request may take before the app gives up on it and treats it as a lost connection.
// A reader waiting on a screen gets a generous deadline; a poll that repeats by itself gets a short
// one, so that a slow service never holds a poll open for long; an upload carries a picture from a
// phone, whose upload link may be far slower than its download one, so it gets the longest.
export const REQUEST_DEADLINES_MS = {
  screen: 20_000,
  poll: 10_000,
  // A 5 MB picture at 1 Mbit/s takes about 40 s.
  upload: 60_000,
} as const;

export type DeadlineKind = keyof typeof REQUEST_DEADLINES_MS;
