import type { ActivityConfig } from '../config/activities';
import type { Analytics } from '../../platform/analytics';
import type { CrashReporter } from '../../platform/crashReporter';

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

  /**
   * Asks every listener in turn whether it takes the navigation over; unless one
   * does, performs it now: logs it, tells every listener, runs `continuation`.
   * A failure is reported and the navigation still goes on.
   */
  async run(destination: ActivityConfig, continuation: Continuation): Promise<void> {
    const hint = { exception: `Error when navigating to ${destination}` };
    const report = async (error: unknown) => {
      try {
        await this.crashReporter.captureException(error, hint);
      } catch (reportError) {
        console.error('Could not report a navigation error', reportError);
      }
    };
    const go = async () => {
      try {
        void this.analytics.logEvent('v3-navigation', { to: destination.typeName }).catch(() => undefined);
      } catch {
        // The event's outcome never matters to the navigation.
      }
      for (const listener of this.listeners) {
        try {
          listener.onNavigated(destination);
        } catch (error) {
          // One listener's fault must not keep the others uninformed or the page unopened.
          await report(error);
        }
      }
      await continuation();
    };
    let taken = false;
    try {
      const asked = this.listeners.length;
      for (let i = 0; i < this.listeners.length; i++) {
        if (await this.listeners[i]!.handle(destination, go)) taken = true;
        if (this.listeners.length !== asked) throw new ListenerListChangedError();
      }
      if (!taken) await go();
    } catch (error) {
      await report(error);
      // A listener that took the navigation over runs it itself; running it here too would open the page twice.
      // Should `go` fail again, that error is the caller's.
      if (!taken) await go();
    }
  }
}
