/** What the native side reads from its resources to initialise the default app. */
export interface AppServicesOptions {
  /** The project the app belongs to. */
  readonly projectId: string;
  /** The app's id within the project. */
  readonly appId: string;
}

/** The platform's app-services core, initialised once for its default app. */
export interface AppServices {
  /** Initialises the default app; rejects when its options are missing. */
  initializeDefaultApp(): Promise<void>;
}
