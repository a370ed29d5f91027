/*
 * Checks the pull curve on a view 800 px high, with rising pulls so each result can be compared
 * with the one before.
 */
import { describe, expect, it } from 'vitest';
import { rubberBand } from './bouncingOverscroll';

describe('rubber band', () => {
  it('follows the finger less and less, never past the view, alike at both ends', () => {
    const pulls = [0, 10, 50, 100, 400, 2000, 100000];
    const shown = pulls.map((p) => rubberBand(p, 800));
    expect(shown[0]).toBe(0);
    for (let i = 1; i < shown.length; i++) {
      expect(shown[i]!).toBeGreaterThan(shown[i - 1]!);
      expect(shown[i]!).toBeLessThan(pulls[i]!);
      expect(shown[i]! - shown[i - 1]!).toBeLessThan(pulls[i]! - pulls[i - 1]!);
    }
    // The largest pull, 100000, shows about 788.5, still short of the view's height.
    expect(shown.at(-1)!).toBeLessThan(800);
    expect(rubberBand(-100, 800)).toBe(-rubberBand(100, 800));
    expect(rubberBand(100, 0)).toBe(0);
  });
});
