/*
 * Checks the text and picture functions behind the Android project directly on small inputs,
 * without a build. The text half feeds short template fragments to the functions that fill in the
 * version, the app name, the manifest and the launch theme, and expects exact output, or an error
 * naming the missing anchor. The picture half works on tiny RGBA arrays whose results can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { androidManifest } from './androidManifest';
import { appBuildGradle, appStrings, stringResource } from './androidResources';
import { launchTheme } from './launchScreen';
import { centrePicture, roundPicture, scalePicture, type Picture } from './launcherIcons';

describe('stringResource', () => {
  it.each([
    ['Brindlecast - Live Radio', 'Brindlecast - Live Radio'],
    [`Tom's "Radio"`, `Tom\\'s \\"Radio\\"`],
    ['Rock & <Roll>', 'Rock &amp; &lt;Roll&gt;'],
    ['@home', '\\@home'],
    ['?why', '\\?why'],
    ['back\\slash', 'back\\\\slash'],
  ])('%s', (text, resource) => {
    // Two kinds of escaping meet here: XML entities for & and angle brackets, and Android's
    // backslash for quotes, backslashes and a leading @ or ?, which would otherwise mark a
    // reference.
    expect(stringResource(text)).toBe(resource);
  });
});

describe('the generated files Capacitor writes', () => {
  it('take the version, and a version name cannot interpolate Groovy', () => {
    const gradle = appBuildGradle('versionCode 1\n        versionName "1.0"\n', { code: 1024, name: `1.5 $x 'b'` });
    // The double quotes of the template become single ones, in which Groovy leaves $x as text; the
    // apostrophes in the name then need a backslash.
    expect(gradle).toBe(`versionCode 1024\n        versionName '1.5 $x \\'b\\''\n`);
  });

  it('take the app name as both labels', () => {
    const strings = appStrings('<string name="app_name">x</string><string name="title_activity_main">x</string>', 'A & B');
    expect(strings).toBe('<string name="app_name">A &amp; B</string><string name="title_activity_main">A &amp; B</string>');
  });

  // Every replacement pattern a string replacement would expand; configuration text carries them as text.
  it.each(['$$', '$&', '$`', "$'", '$1', '$<n>'])('take a name and a version holding %s as they are', (pattern) => {
    const text = `Radio ${pattern} end`;
    const strings = appStrings('<resources>\n<string name="app_name">x</string>\n<string name="title_activity_main">x</string>\n</resources>\n', text);
    // The expected value comes from stringResource, whose own escaping is tested above, so this
    // case is about the insertion alone.
    const value = stringResource(text);
    expect(strings).toBe(`<resources>\n<string name="app_name">${value}</string>\n<string name="title_activity_main">${value}</string>\n</resources>\n`);
    const gradle = appBuildGradle('android {\n    versionCode 1\n    versionName "1.0"\n}\n', { code: 2, name: text });
    // Replacing the first apostrophe is enough, as no pattern in the table holds more than one.
    expect(gradle).toBe(`android {\n    versionCode 2\n    versionName 'Radio ${pattern.replace("'", "\\'")} end'\n}\n`);
  });

  it.each([
    ['a manifest without its application', () => androidManifest('<manifest></manifest>', { adMobAppId: 'ca-app-pub-0000000000000001~0000000001' }), /no application element/],
    ['a build file without its version', () => appBuildGradle('android {}', { code: 1, name: '1' }), /no versionCode/],
    ['a strings file without the app name', () => appStrings('<resources/>', 'A'), /no app_name string/],
    ['styles without the launch theme', () => launchTheme('<resources/>'), /no launch theme/],
  ])('fail clearly on %s (the template changed)', (_name, run, error) => {
    expect(run).toThrow(error);
  });
});

/**
 * A picture of one colour: i % 4 walks through red, green, blue and alpha again for each pixel.
 */
const solid = (width: number, height: number, rgba: readonly number[]): Picture => ({
  width,
  height,
  data: Uint8Array.from({ length: width * height * 4 }, (_, i) => rgba[i % 4]!),
});

describe('launcher icon drawing', () => {
  it('averages the source pixels each pixel covers, by their opacity', () => {
    // Two columns: opaque red beside transparent black; scaled to one pixel, the colour stays red at half opacity.
    const picture: Picture = { width: 2, height: 1, data: Uint8Array.from([255, 0, 0, 255, 0, 0, 0, 0]) };
    // Weighted by opacity, red is (255 × 255 + 0 × 0) / 255 = 255, where a plain average would
    // darken it to about 128; alpha is the plain average, 127.5, rounded up.
    expect([...scalePicture(picture, 1).data]).toEqual([255, 0, 0, 128]);
  });

  it('enlarges a small source by repeating its pixels', () => {
    expect([...scalePicture(solid(1, 1, [1, 2, 3, 255]), 2).data]).toEqual([1, 2, 3, 255, 1, 2, 3, 255, 1, 2, 3, 255, 1, 2, 3, 255]);
  });

  it('rounds the corners off and centres on a larger canvas', () => {
    const round = roundPicture(solid(10, 10, [9, 9, 9, 255]));
    // Index 3 is the alpha of the top-left pixel; the next check reads that of pixel (5, 5), near
    // the centre.
    expect(round.data[3]).toBe(0);
    expect(round.data[(5 * 10 + 5) * 4 + 3]).toBe(255);
    const centred = centrePicture(solid(2, 2, [9, 9, 9, 255]), 4);
    // A 2 × 2 picture on a 4 × 4 canvas leaves a border of one pixel, so it covers pixels 5, 6, 9
    // and 10, while corners 0 and 15 stay transparent.
    expect([0, 5, 6, 9, 10, 15].map((p) => centred.data[p * 4 + 3])).toEqual([0, 255, 255, 255, 255, 0]);
  });
});
