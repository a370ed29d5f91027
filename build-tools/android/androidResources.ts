/** The app's name, version and icon background in the files the Capacitor CLI generates. */

/** `text` as an Android string resource: XML-escaped, with the characters aapt reads specially quoted. */
export function stringResource(text: string): string {
  const xml = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return xml.replace(/(["'\\])/g, '\\$1').replace(/^([@?])/, '\\$1');
}

/** `text` as a Groovy string literal that interpolates nothing. */
const groovyString = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function replaceOnce(text: string, anchor: RegExp, replacement: string, what: string): string {
  if (!anchor.test(text)) throw new Error(`The generated Android project has no ${what}; the Capacitor template changed`);
  // A replacer function, so that a `$` in configuration text is not read as a replacement pattern.
  return text.replace(anchor, () => replacement);
}

/** The app's `build.gradle` with the configuration's version code and name. */
export function appBuildGradle(generated: string, version: { readonly code: number; readonly name: string }): string {
  const withCode = replaceOnce(generated, /versionCode \d+/, `versionCode ${version.code}`, 'versionCode in app/build.gradle');
  return replaceOnce(withCode, /versionName "[^"]*"/, `versionName ${groovyString(version.name)}`, 'versionName in app/build.gradle');
}

/** The app's `strings.xml` with its name as the label of the app and of its activity. */
export function appStrings(generated: string, appName: string): string {
  const value = stringResource(appName);
  const named = replaceOnce(generated, /<string name="app_name">[^<]*<\/string>/, `<string name="app_name">${value}</string>`, 'app_name string');
  return replaceOnce(named, /<string name="title_activity_main">[^<]*<\/string>/, `<string name="title_activity_main">${value}</string>`, 'title_activity_main string');
}

/** The colour behind the adaptive icon's foreground. */
export function iconBackground(colour: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${colour}</color>\n</resources>\n`;
}
