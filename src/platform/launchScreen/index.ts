/**
 * The launch screen the app shows until its first frame is drawn, in the
 * shape of `@capacitor/splash-screen`'s `hide`, which the packaged app binds
 * (with the launch screen's automatic hiding turned off).
 */
export interface LaunchScreenHideOptions {
  /** Milliseconds the launch screen takes to fade out. */
  readonly fadeOutDuration?: number;
}

export interface LaunchScreenPlugin {
  /** Hides the launch screen; resolves once it is gone. Hiding it again does nothing. */
  hide(options?: LaunchScreenHideOptions): Promise<void>;
}

/** The element `index.html` draws the launch screen with, before any script runs. */
export const LAUNCH_SCREEN_ELEMENT_ID = 'launch-screen';

/**
 * The page's own launch screen, drawn by `index.html` over the app's root.
 * It fades out over the app already drawn beneath it, so the page never
 * shows an empty frame between the two.
 */
export class WebLaunchScreen implements LaunchScreenPlugin {
  private hiding: Promise<void> | undefined;

  constructor(private readonly doc: Document = document) {}

  hide({ fadeOutDuration = 200 }: LaunchScreenHideOptions = {}): Promise<void> {
    this.hiding ??= new Promise((resolve) => {
      const screen = this.doc.getElementById(LAUNCH_SCREEN_ELEMENT_ID);
      if (!screen) {
        resolve();
        return;
      }
      screen.setAttribute('aria-hidden', 'true');
      screen.style.transitionDuration = `${fadeOutDuration}ms`;
      screen.classList.add('launch-screen--leaving');
      // A timer rather than transitionend: a page in the background runs no transitions.
      setTimeout(() => {
        screen.remove();
        resolve();
      }, fadeOutDuration);
    });
    return this.hiding;
  }
}
