/** One way of holding the device. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The screen orientations the app allows. */
export interface ScreenOrientationControl {
  /** Lets the screen turn to `orientations` only; resolves once the request was made (it may not be honoured). */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

type Lock = 'portrait' | 'landscape' | 'any';

function lockFor(orientations: readonly DeviceOrientation[]): Lock {
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  if (portrait && !landscape) return 'portrait';
  if (landscape && !portrait) return 'landscape';
  return 'any';
}

/**
 * Screen orientation through the Screen Orientation API. Browsers lock only
 * in full screen or in an installed app; elsewhere this quietly does nothing.
 */
export class BrowserScreenOrientation implements ScreenOrientationControl {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as ScreenOrientation & { lock?: (lock: string) => Promise<void> });
    if (!orientation) return;
    const lock = lockFor(orientations);
    try {
      if (lock === 'any') orientation.unlock();
      else await orientation.lock?.(lock);
    } catch {
      // Not allowed here (a plain browser tab): the page simply rotates.
    }
  }
}
