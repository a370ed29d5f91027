/*
 * Checks the header's look at fixed scroll offsets, then which steps of a scroll the model
 * publishes.
 */
import { describe, expect, it } from 'vitest';
import { CollapsingHeaderModel, collapsingHeaderAt } from './collapsingHeader';

describe('collapsing dashboard header', () => {
  it.each([
    // Overscrolled past the top (a bounce) counts as the top.
    [-30, 1, false],
    [0, 1, false],
    [14, 0.75, true],
    [28, 0.5, true],
    [56, 0, true],
    [900, 0, true],
  ])('at offset %d: toolbar opacity %d, scrolled under: %s', (offset, toolbarOpacity, scrolledUnder) => {
    expect(collapsingHeaderAt(offset)).toEqual({ toolbarOpacity, scrolledUnder });
  });

  it('publishes only changes of the look', () => {
    const model = new CollapsingHeaderModel(300);
    const seen: number[] = [];
    model.subscribe((s) => seen.push(s.toolbarOpacity));
    // At 300 the opacity is already 0, so 200, 100 and 56 publish nothing. The first 28 publishes
    // 0.5 and the first 0 publishes 1; their repeats give an equal state and stay silent.
    for (const offset of [200, 100, 56, 28, 28, 0, 0]) model.scrolledTo(offset);
    expect(seen).toEqual([0.5, 1]);
  });
});
