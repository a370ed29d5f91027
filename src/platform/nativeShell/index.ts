/**
 * Whether the app runs inside its native package, in the shape of the
 * Capacitor bridge's own question. The packaged app's bindings are loaded
 * only where it does, so a browser never fetches them.
 */
interface NativeShell {
  /** True inside the packaged app, false in a browser. */
  isNativePlatform(): boolean;
}

interface CapacitorBridge {
  readonly isNativePlatform?: () => boolean;
}

/**
 * Asks the bridge the packaged app's WebView injects before any script runs;
 * a browser has none. Reading the global keeps Capacitor's own code out of
 * the browser's first script.
 */
export class BridgeNativeShell implements NativeShell {
  constructor(private readonly global: { readonly Capacitor?: CapacitorBridge } = window as { Capacitor?: CapacitorBridge }) {}

  isNativePlatform(): boolean {
    try {
      return this.global.Capacitor?.isNativePlatform?.() === true;
    } catch {
      return false;
    }
  }
}
