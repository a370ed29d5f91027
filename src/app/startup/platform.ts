/**
 * The platform, chosen once at start-up: inside the packaged app its
 * Capacitor bindings where it has them, in a browser their web
 * implementations; everything else is the browser's in both. Every feature
 * gets its platform services from this one object.
 */
import { PLACEHOLDER_ARTWORK } from '../../../config-contract/configVocabulary';
import { createBrowserAdMob, type AdMobPlugin } from '../../platform/ads';
import { SessionAnalytics, type Analytics } from '../../platform/analytics';
import { BrowserAppAssets, type AppAssets } from '../../platform/appAssets';
import { PageLifecycle, type AppLifecyclePlugin } from '../../platform/appLifecycle';
import { WebAppServices, type AppServices, type AppServicesOptions } from '../../platform/appServices';
import { BrowserAppWindow, type AppWindow } from '../../platform/appWindow';
import { WebConsent, type ConsentDialogs, type ConsentPlugin } from '../../platform/consent';
import { WebConsentCleanup, type ConsentCleanupPlugin } from '../../platform/consentCleanup';
import { SentryCrashReporter, type CrashReporter } from '../../platform/crashReporter';
import { BrowserDevice, type DevicePlugin } from '../../platform/device';
import { ConsoleDevLog, type DevLog } from '../../platform/devLog';
import { WebGdprDialog, type GdprDialogPlugin } from '../../platform/gdprDialog';
import { BrowserHistory, type AppHistory } from '../../platform/history';
import { SanitizingHtmlRenderer, type HtmlRenderer } from '../../platform/htmlRenderer';
import { FetchHttp, type HttpPlugin } from '../../platform/http';
import { WebLaunchScreen, type LaunchScreenPlugin } from '../../platform/launchScreen';
import { BrowserLocales, type DeviceLocales } from '../../platform/locales';
import { BrowserMainThread, type MainThread } from '../../platform/mainThread';
import { BrowserMediaSession, type MediaSessionPlatform } from '../../platform/mediaSession';
import { BridgeNativeShell } from '../../platform/nativeShell';
import { BrowserNetwork, type NetworkPlugin } from '../../platform/network';
import { ServiceWorkerOfflineShell, type OfflineShellPlugin } from '../../platform/offlineShell';
import { BrowserScreenOrientation, type ScreenOrientationControl } from '../../platform/orientation';
import { browserPageOrigin } from '../../platform/pageOrigin';
import { LinkPreconnect, type PreconnectPlugin } from '../../platform/preconnect';
import { BrowserPreferences, StoredPreferences, type Preferences, type PreferencesPlugin } from '../../platform/preferences';
import { BrowserTempFiles, type TempFiles } from '../../platform/tempFiles';
import { WorkerTicker, type TickerPlugin } from '../../platform/ticker';
import { BrowserUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher';
import { BrowserWebView, type WebViewPlugin } from '../../platform/webView';
import { assetUrl } from '../../shell/chrome/assetUrl';
import type { BackDispatcher } from '../../ui/navigator/BackDispatcher';

/** The services the packaged app binds to a plug-in (`nativePlatform.ts`), and a browser implements itself. */
interface BoundServices {
  readonly preferenceStorage: PreferencesPlugin;
  readonly lifecycle: AppLifecyclePlugin;
  readonly device: DevicePlugin;
  readonly mediaSession: MediaSessionPlatform;
  readonly ads: AdMobPlugin;
  /** The consent service; a browser draws its form with the app's dialogs. */
  readonly consent: (dialogs: ConsentDialogs) => ConsentPlugin;
  readonly http: HttpPlugin;
  readonly network: NetworkPlugin;
  readonly urlLauncher: UrlLauncher;
  readonly tempFiles: TempFiles;
  readonly offlineShell: OfflineShellPlugin;
  /** The in-app web page's view: a sandboxed frame in a browser, a native web view in the package. */
  readonly webView: WebViewPlugin;
}

interface Platform extends BoundServices {
  /** The packaged app's HTTP, not subject to CORS; a browser has none. */
  readonly nativeHttp: HttpPlugin | undefined;
  /** Whether the browser blocks the page's http streams: a page served over https (the packaged app allows cleartext). */
  readonly insecureStreamsBlocked: boolean;
  /** The developer log, the one channel of the app's diagnostic lines. */
  readonly devLog: DevLog;
  /** The app's preferences over the platform's storage. */
  readonly preferences: Preferences;
  readonly appWindow: AppWindow;
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
  readonly appServices: AppServices;
  readonly history: AppHistory;
  readonly launchScreen: LaunchScreenPlugin;
  readonly mainThread: MainThread;
  readonly htmlRenderer: HtmlRenderer;
  readonly locales: DeviceLocales;
  readonly orientation: ScreenOrientationControl;
  readonly appAssets: AppAssets;
  /** The packaged app's WebView takes the browser's hint as it is. */
  readonly preconnect: PreconnectPlugin;
  readonly ticker: TickerPlugin;
  readonly consentCleanup: ConsentCleanupPlugin;
  /** The fallback dialog for users the consent service has no form for. */
  readonly gdprDialog: (dialogs: ConsentDialogs) => GdprDialogPlugin;
}

interface PlatformOptions {
  /** The navigator's, and the browser's ad layer's: its full-screen ad takes the system back while it is up. */
  readonly systemBack: BackDispatcher;
  readonly appServices: AppServicesOptions;
}

function webBindings(devLog: DevLog, history: AppHistory, { systemBack }: PlatformOptions): BoundServices {
  return {
    preferenceStorage: new BrowserPreferences(),
    lifecycle: new PageLifecycle(),
    device: new BrowserDevice(),
    mediaSession: new BrowserMediaSession(),
    ads: createBrowserAdMob({ creativeImage: assetUrl(PLACEHOLDER_ARTWORK), systemBack }),
    consent: (dialogs) => new WebConsent(dialogs),
    http: new FetchHttp(),
    network: new BrowserNetwork(),
    urlLauncher: new BrowserUrlLauncher(),
    tempFiles: new BrowserTempFiles(),
    offlineShell: new ServiceWorkerOfflineShell(devLog),
    webView: new BrowserWebView((line) => devLog.log(line), history),
  };
}

/** Inside the packaged app, its Capacitor bindings; in a browser, nothing is fetched. */
async function nativeBindings(): Promise<BoundServices | undefined> {
  if (!new BridgeNativeShell().isNativePlatform()) return undefined;
  const { nativePlatform } = await import('./nativePlatform');
  return nativePlatform();
}

export async function choosePlatform(options: PlatformOptions): Promise<Platform> {
  const mainThread = new BrowserMainThread();
  // First, so that it keeps what fails from here on for its SDK, which comes once the app has settled.
  const crashReporter = new SentryCrashReporter({ settled: () => mainThread.settled() });
  const devLog = new ConsoleDevLog();
  const native = await nativeBindings();
  const history = new BrowserHistory();
  const bound = native ?? webBindings(devLog, history, options);
  return {
    ...bound,
    nativeHttp: native?.http,
    insecureStreamsBlocked: !native && browserPageOrigin().protocol === 'https:',
    devLog,
    preferences: new StoredPreferences(bound.preferenceStorage, devLog),
    appWindow: new BrowserAppWindow(),
    crashReporter,
    analytics: new SessionAnalytics('android'),
    appServices: new WebAppServices(options.appServices),
    history,
    launchScreen: new WebLaunchScreen(),
    mainThread,
    htmlRenderer: new SanitizingHtmlRenderer(),
    locales: new BrowserLocales(),
    orientation: new BrowserScreenOrientation(),
    appAssets: new BrowserAppAssets(),
    preconnect: new LinkPreconnect(),
    ticker: new WorkerTicker(),
    consentCleanup: new WebConsentCleanup(bound.preferenceStorage),
    gdprDialog: (dialogs) => new WebGdprDialog(dialogs),
  };
}
