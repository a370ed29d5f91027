/*
 * Checks that `CapacitorNetwork` forwards status, changes, removal and failures between its caller
 * and the plug-in. The plug-in is a hand-made object, so no native bridge is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from './definitions';
import { CapacitorNetwork } from './native';

/**
 * Captures the listener given to `addListener` so that `tell` can play the system's part. Before a
 * listener is added, `tell` does nothing; a second one replaces the first.
 */
function fakePlugin(status: ConnectionStatus) {
  let listener: ((status: ConnectionStatus) => void) | undefined;
  const remove = vi.fn(async () => undefined);
  const plugin = {
    getStatus: vi.fn(async () => status),
    addListener: vi.fn(async (_event: string, l: (status: ConnectionStatus) => void) => {
      listener = l;
      return { remove };
    }),
  };
  return { plugin, remove, tell: (next: ConnectionStatus) => listener?.(next) };
}

describe('CapacitorNetwork', () => {
  it('answers the status and tells each change until the listener is removed', async () => {
    const { plugin, remove, tell } = fakePlugin({ connected: true, connectionType: 'wifi' });
    // The cast to `never` lets the partial fake stand where the full plug-in type is expected.
    const network = new CapacitorNetwork(plugin as never);
    expect(await network.getStatus()).toEqual({ connected: true, connectionType: 'wifi' });

    const heard: ConnectionStatus[] = [];
    const handle = await network.addListener('networkStatusChange', (status) => heard.push(status));
    expect(plugin.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
    tell({ connected: false, connectionType: 'none' });
    expect(heard).toEqual([{ connected: false, connectionType: 'none' }]);
    await handle.remove();
    // The mock `remove` leaves the captured listener in place, so what is checked is that removal
    // reaches the plug-in's own handle, once.
    expect(remove).toHaveBeenCalledOnce();
  });

  it('rejects when the plug-in does, so its readers keep counting the network as there', async () => {
    const plugin = { getStatus: vi.fn(async () => Promise.reject(new Error('no bridge'))), addListener: vi.fn() };
    await expect(new CapacitorNetwork(plugin as never).getStatus()).rejects.toThrow('no bridge');
  });
});
