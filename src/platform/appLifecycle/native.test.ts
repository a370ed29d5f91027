/*
 * Tests the native lifecycle against an in-memory plug-in. Each test builds its own plug-in and
 * lifecycle, registers through the lifecycle, then fires events or makes calls fail on the
 * plug-in's side. The checks cover what reaches the listeners, removal, and rejections being
 * passed on.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppLifecycle } from './native';

type Listener = (value: unknown) => void;

/** `@capacitor/app`'s listener registry, which the test fires by event name. */
function fakePlugin() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    fire(event: string, value?: unknown) {
      // An event nobody listens to has no set yet, so firing it does nothing.
      for (const listener of listeners.get(event) ?? []) listener(value);
    },
    addListener: vi.fn(async (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      // Adding to a set returns that same set, so this stores a new set or puts the existing one
      // back, and the handle below removes from it.
      listeners.set(event, set.add(listener));
      return { remove: async () => void set.delete(listener) };
    }),
    minimizeApp: vi.fn(async () => undefined),
  };
}

describe('CapacitorAppLifecycle', () => {
  it('tells state changes, pauses, resumes and back-button presses in our shapes', async () => {
    const plugin = fakePlugin();
    // The fake has just the two methods used here, with looser types than the real plug-in; the
    // cast to never lets it pass as the parameter.
    const lifecycle = new CapacitorAppLifecycle(plugin as never);
    const told: unknown[] = [];
    await lifecycle.addListener('appStateChange', (state) => told.push(state));
    await lifecycle.addListener('pause', () => told.push('pause'));
    await lifecycle.addListener('resume', () => told.push('resume'));
    await lifecycle.addListener('backButton', (event) => told.push(event));
    plugin.fire('appStateChange', { isActive: false });
    plugin.fire('pause');
    plugin.fire('resume');
    plugin.fire('backButton', { canGoBack: true });
    // Comparing the whole list checks the order too, and that each event reached its own listener
    // exactly once.
    expect(told).toEqual([{ isActive: false }, 'pause', 'resume', { canGoBack: true }]);
  });

  it('removes a listener through its handle', async () => {
    const plugin = fakePlugin();
    const lifecycle = new CapacitorAppLifecycle(plugin as never);
    const pause = vi.fn();
    const handle = await lifecycle.addListener('pause', pause);
    await handle.remove();
    plugin.fire('pause');
    expect(pause).not.toHaveBeenCalled();
  });

  it('minimises through the plug-in, and passes its refusal on', async () => {
    const plugin = fakePlugin();
    const lifecycle = new CapacitorAppLifecycle(plugin as never);
    await lifecycle.minimizeApp();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
    // The rejection applies to the next call alone, after which the mock resolves again.
    plugin.minimizeApp.mockRejectedValueOnce(new Error('not implemented'));
    await expect(lifecycle.minimizeApp()).rejects.toThrow('not implemented');
  });

  // The failure must surface from the returned promise; otherwise a caller would hold a handle to
  // a subscription that was never made.
  it('rejects a listener the plug-in cannot add', async () => {
    const plugin = fakePlugin();
    plugin.addListener.mockRejectedValueOnce(new Error('no bridge'));
    await expect(new CapacitorAppLifecycle(plugin as never).addListener('resume', () => {})).rejects.toThrow('no bridge');
  });
});
