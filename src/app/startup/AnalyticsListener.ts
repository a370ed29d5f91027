import type { NavigationListener } from '../../shell/navigation/NavigationHub';
import type { PreferencesStore } from '../../platform/preferences';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Sees navigations for the app-services analytics; records nothing and never holds one back. */
export class AnalyticsListener implements NavigationListener {
  enabled = true;

  constructor(preferences: Promise<PreferencesStore>) {
    preferences.then(
      (store) => {
        this.enabled = store.getBool(ANALYTICS_ENABLED_KEY) ?? true;
      },
      () => undefined,
    );
  }

  async handle(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
