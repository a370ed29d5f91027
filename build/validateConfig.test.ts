/*
 * Checks the build's validation from both sides: the real configuration of one app must pass, and
 * a copy with a single field spoiled must be refused with a problem that names that field. The
 * configuration is parsed once and shared by the tests, so changes go through a helper that clones
 * it, applies the change and returns the problems found. The spoiled cases address activities by
 * index, so reordering them in the JSON file can break a case without any fault in the validator.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppConfigData } from './configSchema';
import { ConfigError, validateAppConfig } from './validateConfig';

const brindlecast = JSON.parse(
  fs.readFileSync(path.join(import.meta.dirname, '../apps/brindlecast/config.json'), 'utf8'),
) as AppConfigData;

/**
 * An empty array means the validator accepted the changed copy. An exception other than
 * ConfigError is thrown on, so a crash inside the validator is not mistaken for a rejected
 * configuration.
 */
function problemsOf(change: (c: AppConfigData) => void): string[] {
  const config = structuredClone(brindlecast);
  change(config);
  try {
    validateAppConfig(config);
    return [];
  } catch (e) {
    if (e instanceof ConfigError) return [...e.problems];
    throw e;
  }
}

describe('build configuration validation', () => {
  it("accepts this build's configuration, assets included", () => {
    const assets = path.join(import.meta.dirname, '../apps/brindlecast/assets');
    // Without an assets folder on disk the callback is undefined, and the validator then skips the
    // asset checks instead of reporting the images as absent.
    const config = validateAppConfig(brindlecast, fs.existsSync(assets) ? (p) => fs.existsSync(path.join(assets, p)) : undefined);
    expect(config.activities).toHaveLength(27);
  });

  it.each<[string, (c: AppConfigData) => void, RegExp]>([
    ['a missing route', (c) => delete (c.activities[2] as Partial<AppConfigData['activities'][number]>).route, /^activities\[2\]\.route: /],
    ['a route without its slash', (c) => (c.activities[0]!.route = 'radio'), /^activities\[0\]\.route: must be a route starting with "\/"/],
    ['a bad colour', (c) => (c.colorSchemes.dark!.primary = '#F78477'), /^colorSchemes\.dark\.primary: must be a colour written 0xAARRGGBB/],
    ['an unknown font family', (c) => (c.theme.textStyles.bodyLarge!.fontFamily = 'Comic Sans' as 'Roboto'), /^theme\.textStyles\.bodyLarge\.fontFamily: must be one of Roboto, Lato/],
    [
      'a dashboard item pointing at no activity',
      (c) => {
        const dashboard = c.activities[25]!;
        // The kind check narrows the union so that `items` can be reached. If activity 25 were no
        // dashboard, nothing would change and the case would fail for want of a problem.
        if (dashboard.kind === 'dashboard_activity') dashboard.items[4]!.targetRoute = '/radioplayer_0000000000_0000000000';
      },
      /^activities\[25\]\.items\[4\]\.targetRoute: "\/radioplayer_0000000000_0000000000" is the route of no activity/,
    ],
    ['a drawer entry naming no activity', (c) => (c.shell.entries[0]!.route = '/nowhere'), /^shell\.entries\[0\]\.route: /],
    ['an unknown colour scheme', (c) => (c.shell.colorScheme = 'sepia'), /^shell\.colorScheme: names no colour scheme/],
    ['an asset path leaving the assets folder', (c) => (c.shell.headerImage = 'downloaded_assets/../../secret.png'), /^shell\.headerImage: /],
    ['a stream address that is not http(s)', (c) => {
      const station = c.activities[0]!;
      if (station.kind === 'radio_activity') station.streamLinks[0]!.url = 'javascript:alert(1)';
    }, /^activities\[0\]\.streamLinks\[0\]\.url: must be an http\(s\) stream address/],
  ])('rejects %s, naming the field', (_name, change, expected) => {
    const problems = problemsOf(change);
    expect(problems.some((p) => expected.test(p)), problems.join('\n')).toBe(true);
  });

  it('accepts a duplicate route (the later activity wins)', () => {
    // The copy is pushed last, so it takes over the route. It keeps the same kind and tiles, and
    // whatever points at that route still resolves.
    expect(problemsOf((c) => c.activities.push({ ...structuredClone(c.activities[0]!), title: 'Again' }))).toEqual([]);
  });

  it('names every missing asset', () => {
    expect(() => validateAppConfig(brindlecast, (p) => p !== 'downloaded_assets/file_1637101082427.jpg')).toThrow(
      /shell\.headerImage: asset "downloaded_assets\/file_1637101082427.jpg" does not exist/,
    );
  });
});
