/** The Capacitor configuration of an app's Android package, from its build configuration. */
import type { AppConfigData } from '../../config-contract/configSchema.ts';

/** Where the web build sits inside the generated project's folder. */
const WEB_DIR = 'www';

export function capacitorConfig(config: AppConfigData) {
  return {
    appId: config.applicationId,
    appName: config.appTitle,
    webDir: WEB_DIR,
    // The app is served from an https origin, which keeps it a secure context and its storage in one place...
    server: { androidScheme: 'https' },
    // ...so the http:// streams of stations (and their redirects, to any host) are mixed content the WebView must let through.
    android: { allowMixedContent: true },
    plugins: {
      // Native HTTP is called by name for the builder service only: patching fetch would buffer whole radio streams.
      CapacitorHttp: { enabled: false },
    },
  };
}
