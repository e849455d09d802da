// The form of the seed's rows: what the planning modules (seed-plan.ts, seed-notifications.ts) make
// and seed.ts writes. It lives apart so that those modules need not import each other for it.

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;
