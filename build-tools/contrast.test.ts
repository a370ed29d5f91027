/*
 * Checks the contrast arithmetic on known colour pairs, then the findings drawn from whole
 * configurations. The example apps are read from disk and validated first, so their expected
 * ratios and counts follow their config.json files and change with them. The remaining cases alter
 * a fresh test configuration to bring out one rule at a time: the now-playing bar's switch, the
 * limits for large and ordinary text, and translucent colours. `colourPairs` yields pairs that
 * pass as well, while `contrastFindings` reports only those below their minimum.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppConfigData } from '../config-contract/configSchema';
import { colourPairs, contrastFindings, contrastRatio, ratioText } from './contrast';
import { testConfigData, TEST_DASHBOARD_ROUTE } from '../config-contract/testConfigData';
import { validateAppConfig } from '../config-contract/validateConfig';

const exampleApp = (name: string) =>
  validateAppConfig(JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '../apps', name, 'config.json'), 'utf8'))).config;

/**
 * Skips the `#` and reads two hex digits per channel: #F78477 gives 247, 132 and 119.
 */
const rgb = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.slice(i + 1, i + 3), 16)) as unknown as [number, number, number];

describe('colour contrast', () => {
  // The greys #767676 and #777777 are neighbours on either side of the 4.5:1 limit. The expected
  // texts also fix the format: at most two decimals and no trailing zeros, so 3.3:1 and 21:1.
  it.each([
    ['#FFFFFF', '#000000', '21:1'],
    ['#000000', '#000000', '1:1'],
    ['#767676', '#FFFFFF', '4.54:1'],
    ['#777777', '#FFFFFF', '4.47:1'],
    ['#F78477', '#373E3D', '4.44:1'],
    ['#000000', '#520606', '1.38:1'],
    ['#35BE40', '#285A34', '3.3:1'],
    ['#00201F', '#145A5C', '2.15:1'],
    ['#161F1D', '#233830', '1.34:1'],
  ])('%s on %s is %s, either way round', (text, background, expected) => {
    expect(ratioText(contrastRatio(rgb(text), rgb(background)))).toBe(expected);
    // The ratio sets the lighter colour over the darker, so swapping text and background must not
    // change it.
    expect(ratioText(contrastRatio(rgb(background), rgb(text)))).toBe(expected);
  });

  // Texts are held to 4.5:1 and icons to 3:1, so the same black on #520606 gives two separate
  // findings.
  it.each<[string, string, RegExp]>([
    ['brindlecast', "the drawer's entry titles", /^contrast 1\.38:1 is below 4\.5:1: #000000 \(shell\.textStyles\.titleMedium\.color\) on #520606 \(colorSchemes\.light\.background\)/],
    ['brindlecast', "the drawer's entry icons", /^contrast 1\.38:1 is below 3:1: #000000 \(shell\.iconStyle\.color\) on #520606/],
    ['brindlecast', 'the buttons of the launch notice, rate prompt and consent dialogs', /^contrast 4\.44:1 is below 4\.5:1: #F78477 \(colorSchemes\.dark\.primary\) on #373E3D \(colorSchemes\.dark\.surface raised/],
    ['brindlecast', "the launch notice's links", /^contrast 4\.44:1 is below 4\.5:1: #F78477 \(colorSchemes\.dark\.primary\)/],
    ['brindlecast', "About's \"DEVELOPER'S PAGE (AD)\" button", /^contrast 3\.3:1 is below 4\.5:1: #35BE40 \(colorSchemes\.dark\.secondary\) on #285A34 \(colorSchemes\.dark\.secondary at 25 % over colorSchemes\.dark\.background\)/],
    ['demo', 'the selected stream link (station pages)', /^contrast 2\.15:1 is below 4\.5:1: #00201F \(colorSchemes\.dark\.onPrimary\) on #145A5C \(colorSchemes\.dark\.primaryContainer\)/],
  ])('%s: names %s with both colours, their fields and the ratio', (app, place, expected) => {
    const findings = contrastFindings(exampleApp(app)).filter((f) => f.includes(place));
    // Exactly one finding may name the place; on failure the message lists all findings of the
    // app.
    expect(findings, contrastFindings(exampleApp(app)).join('\n')).toEqual([expect.stringMatching(expected)]);
  });

  it("lists the places of one pair in one finding, and this build's five in all", () => {
    const findings = contrastFindings(exampleApp('brindlecast'));
    // The table above covers four of these five, as two of its rows share the #F78477 finding.
    expect(findings).toHaveLength(5);
    expect(findings.filter((f) => f.includes('#F78477'))).toEqual([expect.stringContaining("consent dialogs; the launch notice's links")]);
  });

  it("draws the runtime's own icons and hint in colours meant for their background on the page schemes of both example apps", () => {
    for (const app of ['brindlecast', 'demo']) {
      const own = colourPairs(exampleApp(app)).filter((p) => /search field|page icons/.test(p.place));
      // Without this check, a renamed place would leave the list empty and the loop below would
      // pass without testing anything.
      expect(own.length).toBeGreaterThan(0);
      for (const pair of own) expect(contrastRatio(pair.text.rgb, pair.background.rgb), `${app}: ${pair.place}`).toBeGreaterThanOrEqual(pair.minimum);
    }
  });

  it('checks the now-playing bar on the surface colour unless the configuration turns the bar off', () => {
    const config = testConfigData();
    // White on #E0E0E0 comes to about 1.32:1, far below the limit.
    config.colorSchemes.dark!.surface = '0xFFE0E0E0';
    expect(contrastFindings(config).filter((f) => f.includes("now-playing bar's text"))).toEqual([
      expect.stringMatching(/^contrast 1\.\d+:1 is below 4\.5:1: #FFFFFF \(colorSchemes\.dark\.onBackground\) on #E0E0E0 \(colorSchemes\.dark\.surface\)/),
    ]);
    // The light surface stays as set above, so only the switch can make the finding go away.
    config.nowPlayingBar = false;
    expect(contrastFindings(config).filter((f) => f.includes('now-playing bar'))).toEqual([]);
  });

  // Large text needs only 3:1, and weight counts as well as size: the same grey at 3.5:1 passes at
  // 20 px bold and fails at 20 px regular. In the last two rows the alpha decides: 0x4D is 77 of
  // 255, about 30 %, and 0x99 is 60 %.
  it.each<[string, Partial<{ size: number; weight: number }>, string, boolean]>([
    ['20 px bold at 3.5:1 (large text)', { size: 20, weight: 700 }, '0xFF757575', false],
    ['20 px regular at 3.5:1 (ordinary text)', { size: 20, weight: 400 }, '0xFF757575', true],
    ['24 px light at 3.5:1 (large text)', { size: 24, weight: 300 }, '0xFF757575', false],
    ['24 px light at 2.9:1', { size: 24, weight: 300 }, '0xFF676767', true],
    ['14 px white at 30 % over the page (2.9:1)', { size: 14, weight: 400 }, '0x4DFFFFFF', true],
    ['14 px white at 60 % over the page (7.2:1)', { size: 14, weight: 400 }, '0x99FFFFFF', false],
  ])('a tile title of %s: flagged %s', (_name, style, color, flagged) => {
    const config: AppConfigData = testConfigData();
    // The ratios in the case names are meant against this dark page, so it is set here instead of
    // taken from the test configuration.
    config.colorSchemes.dark!.background = '0xFF202020';
    const tile = config.activities[0]!.tileViews[TEST_DASHBOARD_ROUTE]!;
    // The case's size, weight and colour come last and win over the tile's own; its other style
    // fields stay.
    tile.titleStyle = { ...tile.titleStyle, ...style, color };
    const tiles = contrastFindings(config).filter((f) => f.includes("tile titles"));
    expect(tiles.length).toBe(flagged ? 1 : 0);
    // The finding must point to the tile's own field, where the colour was set.
    if (flagged) expect(tiles[0]).toContain('activities[0].tileViews["/dashboard_1700000000_00000000d0"].titleStyle.color');
  });
});
