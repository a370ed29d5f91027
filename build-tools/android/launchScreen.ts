/**
 * The packaged app's launch screen, shown by the system until the WebView
 * draws: the theme's background with the app icon in the middle, as the
 * web build's launch screen shows the app on the same background. It
 * replaces the template's pictures, which show Capacitor's own logo.
 */
import { centrePicture, scalePicture, type Picture } from './launcherIcons.ts';

/** The icon's side as a share of the launch screen's shorter side. */
const ICON_SHARE = 0.4;

/** A `width` × `height` picture of `background` (RGB) with `icon` in its middle, blended over it. */
export function launchPicture(width: number, height: number, icon: Picture, background: readonly [number, number, number]): Picture {
  const side = Math.round(Math.min(width, height) * ICON_SHARE);
  const centred = centrePicture(scalePicture(icon, side), side);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const u = x - left;
      const v = y - top;
      const i = (v * side + u) * 4;
      const alpha = u >= 0 && v >= 0 && u < side && v < side ? centred.data[i + 3]! / 255 : 0;
      for (let c = 0; c < 3; c++) data[o + c] = Math.round(background[c]! * (1 - alpha) + (alpha > 0 ? centred.data[i + c]! * alpha : 0));
      data[o + 3] = 255;
    }
  }
  return { width, height, data };
}

/** The launch theme of the template's styles, given the colour and icon the system draws it with from Android 12. */
export function launchTheme(styles: string): string {
  const launch = /(<style name="AppTheme\.NoActionBarLaunch" parent="Theme\.SplashScreen">)([\s\S]*?)(<\/style>)/;
  if (!launch.test(styles)) throw new Error('The generated Android styles have no launch theme; the Capacitor template changed');
  return styles.replace(
    launch,
    (_all, open: string, body: string, close: string) =>
      `${open}${body.trimEnd()}\n` +
      '        <item name="windowSplashScreenBackground">@color/ic_launcher_background</item>\n' +
      '        <item name="windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>\n' +
      '        <item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>\n' +
      `    ${close}`,
  );
}
