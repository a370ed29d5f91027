/** The files packaged with the app. */
export interface AppAssets {
  /** The bytes of the asset at `path`; fails when there is none. */
  load(path: string): Promise<Uint8Array>;
}
