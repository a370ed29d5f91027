/*
 * Simulates a network in memory. The current status and the set of listeners are the only state; a
 * change replaces the status first and then calls the listeners synchronously.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener, NetworkPlugin } from './definitions';
import type { PluginListenerHandle } from '../PluginListenerHandle';

/** A network the test takes away and gives back with `setConnected`. */
export class FakeNetwork implements NetworkPlugin {
  private status: ConnectionStatus;
  private readonly listeners = new Set<ConnectionStatusChangeListener>();

  constructor(connected = true) {
    this.status = { connected, connectionType: connected ? 'wifi' : 'none' };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async getStatus(): Promise<ConnectionStatus> {
    return this.status;
  }

  async addListener(_eventName: 'networkStatusChange', listener: ConnectionStatusChangeListener): Promise<PluginListenerHandle> {
    // A set holds a function once, so adding the same listener twice gives one call per change,
    // and either handle removes it.
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** The network comes or goes; listeners hear of it at once. */
  setConnected(connected: boolean): void {
    if (connected === this.status.connected) return;
    this.status = { connected, connectionType: connected ? 'wifi' : 'none' };
    // Iterating over a copy keeps this round fixed: a listener added during a call first hears of
    // the next change.
    for (const listener of [...this.listeners]) listener(this.status);
  }
}
