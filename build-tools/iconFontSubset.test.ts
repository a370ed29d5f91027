/*
 * Checks the list of code points the icon face is cut to: which configured icons join the
 * runtime's glyphs, under which number and in what order.
 */
import { describe, expect, it } from 'vitest';
import { MATERIAL_ICONS, TOOLKIT_GLYPHS } from '../config-contract/configVocabulary';
import { materialIconCodePoints } from './iconFontSubset';
import { testConfigData } from '../config-contract/testConfigData';

describe('the cut of the icon face', () => {
  it("keeps the runtime's glyphs and every MaterialIcons icon the configuration names, mapped to the standard font, each once", () => {
    const config = testConfigData();
    const [first, second] = config.activities;
    // One of the generator's numbers (search, 0xE567: the standard 0xE8B6), and one the standard font's own.
    first!.icon = { codePoint: '0xE567', fontFamily: 'MaterialIcons', fontPackage: 'material', matchTextDirection: false };
    second!.icon = { codePoint: '0xE87D', fontFamily: 'MaterialIcons', fontPackage: 'material', matchTextDirection: false };
    const runtime = [...[...MATERIAL_ICONS.values()].map((icon) => icon.codePoint), ...Object.values(TOOLKIT_GLYPHS)];
    // Only 0xE87D joins the runtime's set: 0xE567 is looked up as 0xE8B6, which MATERIAL_ICONS
    // already supplies, so it adds nothing.
    expect(materialIconCodePoints(config)).toEqual([...new Set([...runtime, 0xe87d])].sort((a, b) => a - b));
  });

  it('keeps no glyph for an icon of the other icon font', () => {
    const config = testConfigData();
    // The search goes by fontFamily, so a code point meant for another face must not claim a glyph
    // in this one.
    config.activities[0]!.icon = { codePoint: '0xF001', fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false };
    expect(materialIconCodePoints(config)).not.toContain(0xf001);
  });
});
