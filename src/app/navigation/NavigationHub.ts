import type { ActivityConfig } from '../config/activities';
import type { Analytics } from '../../platform/analytics/types';
import type { CrashReporter } from '../../platform/crashReporter/types';

export type Continuation = () => void | Promise<void>;

/** Something that looks at every activity navigation, and may hold it back. */
export interface NavigationListener {
  /** Answers true when the listener takes the navigation over and will run `go` itself, later or never. */
  handle(destination: ActivityConfig, go: Continuation): Promise<boolean>;
  /** Told once the navigation is performed. */
  onNavigated(destination: ActivityConfig): void;
}

export class ListenerListChangedError extends Error {
  constructor() {
    super('Navigation listeners changed while a navigation was asking them');
    this.name = 'ListenerListChangedError';
  }
}

/** Every activity-to-activity navigation passes through here, so ads and analytics can see it. */
export class NavigationHub {
  private readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly analytics: Analytics,
    private readonly crashReporter: CrashReporter,
  ) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Navigates to the destination's page on `push` once the listeners let it through. */
  navigate(destination: ActivityConfig, push: (route: string) => void): Promise<void> {
    return this.run(destination, () => push(destination.route));
  }

  async run(destination: ActivityConfig, continuation: Continuation): Promise<void> {
    const go = async () => {
      void this.analytics.logEvent('v3-navigation', { to: destination.typeName }).catch(() => undefined);
      for (const listener of this.listeners) listener.onNavigated(destination);
      await continuation();
    };
    try {
      let taken = false;
      const asked = this.listeners.length;
      for (let i = 0; i < this.listeners.length; i++) {
        if (await this.listeners[i]!.handle(destination, go)) taken = true;
        if (this.listeners.length !== asked) throw new ListenerListChangedError();
      }
      if (!taken) await go();
    } catch (error) {
      try {
        await this.crashReporter.captureException(error, { exception: `Error when navigating to ${destination}` });
      } catch (reportError) {
        console.error('Could not report a navigation error', reportError);
      }
      // The navigation still happens; should `go` itself fail again, that error is the caller's.
      await go();
    }
  }
}
