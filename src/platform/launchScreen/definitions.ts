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
