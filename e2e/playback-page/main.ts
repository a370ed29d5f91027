/**
 * A test-only page: the playback pieces of the app, wired as start-up wires
 * them, reachable from the tests through `window.playback`.
 */
import { createBrowserAudioPlayer } from '../../src/platform/audio/browser';
import type { AudioPlayer, IcyMetadata, PlaybackEvent } from '../../src/platform/audio/types';

interface PlayerProbe {
  player: AudioPlayer<string>;
  events: PlaybackEvent[];
  metadata: (IcyMetadata | null)[];
  errors: string[];
  log: string[];
}

function probePlayer(): PlayerProbe {
  const log: string[] = [];
  const player = createBrowserAudioPlayer<string>({ log: (line) => log.push(line) });
  const probe: PlayerProbe = { player, events: [], metadata: [], errors: [], log };
  player.playbackEvents$.subscribe((e) => probe.events.push(e));
  player.icyMetadata$.subscribe((m) => probe.metadata.push(m));
  player.errors$.subscribe((e) => probe.errors.push(e.message));
  return probe;
}

const playback = { probePlayer };
declare global {
  interface Window {
    playback: typeof playback;
  }
}
window.playback = playback;
