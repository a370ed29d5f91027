// An app folder's asset script (plain JavaScript, run by the build): what the bench imports of it.
declare module '*/make-assets.mjs' {
  /** Draws the folder's assets into `assetsDir`; answers how many it wrote. */
  export function makeAssets(assetsDir: string): Promise<number>;
}
