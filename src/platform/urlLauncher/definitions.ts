/** Where a launched address opens. Only outside the app is offered: the app never shows it itself. */
export type LaunchMode = 'externalApplication';

/** Opens addresses in other applications (the store app, a browser). */
export interface UrlLauncher {
  /** Whether some application can open `url`. */
  canLaunch(url: URL): Promise<boolean>;
  /** Opens `url` in another application; rejects when none could be started. */
  launch(url: URL, mode: LaunchMode): Promise<void>;
}
