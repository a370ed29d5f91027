/*
 * Drives MediaService through a fake media session and a real BaseAudioHandler: states published
 * on the handler must appear in the session, and presses on the session must come back as handler
 * commands. The handler has to be given to init first, since init subscribes to its streams.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseAudioHandler } from './BaseAudioHandler';
import { FakeMediaSession } from '../../platform/mediaSession/fake';
import { MediaService } from './MediaService';
import { DEFAULT_PLAYBACK_STATE } from './PlaybackState';


describe('MediaService', () => {
  it('shows the current item while playing, routes actions to the handler and clears the session on idle', async () => {
    const session = new FakeMediaSession();
    const service = new MediaService(session);
    const handler = new BaseAudioHandler();
    const pause = vi.spyOn(handler, 'pause');
    const stop = vi.spyOn(handler, 'stop');
    await service.init(async () => handler);
    // The default state is idle with no state before it, so the service installs no actions yet.
    expect(session.handlers.size).toBe(0);

    // Nothing is shown at this point; the item is kept and sent with the first state that is not
    // idle.
    handler.mediaItem$.next({ id: 'u', title: 'Station', displaySubtitle: 'Live title', artUri: 'blob:art' });
    handler.playbackState$.next({ ...DEFAULT_PLAYBACK_STATE, processingState: 'ready', playing: true });
    expect(session.metadata).toEqual({ title: 'Station', artist: 'Live title', album: '', artwork: [{ src: 'blob:art' }] });
    expect(session.playbackState).toBe('playing');

    session.press('pause');
    // The spy calls through, so the base stop publishes idle, and idle after ready clears the
    // session.
    session.press('stop');
    expect(pause).toHaveBeenCalledOnce();
    expect(stop).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(session.handlers.size).toBe(0);
  });

  it('seeks to the second the system asks for, and a session call that fails costs only what the system shows', async () => {
    const session = new FakeMediaSession();
    vi.spyOn(session, 'setMetadata').mockRejectedValue(new Error('no session here'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const handler = new BaseAudioHandler();
    const seek = vi.spyOn(handler, 'seek');
    await new MediaService(session).init(async () => handler);

    handler.playbackState$.next({ ...DEFAULT_PLAYBACK_STATE, processingState: 'ready', playing: false });
    session.press('seekto', { seekTime: 12.5 });
    // A null time is dropped, while 12.5 seconds becomes 12.5 * 1000 = 12500 milliseconds, hence
    // the single seek call expected below.
    session.press('seekto', { seekTime: null });

    expect(seek.mock.calls).toEqual([[12500]]);
    expect(session.playbackState).toBe('paused');
    // The rejection is caught in a later microtask, so the log entry has to be waited for.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('media session call failed', expect.any(Error)));
  });
});
