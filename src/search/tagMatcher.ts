/**
 * Approximate matching of a query against tag keys (Bitap, through Fuse.js).
 * Fuse is loaded on the first search, so it stays out of the start-up bundle;
 * its basic build, as nothing here uses extended or logical search.
 */
import type Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';
import { loadOnce } from '../ui/deferred/loadOnce';

export type FuseClass = typeof Fuse;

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

/** Long queries: each word is looked for anywhere in the key. */
const WORD_OPTIONS = { ...MATCH_OPTIONS, ignoreLocation: true } as const satisfies IFuseOptions<string>;

/** The token separator of long queries: one or more spaces. */
const WORD = /[^ ]+/g;

interface Scored {
  readonly index: number;
  readonly score: number;
}

/** The keys that match `query` with their scores (0 is a perfect match), in the keys' order. */
export function scoreKeys(fuse: FuseClass, query: string, untrimmed: readonly string[]): Scored[] {
  const keys = untrimmed.map((key) => key.trim());
  if (query.length <= BIT_PARALLEL_LIMIT) {
    const scored: Scored[] = [];
    keys.forEach((key, index) => {
      const { isMatch, score } = fuse.match(query, key, MATCH_OPTIONS);
      if (isMatch) scored.push({ index, score });
    });
    return scored;
  }
  // A long query is scored word by word: a key's score is the mean of its words' scores, a word it
  // lacks counting 1, so one common word in a sentence is not enough to match.
  const lowered = query.toLowerCase();
  const words = lowered.match(WORD) ?? [];
  if (words.length === 0) return [];
  const scored: Scored[] = [];
  keys.forEach((key, index) => {
    // Word scores never reach 0, but a key the query spells out exactly is a perfect match, as it is for short queries.
    if (key.toLowerCase() === lowered) {
      scored.push({ index, score: 0 });
      return;
    }
    const total = words.reduce((sum, word) => {
      const { isMatch, score } = fuse.match(word, key, WORD_OPTIONS);
      return sum + (isMatch ? score : 1);
    }, 0);
    const score = total / words.length;
    if (score <= MATCH_OPTIONS.threshold) scored.push({ index, score });
  });
  return scored;
}

/** The indices of the keys that match `query`, best first; equal scores keep the keys' order. */
export function matchKeys(fuse: FuseClass, query: string, keys: readonly string[]): number[] {
  return scoreKeys(fuse, query, keys)
    .sort((a, b) => a.score - b.score || a.index - b.index)
    .map((s) => s.index);
}

export const loadFuse: () => Promise<FuseClass> = loadOnce(() => import('fuse.js/basic').then((module) => module.default));
