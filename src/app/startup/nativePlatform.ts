/**
 * The packaged app's platform: each platform module's native binding over
 * its Capacitor plug-in. Loaded only inside the native package (`platform.ts`
 * imports it dynamically), so none of this reaches a browser.
 */
import { AdMob } from '@capacitor-community/admob';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { MediaSession } from '@capgo/capacitor-media-session';
import { InAppBrowser } from '@capgo/inappbrowser';
import { CapacitorAdMob } from '../../platform/ads/native';
import { CapacitorAppLifecycle } from '../../platform/appLifecycle/native';
import { CapacitorConsent } from '../../platform/consent/native';
import { CapacitorDevice } from '../../platform/device/native';
import { CapacitorNativeHttp } from '../../platform/http/native';
import { CapacitorMediaSession } from '../../platform/mediaSession/native';
import { CapacitorNetwork } from '../../platform/network/native';
import { PackagedOfflineShell } from '../../platform/offlineShell/native';
import { CapacitorPreferences } from '../../platform/preferences/native';
import { DataUriTempFiles } from '../../platform/tempFiles/native';
import { CapacitorUrlLauncher } from '../../platform/urlLauncher/native';
import { InAppBrowserWebView } from '../../platform/webView/native';

/** Where Capacitor serves the packaged web files (its https scheme on its default host). */
const PACKAGED_FILES = 'https://localhost/';

export function nativePlatform() {
  return {
    preferenceStorage: new CapacitorPreferences(Preferences),
    lifecycle: new CapacitorAppLifecycle(App),
    device: new CapacitorDevice(Device),
    mediaSession: new CapacitorMediaSession(MediaSession),
    ads: new CapacitorAdMob(AdMob),
    // The SDK draws its own consent form.
    consent: () => new CapacitorConsent(AdMob),
    http: new CapacitorNativeHttp(CapacitorHttp),
    network: new CapacitorNetwork(Network),
    urlLauncher: new CapacitorUrlLauncher(AppLauncher),
    tempFiles: new DataUriTempFiles(),
    offlineShell: new PackagedOfflineShell(),
    webView: new InAppBrowserWebView(InAppBrowser, PACKAGED_FILES),
  };
}
