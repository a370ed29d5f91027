/*
 * Runs `scoreKeys` against the real Fuse.js, on both sides of the 32-character limit where it
 * changes from matching the whole query to averaging word scores.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BIT_PARALLEL_LIMIT, loadFuse, MATCH_OPTIONS, scoreKeys } from './tagMatcher';

type FuseClass = Awaited<ReturnType<typeof loadFuse>>;
/**
 * Filled once before the tests, so `score` may only be called inside a test, not while a table is
 * being built.
 */
let fuse: FuseClass;
beforeAll(async () => {
  fuse = await loadFuse();
});

/**
 * At 37 and 49 characters, this text and `JAZZ` take the word-by-word path when used as queries.
 */
const STATIONS = 'audio radio online audio radio online';
const JAZZ = 'smooth jazz classics from the fifties and sixties';
const KEYS = [STATIONS, 'jazz', `  ${JAZZ} `, 'rock'];

/**
 * Undefined means that the key did not match; a perfect match gives 0, so the two must not be
 * confused by a truthiness test.
 */
const score = (query: string, key: string) => scoreKeys(fuse, query, [key])[0]?.score;

describe('tag matcher', () => {
  // With ' jazz' added, `STATIONS` has seven words of which one is missing; that one counts 1, so
  // the mean is about 1/7, or 0.14, and stays under 0.3.
  it.each([
    // Long queries (over 32 characters) go word by word, and still only match under the threshold.
    { query: 'I want to listen to the radio right now please', key: STATIONS, matches: false },
    { query: 'online radio for rockabilly fans everywhere', key: STATIONS, matches: false },
    { query: 'xyzzy qwerty plugh fjords kvetch whomp', key: STATIONS, matches: false },
    { query: `${STATIONS} jazz`, key: STATIONS, matches: true },
    { query: 'smooth jazz classic from the fifties and sixtie', key: JAZZ, matches: true },
    // Short queries are matched bit-parallel.
    { query: 'radio', key: STATIONS, matches: true },
    { query: 'rdio', key: STATIONS, matches: true },
    { query: 'rock', key: STATIONS, matches: false },
  ])('$query matches "$key": $matches, never scoring above the threshold', ({ query, key, matches }) => {
    const found = score(query, key);
    expect(found !== undefined).toBe(matches);
    if (found !== undefined) expect(found).toBeLessThanOrEqual(MATCH_OPTIONS.threshold);
  });

  it.each([
    { query: STATIONS, key: STATIONS },
    { query: STATIONS.toUpperCase(), key: STATIONS },
    { query: JAZZ, key: `  ${JAZZ} ` },
    { query: 'jazz', key: 'jazz' },
    { query: 'x'.repeat(BIT_PARALLEL_LIMIT + 8), key: 'x'.repeat(BIT_PARALLEL_LIMIT + 8) },
  ])('scores the key "$key" identical to the query 0, at any length', ({ query, key }) => {
    expect(score(query, key)).toBe(0);
  });

  it('matches queries of exactly the bit-parallel limit and one character over it alike', () => {
    // The 32 characters end in 'o' and the 33 in 'on', so nearly the same text goes through both
    // paths.
    const atLimit = STATIONS.slice(0, BIT_PARALLEL_LIMIT);
    const overLimit = STATIONS.slice(0, BIT_PARALLEL_LIMIT + 1);
    expect(atLimit).toHaveLength(32);
    expect(scoreKeys(fuse, atLimit, KEYS).map((s) => s.index)).toEqual([0]);
    expect(scoreKeys(fuse, overLimit, KEYS).map((s) => s.index)).toEqual([0]);
  });

  it('lists the matching keys in their own order, and matches nothing for a long blank query', () => {
    // Of nine words only 'rock' is missing from the jazz keys, a mean near 0.11, while the keys
    // 'jazz' and 'rock' each lack eight.
    expect(scoreKeys(fuse, `${JAZZ} rock`, [...KEYS, JAZZ]).map((s) => s.index)).toEqual([2, 4]);
    expect(scoreKeys(fuse, ' '.repeat(BIT_PARALLEL_LIMIT + 1), KEYS)).toEqual([]);
  });
});
