// The realtime database's data: one plain JSON tree in memory, changed in place. A location with no
// value and no children does not exist, as in the hosted database: removing the last child of a
// location removes the location.

export type Json = null | boolean | number | string | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null;

/** Path segments of a database path ("/chat/g15/" → ["chat", "g15"]). */
export function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

export const pathOf = (segments: string[]): string => segments.join('/');

/** Whether `inner` is `outer` or lies below it. */
export function isAtOrBelow(inner: string[], outer: string[]): boolean {
  return outer.length <= inner.length && outer.every((segment, i) => inner[i] === segment);
}

export function childAt(value: Json | undefined, segments: string[]): Json {
  let node: Json | undefined = value;
  for (const segment of segments) {
    if (!isObject(node)) return null;
    node = node[segment];
  }
  return node ?? null;
}

const SERVER_TIMESTAMP = 'timestamp';

/**
 * A value as the database keeps it: server timestamps filled in, priorities dropped, empty objects
 * and null children left out (null when nothing is left).
 */
export function normalize(value: unknown, now: number): Json {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if ('.sv' in record) return record['.sv'] === SERVER_TIMESTAMP ? now : null;
  if ('.value' in record) return normalize(record['.value'], now);
  const result: JsonObject = {};
  for (const [key, child] of Object.entries(record)) {
    if (key === '.priority') continue;
    const kept = normalize(child, now);
    if (kept !== null) result[key] = kept;
  }
  return Object.keys(result).length > 0 ? result : null;
}

export class DataTree {
  root: Json = null;

  get(segments: string[]): Json {
    return childAt(this.root, segments);
  }

  /** Replaces the value at a location (null removes it) and returns the value it had. */
  set(segments: string[], value: Json): Json {
    if (segments.length === 0) {
      const old = this.root;
      this.root = value;
      return old;
    }
    if (value === null) return this.remove(segments);
    if (!isObject(this.root)) this.root = {};
    let node: JsonObject = this.root;
    for (const segment of segments.slice(0, -1)) {
      const next = node[segment];
      if (!isObject(next)) node[segment] = {};
      node = node[segment] as JsonObject;
    }
    const last = segments[segments.length - 1];
    const old = node[last] ?? null;
    node[last] = value;
    return old;
  }

  private remove(segments: string[]): Json {
    const chain: JsonObject[] = [];
    let node: Json = this.root;
    for (const segment of segments.slice(0, -1)) {
      if (!isObject(node)) return null;
      chain.push(node);
      node = node[segment] ?? null;
    }
    if (!isObject(node)) return null;
    chain.push(node);
    const last = segments[segments.length - 1];
    const old = node[last] ?? null;
    delete node[last];
    // Locations left empty go with it, up to the root.
    for (let depth = chain.length - 1; depth >= 0; depth--) {
      if (Object.keys(chain[depth]).length > 0) break;
      if (depth === 0) this.root = null;
      else delete chain[depth - 1][segments[depth - 1]];
    }
    return old;
  }
}

export function deepEqual(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && deepEqual(a[key], b[key]));
}

/** The number of values (leaves) in a tree. */
export function countValues(value: Json): number {
  if (value === null) return 0;
  if (!isObject(value)) return 1;
  let count = 0;
  for (const child of Object.values(value)) count += countValues(child);
  return count;
}

/** Whether a tree holds at most `limit` values, without walking further than that. */
export function holdsAtMost(value: Json, limit: number): boolean {
  let left = limit;
  const walk = (node: Json): boolean => {
    if (node === null) return true;
    if (!isObject(node)) return --left >= 0;
    for (const child of Object.values(node)) if (!walk(child)) return false;
    return true;
  };
  return walk(value);
}

/** Locations up to this size are shown whole to the rules when a write passes through them. */
export const WHOLE_ANCESTOR_LIMIT = 256;

/**
 * The part of the tree that the rules see for a write to the locations `branches`: each written
 * location whole, every ancestor small enough whole, a larger one only along the written branches.
 * The rules therefore cost the same however long a conversation is; they cannot look at the other
 * children of a large location (nor at `root` beyond the branches), and this project's rules do not.
 */
export function ruleView(tree: DataTree, branches: string[][]): Json {
  const build = (node: Json, depth: number, through: string[][]): Json => {
    if (through.some((branch) => branch.length === depth) || holdsAtMost(node, WHOLE_ANCESTOR_LIMIT))
      return node;
    if (!isObject(node)) return null;
    const view: JsonObject = {};
    for (const key of new Set(through.map((branch) => branch[depth]))) {
      const child = build(
        node[key] ?? null,
        depth + 1,
        through.filter((branch) => branch[depth] === key),
      );
      if (child !== null) view[key] = child;
    }
    return Object.keys(view).length > 0 ? view : null;
  };
  return build(tree.root, 0, branches);
}
