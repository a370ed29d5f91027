import type { PluginListenerHandle } from '../PluginListenerHandle';

/**
 * Whether the device has a network, in the shape of the network plug-in a
 * packaged app binds: the status now, and a listener told each change.
 */
export interface NetworkPlugin {
  /** The status of the network now. */
  getStatus(): Promise<ConnectionStatus>;
  /** Calls `listener` with the new status each time the network comes or goes. */
  addListener(eventName: 'networkStatusChange', listener: ConnectionStatusChangeListener): Promise<PluginListenerHandle>;
}

/** What the device says of its network. */
export interface ConnectionStatus {
  /** Whether any network is there. */
  readonly connected: boolean;
  /** Which kind of network it is; 'none' when there is none. */
  readonly connectionType: ConnectionType;
}

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export type ConnectionStatusChangeListener = (status: ConnectionStatus) => void;
