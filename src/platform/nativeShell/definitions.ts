/**
 * Whether the app runs inside its native package, in the shape of the
 * Capacitor bridge's own question. The packaged app's bindings are loaded
 * only where it does, so a browser never fetches them.
 */
export interface NativeShell {
  /** True inside the packaged app, false in a browser. */
  isNativePlatform(): boolean;
}
