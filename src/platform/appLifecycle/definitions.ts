import type { PluginListenerHandle } from '../PluginListenerHandle';

/**
 * The app's lifecycle, in the shape of the app plug-in a packaged app binds
 * (`@capacitor/app`): it tells when the app goes to the background and when
 * it comes back, and when the system's back button is pressed.
 */
export interface AppLifecyclePlugin {
  /** Calls `listener` with the new state each time the app becomes active or inactive. */
  addListener(eventName: 'appStateChange', listener: (state: AppState) => void): Promise<PluginListenerHandle>;
  /** Calls `listener` each time the app goes to the background. */
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  /** Calls `listener` each time the app returns to the foreground. */
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  /**
   * Calls `listener` each time the system's back button is pressed; while
   * one listens, the system no longer handles the button itself. A browser
   * has no such button: its back goes through the session history.
   */
  addListener(eventName: 'backButton', listener: (event: BackButtonEvent) => void): Promise<PluginListenerHandle>;
  /** Sends the app to the background, as leaving its first page does; rejects where the platform cannot. */
  minimizeApp(): Promise<void>;
}

export interface BackButtonEvent {
  /** Whether the app's session history has an entry to go back to. */
  readonly canGoBack: boolean;
}

export interface AppState {
  /** Whether the app is in the foreground. */
  readonly isActive: boolean;
}

export type AppLifecycleEvent = 'appStateChange' | 'pause' | 'resume' | 'backButton';
