/**
 * Approximate matching of a query against tag keys (Bitap, through Fuse.js).
 * Fuse is loaded on the first search, so it stays out of the start-up bundle.
 */
import type Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';

type FuseClass = typeof Fuse;

/** The longest query Bitap matches bit-parallel; longer ones go word by word. */
export const BIT_PARALLEL_LIMIT = 32;

export const MATCH_OPTIONS = {
  isCaseSensitive: false,
  ignoreDiacritics: false,
  location: 0,
  distance: 100,
  threshold: 0.3,
  ignoreLocation: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  useExtendedSearch: false,
} as const satisfies IFuseOptions<string>;

/** Long queries: each run of non-spaces is a word, matched on its own; a key matches when a word does. */
const LONG_QUERY_OPTIONS = {
  ...MATCH_OPTIONS,
  useTokenSearch: true,
  tokenize: /[^ ]+/g,
  tokenMatch: 'any',
  ignoreFieldNorm: true,
  includeScore: true,
} as const satisfies IFuseOptions<string>;

interface Scored {
  readonly index: number;
  readonly score: number;
}

function scoreKeys(fuse: FuseClass, query: string, keys: readonly string[]): Scored[] {
  if (query.length <= BIT_PARALLEL_LIMIT) {
    const scored: Scored[] = [];
    keys.forEach((key, index) => {
      const { isMatch, score } = fuse.match(query, key, MATCH_OPTIONS);
      if (isMatch) scored.push({ index, score });
    });
    return scored;
  }
  // Fuse answers a blank query with every document; a blank query matches nothing here.
  if (!query.trim()) return [];
  return new fuse([...keys], LONG_QUERY_OPTIONS).search(query).map((r) => ({ index: r.refIndex, score: r.score ?? 1 }));
}

/** The indices of the keys that match `query`, best first; equal scores keep the keys' order. */
export function matchKeys(fuse: FuseClass, query: string, keys: readonly string[]): number[] {
  const trimmed = keys.map((key) => key.trim());
  return scoreKeys(fuse, query, trimmed)
    .sort((a, b) => a.score - b.score || a.index - b.index)
    .map((s) => s.index);
}

let loading: Promise<FuseClass> | undefined;

export function loadFuse(): Promise<FuseClass> {
  loading ??= import('fuse.js').then(
    (module) => module.default,
    (error: unknown) => {
      // Let a later search try again (the network may be back).
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
