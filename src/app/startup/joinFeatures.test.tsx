/*
 * Checks how `joinFeatures` merges the parts of several features and when it throws. The features
 * are small literals, and one empty component serves for the pages, because ownership is decided
 * by key and not by value.
 */
import { describe, expect, it } from 'vitest';
import type { Feature } from '../../shell/Feature';
import { emptyPageSlots } from '../../shell/chrome/pageSlots';
import { joinFeatures } from './joinFeatures';

const page = () => null;
const pages = { radio: page, dashboard: page, about: page };
const Actions = () => null;

describe('joinFeatures', () => {
  it('keeps each list in the order of the features, and fills the slots no feature fills with nothing', () => {
    // Each scope writes its name around what it wraps, so the nesting can be read from the
    // resulting string.
    const scope = (name: string) => (children: unknown) => `${name}(${String(children)})`;
    const features: Record<string, Feature> = {
      a: { scopes: [scope('a1'), scope('a2')], pages: { radio: page } },
      actions: { pageSlots: { actions: Actions } },
      b: { scopes: [scope('b')], pages: { dashboard: page, about: page } },
    };
    const joined = joinFeatures(features);
    // Wrapping starts from the last scope: `b(app)`, then `a2(…)`, then `a1(…)`, which leaves the
    // first feature's first scope outermost.
    expect(joined.featureScopes.reduceRight<unknown>((inner, wrap) => wrap(inner as never), 'app')).toBe('a1(a2(b(app)))');
    expect(joined.pageSlots).toEqual({ ...emptyPageSlots, actions: Actions });
    expect(Object.keys(joined.pages).sort()).toEqual(Object.keys(pages).sort());
  });

  it('says which activity kind no feature draws a page for', () => {
    expect(() => joinFeatures({ only: { pages: { radio: page, about: page } } })).toThrow('No feature draws the page of dashboard');
  });

  // In the first row `radio` brings a full set of pages, since an undrawn page kind would throw
  // before the slots are joined.
  it.each<[string, Record<string, Feature>, string]>([
    ['a page slot', { radio: { pages, pageSlots: { actions: Actions } }, pages: {}, search: { pageSlots: { overlay: Actions, actions: Actions } } }, 'The features radio and search both fill the page slot actions'],
    ['a page', { radio: { pages: { radio: page } }, pages: { pages }, search: {} }, 'The features radio and pages both draw the page of radio'],
  ])('refuses %s that two features fill, naming it and both', (_what, features, message) => {
    expect(() => joinFeatures(features)).toThrow(message);
  });

  it('lets a feature leave an entry it names unset to another', () => {
    // The undefined entry is skipped before an owner is noted, so `b` can still claim the slot.
    expect(joinFeatures({ a: { pages, pageSlots: { actions: undefined } }, b: { pageSlots: { actions: Actions } } }).pageSlots.actions).toBe(Actions);
  });
});
