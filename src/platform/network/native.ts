import type { NetworkPlugin as CapacitorNetworkPlugin } from '@capacitor/network';
import type { ConnectionStatus, ConnectionStatusChangeListener, NetworkPlugin } from './definitions';
import type { PluginListenerHandle } from '../PluginListenerHandle';

/**
 * The packaged app's word on the network, from `@capacitor/network`: the
 * system's connectivity service, which a WebView's `online` and `offline`
 * events follow only loosely.
 */
export class CapacitorNetwork implements NetworkPlugin {
  constructor(private readonly plugin: Pick<CapacitorNetworkPlugin, 'getStatus' | 'addListener'>) {}

  async getStatus(): Promise<ConnectionStatus> {
    const { connected, connectionType } = await this.plugin.getStatus();
    return { connected, connectionType };
  }

  async addListener(eventName: 'networkStatusChange', listener: ConnectionStatusChangeListener): Promise<PluginListenerHandle> {
    const handle = await this.plugin.addListener(eventName, ({ connected, connectionType }) => listener({ connected, connectionType }));
    return { remove: () => handle.remove() };
  }
}
