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

/**
 * The web has no native app-services core; initialising it means checking
 * that the options the native side would read from its resources are there.
 */
export class WebAppServices implements AppServices {
  initialized = false;

  constructor(private readonly options: AppServicesOptions | undefined) {}

  async initializeDefaultApp(): Promise<void> {
    if (!this.options?.projectId || !this.options.appId) {
      throw new Error('No options for the default app: project id and app id are required');
    }
    this.initialized = true;
  }
}
