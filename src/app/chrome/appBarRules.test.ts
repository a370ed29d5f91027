/*
 * Checks the two app bar rules as plain functions, without rendering anything. Tables pair a page
 * or navigation mode with the expected outcome, using pages from the test config or small literals
 * holding just the fields the rule reads. Action order counts, since whole arrays are compared.
 */
import { describe, expect, it } from 'vitest';
import { SearchType, type NavigationMode } from '../config/activities';
import { testAppConfig } from '../config/testConfig';
import { appBarActions, leadingButton, type LeadingButton } from './appBarRules';

const config = testAppConfig();
/**
 * Picked by position, so inserting or reordering activities in the test config changes which pages
 * these are.
 */
const [station, dashboard, about] = [config.activities[0]!.config, config.activities[25]!.config, config.activities[26]!.config];
const labels = (...args: Parameters<typeof appBarActions>) => appBarActions(...args).map((a) => a.label);

describe('app bar actions', () => {
  // The route is matched by substring: "/about_us" contains "/about" and gets no About.
  // `alwaysAbout` skips that match, so the last case keeps it.
  it.each([
    ['the About page (no search, route "/about")', about, {}, []],
    ['a station (no search)', station, {}, ['About']],
    ['the dashboard (tag search)', dashboard, {}, ['Search', 'About']],
    ['a searching page whose route contains "/about"', { searchType: SearchType.activityTags, route: '/about_us' }, {}, ['Search']],
    ['a page of the stub search kind', { searchType: SearchType.ecommerce, route: '/shop' }, {}, ['Search', 'About']],
    ['the dashboard rule, whatever the route', { searchType: SearchType.none, route: '/about' }, { alwaysAbout: true }, ['About']],
  ] as const)('%s', (_name, page, options, expected) => {
    expect(labels(page, options)).toEqual(expected);
  });

  it('draws Search and About with their configured glyphs', () => {
    expect(appBarActions(dashboard).map((a) => a.icon)).toEqual([
      { fontFamily: 'MaterialIcons', codePoint: 0xe567 },
      { fontFamily: 'MaterialIcons', codePoint: 0xe33d },
    ]);
  });
});

describe('leading button', () => {
  // `canPop` matters only for "backButton" and "null", a string that takes the same path.
  it.each<[NavigationMode, boolean, LeadingButton]>([
    ['drawer', false, 'drawer'],
    ['drawer', true, 'drawer'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['null', false, 'none'],
    ['none', true, 'none'],
    ['none', false, 'none'],
  ])('mode "%s", page can be popped: %s -> %s', (mode, canPop, expected) => {
    expect(leadingButton(mode, canPop)).toBe(expected);
  });
});
