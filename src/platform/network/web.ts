/*
 * Reads the network status from the browser and reports its changes. Both the direct question and
 * the event listeners go through the private `status` method, so they agree on how the flag and
 * the connection type combine.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener, ConnectionType, NetworkPlugin } from './definitions';
import type { PluginListenerHandle } from '../PluginListenerHandle';

/** The part of the Network Information API it reads, where the browser has it. */
interface NavigatorConnection {
  readonly type?: string;
}

/**
 * Folds the browser's types into the few the app knows: 'ethernet' becomes 'wifi' and 'bluetooth'
 * becomes 'cellular'. An absent or unlisted type gives 'unknown'.
 */
function connectionTypeOf(type: string | undefined): ConnectionType {
  switch (type) {
    case 'wifi':
    case 'ethernet':
    case 'wimax':
      return 'wifi';
    case 'cellular':
    case 'bluetooth':
      return 'cellular';
    default:
      return 'unknown';
  }
}

/** The browser's word on the network: `navigator.onLine` and the `online` and `offline` events. */
export class BrowserNetwork implements NetworkPlugin {
  constructor(
    private readonly win: Window = window,
    private readonly nav: Navigator = navigator,
  ) {}

  async getStatus(): Promise<ConnectionStatus> {
    return this.status();
  }

  async addListener(_eventName: 'networkStatusChange', listener: ConnectionStatusChangeListener): Promise<PluginListenerHandle> {
    // One function serves both events, and `remove` needs this same reference to detach it.
    // Created per call, it keeps two registrations of one listener independent.
    const tell = () => listener(this.status());
    this.win.addEventListener('online', tell);
    this.win.addEventListener('offline', tell);
    return {
      remove: async () => {
        this.win.removeEventListener('online', tell);
        this.win.removeEventListener('offline', tell);
      },
    };
  }

  private status(): ConnectionStatus {
    const connected = this.nav.onLine;
    const connection = (this.nav as Navigator & { readonly connection?: NavigatorConnection }).connection;
    // The type is consulted only while online, so 'none' goes with `connected` being false and
    // never with true.
    return { connected, connectionType: connected ? connectionTypeOf(connection?.type) : 'none' };
  }
}
