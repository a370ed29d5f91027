/**
 * What an app's Android manifest adds to the one the Capacitor CLI
 * generates: background playback (a foreground service of type media
 * playback, its permissions, a wake lock and the notification), the
 * advertising SDK's application id, cleartext traffic for http://
 * stations, and the kinds of address the app hands to other apps.
 */

export const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/** The media-session plug-in's service, which plays in the foreground while a station plays. */
export const MEDIA_SERVICE = 'com.capgo.mediasession.MediaSessionService';

export const ADMOB_APPLICATION_ID = 'com.google.android.gms.ads.APPLICATION_ID';

/**
 * The address schemes the app asks other apps to open (the store page, the
 * developer's page, links of the launch notice). From Android 11 an app sees
 * only the apps its manifest says it will ask, so each is declared.
 */
export const LAUNCHED_SCHEMES = ['https', 'http', 'market', 'mailto', 'tel'] as const;

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function replaceOnce(text: string, anchor: RegExp, replacement: (match: string) => string, what: string): string {
  if (!anchor.test(text)) throw new Error(`The generated Android manifest has no ${what}; the Capacitor template changed`);
  return text.replace(anchor, replacement);
}

export function androidManifest(generated: string, options: { readonly adMobAppId: string }): string {
  let manifest = replaceOnce(
    generated,
    /<application\b/,
    // Android refuses cleartext by default; stations and their redirects may be http:// on any host.
    (open) => `${open}\n        android:usesCleartextTraffic="true"`,
    'application element',
  );
  manifest = replaceOnce(
    manifest,
    /\n(\s*)<\/application>/,
    (close) =>
      [
        '',
        `        <meta-data android:name="${ADMOB_APPLICATION_ID}" android:value="${escapeXml(options.adMobAppId)}" />`,
        '',
        '        <!-- Background playback: the media-session plug-in runs this service in the foreground while a station plays. -->',
        '        <service',
        `            android:name="${MEDIA_SERVICE}"`,
        '            android:enabled="true"',
        '            android:exported="true"',
        '            android:foregroundServiceType="mediaPlayback">',
        '            <intent-filter>',
        '                <action android:name="android.intent.action.MEDIA_BUTTON" />',
        '            </intent-filter>',
        '        </service>',
      ].join('\n') + close,
    'end of the application element',
  );
  const queries = LAUNCHED_SCHEMES.map((scheme) =>
    [
      '        <intent>',
      '            <action android:name="android.intent.action.VIEW" />',
      `            <data android:scheme="${scheme}" />`,
      '        </intent>',
    ].join('\n'),
  );
  manifest = replaceOnce(manifest, /\n(\s*)<\/application>\n/, (close) => `${close}\n    <queries>\n${queries.join('\n')}\n    </queries>\n`, 'end of the application element');
  const existing = new Set([...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]));
  const added = PERMISSIONS.filter((p) => !existing.has(p)).map((p) => `    <uses-permission android:name="${p}" />\n`);
  return replaceOnce(manifest, /<\/manifest>/, (close) => added.join('') + close, 'manifest end');
}
