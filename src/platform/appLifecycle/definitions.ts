/**
 * The app's lifecycle, in the shape of the app plug-in a packaged app binds:
 * it tells when the app goes to the background and when it comes back.
 */
export interface AppLifecyclePlugin {
  /** Calls `listener` with the new state each time the app becomes active or inactive. */
  addListener(eventName: 'appStateChange', listener: (state: AppState) => void): Promise<PluginListenerHandle>;
  /** Calls `listener` each time the app goes to the background. */
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  /** Calls `listener` each time the app returns to the foreground. */
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

export interface AppState {
  /** Whether the app is in the foreground. */
  readonly isActive: boolean;
}

export interface PluginListenerHandle {
  /** Stops the listener being called. */
  remove(): Promise<void>;
}

export type AppLifecycleEvent = 'appStateChange' | 'pause' | 'resume';
