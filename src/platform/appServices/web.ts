import type { AppServices, AppServicesOptions } from './definitions';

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
