/*
 * Checks what `CapacitorMediaSession` hands to the plug-in, using a stub that records its calls
 * and keeps the registered handlers. Calls go from the session to the stub; commands go the other
 * way, when a test takes a handler from the map and calls it as the system would.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorMediaSession } from './native';

function fakePlugin() {
  // A null handler is stored rather than deleted, so a test can tell "routing stopped" from "never
  // registered".
  const handlers = new Map<string, ((details: { action: string; seekTime?: number | null }) => void) | null>();
  return {
    handlers,
    setMetadata: vi.fn(async (_: object) => undefined),
    setPlaybackState: vi.fn(async (_: object) => undefined),
    setActionHandler: vi.fn(async ({ action }: { action: string }, handler: ((details: { action: string; seekTime?: number | null }) => void) | null) => {
      handlers.set(action, handler);
    }),
  };
}

describe('CapacitorMediaSession', () => {
  it('shows the item\'s lines and artwork', async () => {
    const plugin = fakePlugin();
    await new CapacitorMediaSession(plugin as never).setMetadata({ title: 'Station', artist: 'Live title', artwork: [{ src: 'https://example.net/a.png', sizes: '512x512' }] });
    // The album was not given, yet it is sent as an empty string, so no line of an earlier item
    // can stay on show.
    expect(plugin.setMetadata).toHaveBeenCalledWith({
      title: 'Station',
      artist: 'Live title',
      album: '',
      artwork: [{ src: 'https://example.net/a.png', sizes: '512x512', type: undefined }],
    });
  });

  it('clears every field when nothing is to be shown, as the plug-in keeps those it is not given', async () => {
    const plugin = fakePlugin();
    await new CapacitorMediaSession(plugin as never).setMetadata(null);
    expect(plugin.setMetadata).toHaveBeenCalledWith({ title: '', artist: '', album: '', artwork: [] });
  });

  it('tells the playback state, which starts and stops the plug-in\'s foreground service', async () => {
    const plugin = fakePlugin();
    const session = new CapacitorMediaSession(plugin as never);
    for (const playbackState of ['playing', 'paused', 'none'] as const) await session.setPlaybackState({ playbackState });
    // The recorded calls are compared as a whole list, which also proves their order and that none
    // was added or dropped.
    expect(plugin.setPlaybackState.mock.calls.map(([options]) => options)).toEqual([{ playbackState: 'playing' }, { playbackState: 'paused' }, { playbackState: 'none' }]);
  });

  it('routes a system command to its handler, and stops routing it', async () => {
    const plugin = fakePlugin();
    const session = new CapacitorMediaSession(plugin as never);
    const handler = vi.fn();
    await session.setActionHandler({ action: 'seekto' }, handler);
    plugin.handlers.get('seekto')!({ action: 'seekto', seekTime: 12 });
    // A command without a time reaches the handler with `seekTime` null, while the 12 above passes
    // through unchanged.
    plugin.handlers.get('seekto')!({ action: 'seekto' });
    expect(handler.mock.calls).toEqual([[{ action: 'seekto', seekTime: 12 }], [{ action: 'seekto', seekTime: null }]]);
    await session.setActionHandler({ action: 'seekto' }, null);
    // The null has to reach the plug-in itself; a missing entry would be undefined and fail here.
    expect(plugin.handlers.get('seekto')).toBeNull();
  });

  it('rejects when the plug-in does', async () => {
    const plugin = fakePlugin();
    // Only the next call rejects, and the error must reach the caller rather than be swallowed.
    plugin.setPlaybackState.mockRejectedValueOnce(new Error('service refused'));
    await expect(new CapacitorMediaSession(plugin as never).setPlaybackState({ playbackState: 'playing' })).rejects.toThrow('service refused');
  });
});
