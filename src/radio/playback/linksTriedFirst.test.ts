/*
 * Checks the order, the removal of duplicates and the default limit of three.
 */
import { describe, expect, it } from 'vitest';
import { linksTriedFirst } from './linksTriedFirst';

describe('linksTriedFirst', () => {
  const links = ['a', 'b', 'c', 'd', 'e'];
  it.each([
    ['the first link, then the next ones', links, 0, ['a', 'b', 'c']],
    ['the chosen link, then the fallback from the top', links, 3, ['d', 'a', 'b']],
    ['the last link', links, 4, ['e', 'a', 'b']],
    ['a station with one link', ['a'], 0, ['a']],
    ['a station without links', [], 0, []],
    ['each link once', ['a', 'a', 'b', 'a', 'c'], 1, ['a', 'b', 'c']],
    ['an index past the list as the fallback does', links, 9, ['a', 'b', 'c']],
  ])('%s', (_case, list, index, expected) => {
    // For a, a, b, a, c at index 1 the positions are 1, 0, 1, 2, 3, 4; their distinct links are a,
    // b, c.
    expect(linksTriedFirst(list, index)).toEqual(expected);
  });
});
