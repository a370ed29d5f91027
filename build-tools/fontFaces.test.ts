/*
 * Checks which font faces a configuration calls for, the import lines written for them and which
 * built files count as unneeded, then holds the catalogue against the installed packages. The last
 * group reads node_modules, so the font packages have to be installed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_CATALOGUE } from '../config-contract/configVocabulary';
import { catalogueFaces, fontFaces, fontFacesModule, isUnnamedFaceFile } from './fontFaces';
import { testConfigData } from '../config-contract/testConfigData';

describe('font faces of a build', () => {
  it("are the runtime's own faces and every face a text style names, each once", () => {
    const config = testConfigData();
    // One style goes into the theme's set and one into the shell's, since the faces of both sets
    // must be collected.
    config.theme.textStyles.displayLarge = { fontFamily: 'Roboto', size: 96, weight: 900, color: '0xFFFFFFFF' };
    config.shell.textStyles.titleSmall = { fontFamily: 'Lato', size: 14, weight: 100, color: '0xFF000000' };
    // Order counts: family first, then weight as a number, with repeats folded into one.
    expect(fontFaces(config)).toEqual([
      { family: 'Lato', weight: 100 },
      { family: 'Lato', weight: 700 }, // the tile titles
      { family: 'Roboto', weight: 400 },
      { family: 'Roboto', weight: 500 },
      { family: 'Roboto', weight: 900 },
    ]);
  });

  it('load the Latin subset of each face from its package', () => {
    expect(fontFacesModule([{ family: 'Lato', weight: 900 }, { family: 'Roboto', weight: 300 }])).toBe(
      "import '@fontsource/lato/latin-900.css';\nimport '@fontsource/roboto/latin-300.css';\n",
    );
  });

  it('declares every face of the catalogue', () => {
    expect(catalogueFaces()).toHaveLength(Object.values(FONT_CATALOGUE).reduce((n, { weights }) => n + weights.length, 0));
    expect(catalogueFaces()).toContainEqual({ family: 'Roboto', weight: 700 });
  });

  // False also covers names the pattern does not recognise, such as the .woff copy and the script.
  // Roboto 700 and Lato 400 are true because neither the runtime nor the test configuration names
  // them.
  it.each([
    ['assets/roboto-latin-400-normal-BVyCgWwA.woff2', false],
    ['assets/lato-latin-700-normal-Dxl_7JxP.woff2', false],
    ['assets/roboto-latin-700-normal-CDkk7YbN.woff2', true],
    ['assets/lato-latin-400-normal-aBc.woff2', true],
    ['assets/roboto-latin-700-normal-CDkk7YbN.woff', false],
    ['assets/index-abc.js', false],
  ])('leaves out of the kept files %s: %s', (file, left) => {
    expect(isUnnamedFaceFile(file, testConfigData())).toBe(left);
  });

  it.each(Object.entries(FONT_CATALOGUE))('name only weights the %s package has', (_family, { package: name, weights }) => {
    const dir = path.join(import.meta.dirname, '../node_modules', name);
    const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as { weights: number[] };
    // A weight the package has and the catalogue lacks fails here too, as does a different order.
    expect([...weights]).toEqual(metadata.weights);
    for (const weight of weights) expect(fs.existsSync(path.join(dir, `latin-${weight}.css`))).toBe(true);
  });
});
