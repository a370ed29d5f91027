import type { AppLifecyclePlugin } from '../../platform/appLifecycle';
import type { AppHistory } from '../../platform/history';
import type { DevLog } from '../../platform/devLog';

/**
 * The system's back button, taken the way a browser's back is: a step back
 * through the session history, which the navigator follows (an open overlay
 * first, then the top page). Where the history has nowhere to go, the first
 * page is left by sending the app to the background, so a playing station
 * keeps playing.
 */
export class SystemBackButton {
  constructor(
    private readonly lifecycle: AppLifecyclePlugin,
    private readonly history: AppHistory,
    private readonly devLog: DevLog,
  ) {}

  attach(): () => void {
    let detached = false;
    let remove: (() => Promise<void>) | undefined;
    void this.lifecycle
      .addListener('backButton', ({ canGoBack }) => {
        if (canGoBack) this.history.back();
        else this.lifecycle.minimizeApp().catch((e: unknown) => this.devLog.log(`The app could not be sent to the background: ${String(e)}`));
      })
      .then(
        (handle) => {
          if (detached) void handle.remove();
          else remove = () => handle.remove();
        },
        (e: unknown) => this.devLog.log(`The back button could not be listened to: ${String(e)}`),
      );
    return () => {
      detached = true;
      void remove?.();
    };
  }
}
