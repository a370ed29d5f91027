/*
 * Checks the pure rules behind the app bar's buttons as tables of inputs and expected results,
 * with pages taken from the test configuration.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationMode } from '../config/activities';
import { aboutOf, dashboardOf, stationsOf, testAppConfig } from '../config/testConfig';
import { AboutAction, hasAboutAction, leadingButton, type LeadingButton } from './appBarRules';

const config = testAppConfig();
const [station, dashboard, about] = [stationsOf(config)[0]!, dashboardOf(config), aboutOf(config)];

describe('About action', () => {
  // The rule looks for "/about" anywhere in the route, so "/about_us" loses the action too. The
  // alwaysAbout option takes precedence, even on "/about" itself.
  it.each([
    ['the About page (route "/about")', about, {}, false],
    ['a station', station, {}, true],
    ['the dashboard', dashboard, {}, true],
    ['a page whose route contains "/about"', { route: '/about_us' }, {}, false],
    ['the dashboard rule, whatever the route', { route: '/about' }, { alwaysAbout: true }, true],
  ] as const)('%s', (_name, page, options, expected) => {
    expect(hasAboutAction(page, options)).toBe(expected);
  });

  it('draws About with its configured glyph', () => {
    expect(AboutAction.icon).toEqual({ fontFamily: 'MaterialIcons', codePoint: 0xe33d });
  });
});

describe('leading button', () => {
  // Here 'null' is a string, a mode of its own that gives the same results as 'backButton'. Only
  // those two modes depend on whether the page can be popped.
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
