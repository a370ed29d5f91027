// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appConfigPlugin, launcherIcons, launchScreenStyles, loadAppConfig, maskableIcons, pageIcon, parseConfigJson } from './appConfigPlugin';
import { testConfigData } from '../config-contract/testConfigData';
import { writeTestAppFolder } from './testAppFolder';
import { ConfigError } from '../config-contract/validateConfig';

/**
 * Each folder a test creates is listed here, so the clean-up after the test can find it even when
 * an expectation fails halfway.
 */
const folders: string[] = [];
const folder = (config: unknown) => {
  const dir = writeTestAppFolder(config);
  folders.push(dir);
  return dir;
};
afterEach(() => {
  // `splice(0)` hands over the paths and empties the shared list in one step, so the next test's
  // clean-up does not go over them again.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the problems of the `ConfigError` that `load` throws. Any other error is rethrown as it
 * is, so a crash in the loader shows up as itself and not as a failed comparison.
 */
function problemsOf(load: () => unknown): readonly string[] {
  try {
    load();
  } catch (e) {
    if (e instanceof ConfigError) return e.problems;
    throw e;
  }
  // Reached when `load` returned normally; a configuration accepted by mistake must fail the test.
  throw new Error('no problem found');
}

describe('app configuration plugin', () => {
  it('lists the launcher icons for any shape apart from the ones a launcher may mask, which keep their own purpose', () => {
    const dir = folder(testConfigData());
    // Made without `recursive`, so this needs a folder that has `assets` but no `icons` yet.
    fs.mkdirSync(path.join(dir, 'assets', 'icons'));
    // Empty files are enough, because sizes come from the file names alone. `maskable.png` has no
    // number and `notes.txt` matches neither pattern, so both are left out of the two lists.
    for (const file of ['icon-192.png', 'icon-512.png', 'maskable-512.png', 'maskable.png', 'notes.txt']) fs.writeFileSync(path.join(dir, 'assets', 'icons', file), '');
    expect(launcherIcons(dir).map((i) => [i.src, i.sizes, i.purpose])).toEqual([
      ['icons/icon-192.png', '192x192', 'any'],
      ['icons/icon-512.png', '512x512', 'any'],
    ]);
    expect(maskableIcons(dir)).toEqual([{ src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' }]);
    expect(maskableIcons(folder(testConfigData()))).toEqual([]);
    // The page's icon is the smallest of them; without any, the placeholder artwork.
    expect(pageIcon(dir)).toBe('icons/icon-192.png');
    expect(pageIcon(folder(testConfigData()))).toBe('music-icon.png');
  });

  it.each([
    ['a light scheme: its primary colour', 'light', '#2050A0'],
    ['a dark scheme: its surface colour', 'dark', '#101010'],
  ])("puts the configuration's bar colour in the page's theme-color, %s", (_name, scheme, expected) => {
    const config = testConfigData();
    config.theme.colorScheme = scheme;
    const plugin = appConfigPlugin(folder(config));
    const html = fs.readFileSync(path.join(import.meta.dirname, '../index.html'), 'utf8');
    // With an empty context there is no bundle to search for the configuration's data file, so the
    // hook returns the page as a plain string without a preload tag.
    const transform = plugin.transformIndexHtml as (html: string, context: object) => string;
    expect(transform(html, {})).toContain(`<meta name="theme-color" content="${expected}" />`);
  });

  it("draws the launch screen with the app's title in the theme's background colour", () => {
    const config = testConfigData({ appTitle: 'Radio & Co' });
    const scheme = config.colorSchemes[config.theme.colorScheme]!;
    // The scheme is changed inside `config` before `folder(config)` writes it. `0xFF123456` loses
    // its first four characters, the prefix and the alpha, and becomes `#123456`.
    scheme.background = '0xFF123456';
    scheme.onBackground = '0xFFFEDCBA';
    const transform = appConfigPlugin(folder(config)).transformIndexHtml as (html: string, context: object) => string;
    const html = transform(fs.readFileSync(path.join(import.meta.dirname, '../index.html'), 'utf8'), {});
    expect(html).toMatch(/<div id="launch-screen" class="launch-screen">\s*<p class="launch-screen__title">Radio &#38; Co<\/p>/);
    expect(html).toContain('<title>Radio &#38; Co</title>');
    expect(launchScreenStyles(config)).toBe('.launch-screen { --launch-background: #123456; --launch-text: #FEDCBA; }\n');
  });

  it('escapes the title it puts in the page', () => {
    const plugin = appConfigPlugin(folder(testConfigData({ appTitle: '<b>Radio</b> & "Co"' })));
    const transform = plugin.transformIndexHtml as (html: string, context: object) => string;
    expect(transform('<title>%APP_TITLE%</title>', {})).toBe('<title>&#60;b&#62;Radio&#60;/b&#62; &#38; &#34;Co&#34;</title>');
  });

  // Every replacement pattern a string replacement would expand; configuration text carries them as text.
  it.each(['$$', '$&', '$`', "$'", '$1', '$<n>'])('puts a title holding %s in the page as it is', (pattern) => {
    const title = `Radio ${pattern} end`;
    const transform = appConfigPlugin(folder(testConfigData({ appTitle: title }))).transformIndexHtml as (html: string, context: object) => string;
    const source = fs.readFileSync(path.join(import.meta.dirname, '../index.html'), 'utf8');
    const html = transform(source, {});
    const escaped = title.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
    // The page is the template with only its places filled in.
    const unfilled = html.replace(/content="#[0-9A-F]{6}"/, 'content="%THEME_COLOR%"').replace('href="/music-icon.png"', 'href="%APP_ICON%"');
    expect(unfilled.split(escaped).join('%APP_TITLE%')).toBe(source);
    // Three pieces mean two occurrences between tags: the page's title and the launch screen's.
    expect(html.split(`>${escaped}<`)).toHaveLength(3);
  });

  // Columns count from 1. In the second case, two spaces, the ten characters of `"appTitle"`, the
  // colon and a space fill columns 1 to 14, so the text ends at column 15.
  it.each([
    ['a missing comma', '{\n  "appTitle": "x"\n  "appVersion": "1"\n}', 'line 3, column 3: '],
    ['text that ends too early', '{\n  "appTitle": ', 'line 2, column 15: '],
    ['a stray character on the first line', '{x}', 'line 1, column 2: '],
  ])('reports a JSON syntax error with its line and column: %s', (_name, text, where) => {
    const problems = problemsOf(() => parseConfigJson(text, 'config.json'));
    expect(problems).toHaveLength(1);
    expect(problems[0]!.startsWith(where), problems[0]).toBe(true);
    // The parser's own message, which may give a character offset, is only the fallback when no
    // line and column were found.
    expect(problems[0]).not.toMatch(/position/);
  });

  it('names the file of a configuration it cannot read', () => {
    const dir = folder(testConfigData());
    fs.rmSync(path.join(dir, 'config.json'));
    expect(() => loadAppConfig(dir)).toThrow(/^Invalid app configuration .*config\.json:\n {2}- cannot be read \(ENOENT\)$/);
  });

  it('gives the warnings of a configuration that builds', () => {
    // Only the second station has an empty list of streams, so exactly one warning is expected, at
    // index 1.
    const config = testConfigData({ stations: [{}, { streamLinks: [] }] });
    expect(loadAppConfig(folder(config)).warnings).toEqual([expect.stringMatching(/^activities\[1\]\.streamLinks: /)]);
  });
});
