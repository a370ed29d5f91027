/*
 * Checks how joinFeatures merges small hand-made features: scope order, slot defaults, the full
 * set of pages, and the error when a page kind is left uncovered.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from '../../shell/Feature';
import { emptyPageSlots } from '../../shell/chrome/pageSlots';
import { joinFeatures } from './joinFeatures';

const page = () => null;
const pages = { radio: page, dashboard: page, about: page };

describe('joinFeatures', () => {
  it('keeps each list in the order of the features, and fills the slots no feature fills with nothing', () => {
    const scope = (name: string) => (children: unknown) => `${name}(${String(children)})`;
    const Actions = () => null;
    const features: Feature[] = [
      { scopes: [scope('a1'), scope('a2')], pages: { radio: page } },
      { pageSlots: { actions: Actions } },
      { scopes: [scope('b')], pages: { dashboard: page, about: page } },
    ];
    const joined = joinFeatures(features);
    // Folding from the right wraps 'app' in b first, then a2, then a1, so the first feature's
    // first scope ends up outermost.
    expect(joined.featureScopes.reduceRight<unknown>((inner, wrap) => wrap(inner as never), 'app')).toBe('a1(a2(b(app)))');
    expect(joined.pageSlots).toEqual({ ...emptyPageSlots, actions: Actions });
    // Both sides are sorted because only the set of kinds matters, not their order.
    expect(Object.keys(joined.pages).sort()).toEqual(Object.keys(pages).sort());
  });

  it('says which activity kind no feature draws a page for', () => {
    expect(() => joinFeatures([{ pages: { radio: page, about: page } }])).toThrow('No feature draws the page of dashboard');
  });
});
