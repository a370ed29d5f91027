/*
 * Tests how the Capacitor adapter turns the plug-in's answers into the launcher's contract: a
 * boolean for asking, and a resolved or rejected promise for opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher } from './native';

/**
 * The two flags set the plug-in's answers separately, so an address can be reported as openable
 * and still fail to open.
 */
function fakePlugin(canOpen = true, completed = true) {
  return {
    canOpenUrl: vi.fn(async (_: { url: string }) => ({ value: canOpen })),
    openUrl: vi.fn(async (_: { url: string }) => ({ completed })),
  };
}

describe('CapacitorUrlLauncher', () => {
  it('asks and opens with the whole address', async () => {
    const plugin = fakePlugin();
    const launcher = new CapacitorUrlLauncher(plugin);
    const store = new URL('market://details?id=org.example.radio');
    expect(await launcher.canLaunch(store)).toBe(true);
    await launcher.launch(store, 'externalApplication');
    // The plug-in takes a text, so the `URL` must be passed as its full `href`, query included.
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'market://details?id=org.example.radio' });
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=org.example.radio' });
  });

  it('answers false where no app takes the address', async () => {
    expect(await new CapacitorUrlLauncher(fakePlugin(false)).canLaunch(new URL('market://details?id=x'))).toBe(false);
  });

  // Both kinds of failure must reach the caller as a rejection: `completed: false` becomes the
  // adapter's own error, while the plug-in's error passes through as it is.
  it.each([
    ['an opening that did not complete', fakePlugin(true, false), /Could not launch https:\/\/example\.net\//],
    ['a plug-in that rejects', { ...fakePlugin(), openUrl: vi.fn(async () => Promise.reject(new Error('no activity'))) }, /no activity/],
  ])('rejects %s', async (_name, plugin, error) => {
    await expect(new CapacitorUrlLauncher(plugin).launch(new URL('https://example.net/'), 'externalApplication')).rejects.toThrow(error);
  });
});
