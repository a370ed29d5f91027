/** The platform's app-services core, initialised once for its default app. */
export interface AppServices {
  initializeDefaultApp(): Promise<void>;
}
