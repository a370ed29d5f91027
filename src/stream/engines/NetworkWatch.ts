import type { NetworkPlugin } from '../../platform/network';
import type { PluginListenerHandle } from '../../platform/PluginListenerHandle';

/**
 * What a source knows of the network: whether the device last said it was
 * gone, and a wait for its return. Without a network plug-in the network
 * counts as always there.
 */
export class NetworkWatch {
  private connected = true;
  private handle: Promise<PluginListenerHandle> | null = null;
  private waiters: (() => void)[] = [];

  constructor(
    private readonly network: NetworkPlugin | null,
    /** Told each time the network goes or comes back. */
    private readonly changed: (connected: boolean) => void = () => undefined,
  ) {}

  start(): void {
    if (!this.network || this.handle) return;
    this.handle = this.network.addListener('networkStatusChange', ({ connected }) => this.heard(connected));
    this.network.getStatus().then(
      ({ connected }) => this.heard(connected),
      () => undefined,
    );
  }

  get offline(): boolean {
    return !this.connected;
  }

  /** Resolves once the network is back (at once when it is there), or when the watch stops. */
  back(): Promise<void> {
    if (this.connected) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  stop(): void {
    void this.handle?.then((handle) => handle.remove());
    this.handle = null;
    this.release();
  }

  private heard(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    if (connected) this.release();
    this.changed(connected);
  }

  private release(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }
}
