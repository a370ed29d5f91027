/**
 * A test-only page: the app's playback pieces wired as start-up wires them
 * (browser audio player, media session, handler slot, current station), with
 * radio player models the tests open and press through `window.playback`.
 */
import { StreamLink } from '../../src/shell/config/activities';
import { BrowserAppAssets } from '../../src/platform/appAssets';
import {
  BrowserMediaSession,
  type ActionHandler,
  type ActionHandlerOptions,
  type MediaSessionPlatform,
  type PlaybackStateOptions,
  type SessionAction,
  type SessionMetadata,
} from '../../src/platform/mediaSession';
import { BrowserNetwork } from '../../src/platform/network';
import { LinkPreconnect } from '../../src/platform/preconnect';
import { BrowserTempFiles } from '../../src/platform/tempFiles';
import { createPlaybackSession } from '../../src/radio/playback';
import { RadioPlayerModel } from '../../src/radio/player/RadioPlayerModel';

/** The real media session, with the actions kept so a test can press them as the system would. */
class PressableSession implements MediaSessionPlatform {
  private readonly real = new BrowserMediaSession();
  /**
   * One entry per action: a later registration replaces the earlier one, so a press runs the
   * handler registered last.
   */
  readonly actions = new Map<SessionAction, ActionHandler>();
  setMetadata(metadata: SessionMetadata | null): Promise<void> {
    return this.real.setMetadata(metadata);
  }
  setPlaybackState(options: PlaybackStateOptions): Promise<void> {
    return this.real.setPlaybackState(options);
  }
  setActionHandler(options: ActionHandlerOptions, handler: ActionHandler | null): Promise<void> {
    // The map follows registrations and removals alike. After a null handler the action is gone,
    // and pressing it throws instead of calling a stale handler.
    if (handler) this.actions.set(options.action, handler);
    else this.actions.delete(options.action);
    return this.real.setActionHandler(options, handler);
  }
}

/**
 * Grows for the life of the page and is not reset between stations, so a test can count how often
 * a line was logged across several of them.
 */
const devLines: string[] = [];
const session = new PressableSession();
const log = (line: string) => devLines.push(line);
/**
 * One playback session serves the whole page. Models made by open() share it, and with it the
 * current station and the handler slot.
 */
const playbackSession = createPlaybackSession({
  devLog: { log },
  network: new BrowserNetwork(),
  mediaSession: session,
  appAssets: new BrowserAppAssets(),
  tempFiles: new BrowserTempFiles(),
  preconnect: new LinkPreconnect(),
});
const { currentStation, holder } = playbackSession;
playbackSession.attach();
const models = new Map<string, RadioPlayerModel>();
const stateLog = new Map<string, unknown[]>();

function summary(model: RadioPlayerModel) {
  const s = model.state;
  // Absent texts become null, so a test can tell an item without a subtitle (null) from no current
  // item at all (undefined).
  const item = (i: { id: string; title: string; displaySubtitle?: string | undefined; artUri?: string | undefined } | undefined) =>
    i && { id: i.id, title: i.title, displaySubtitle: i.displaySubtitle ?? null, artUri: i.artUri ?? null };
  // A plain copy, since the result crosses from the page to the test process and a live model with
  // its methods could not. The queue is reduced to its ids for the same reason.
  return {
    active: s.active,
    playing: s.playing,
    processingState: s.processingState,
    currentIndex: s.currentIndex,
    queue: s.queue.map((i) => i.id),
    currentItem: item(s.currentItem),
    status: s.status,
    lastError: { title: s.lastError.title, message: s.lastError.message },
    notice: s.notice,
  };
}

/** The value a latest-value stream holds now. */
function latest<T>(stream: { subscribe(next: (value: T) => void): { unsubscribe(): void } }): T | null {
  let value: T | null = null;
  // Works for streams that hand over their current value during subscribe itself; the subscription
  // is dropped at once. A stream that has nothing to give at that moment yields null.
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

const model = (route: string) => {
  // An unopened route throws here, so a mistyped one fails the test with its name instead of
  // reading as an empty state.
  const found = models.get(route);
  if (!found) throw new Error(`no station ${route}`);
  return found;
};

const playback = {
  async open(route: string, urls: string[]) {
    const m = new RadioPlayerModel(
      route,
      urls.map((url) => new StreamLink(url)),
      playbackSession,
    );
    // Registered before the links load, so state() and states() already answer for this route
    // while loadLinks() is pending.
    models.set(route, m);
    stateLog.set(route, []);
    // Subscribed ahead of loadLinks() and attach() so that changes made by either are logged. The
    // summary is taken at each notification, which keeps earlier entries from changing with the
    // model.
    m.subscribe(() => stateLog.get(route)?.push(summary(m)));
    await m.loadLinks();
    m.attach();
  },
  startOrResume: (route: string) => model(route).startOrResume(),
  playItem: (route: string, index: number) => model(route).playItem(index),
  pause: (route: string) => model(route).pause(),
  state: (route: string) => summary(model(route)),
  states: (route: string) => stateLog.get(route) ?? [],
  station: () => currentStation.stationRoute ?? null,
  handler() {
    // The slot can be empty, in which case callers get null and have to allow for it.
    const handler = holder.handler;
    if (!handler) return null;
    return {
      position: handler.player.position,
      bufferedPosition: handler.player.bufferedPosition,
      playing: handler.player.playing,
      processingState: handler.player.processingState,
      customState: (handler.customState$.value as string | undefined) ?? null,
      queue: handler.queue$.value.map((i) => i.id),
      mediaItem: handler.mediaItem$.value && { id: handler.mediaItem$.value.id, displaySubtitle: handler.mediaItem$.value.displaySubtitle ?? null },
      metadata: latest(handler.player.icyMetadata$),
    };
  },
  mediaSession() {
    // Read from the browser's own object, not from PressableSession, so it shows what really
    // arrived there. Cleared metadata stays null.
    const metadata = navigator.mediaSession.metadata;
    return {
      playbackState: navigator.mediaSession.playbackState,
      metadata: metadata && { title: metadata.title, artist: metadata.artist, artwork: metadata.artwork.map((a) => a.src) },
    };
  },
  press(action: SessionAction, seekTime?: number) {
    const handler = session.actions.get(action);
    if (!handler) throw new Error(`no media session action ${action}`);
    // Compared with undefined, not tested for truth, so that a seek to 0 still carries its
    // seekTime.
    handler(seekTime === undefined ? { action } : { action, seekTime });
  },
  devLines: () => devLines,
};

declare global {
  interface Window {
    playback: typeof playback;
  }
}
window.playback = playback;
