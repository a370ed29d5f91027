import { BUFFERING, CONNECTING, buffering, nowPlaying, ringSpins, showsPause } from '../player/playerRules';
import type { RadioPlayerState } from '../player/RadioPlayerState';

/** The second line of the now-playing bar: what the station page would say of the playback, in one line's words. */
export function barLine(state: RadioPlayerState): string {
  // Waiting for the network, or why the playback paused: the page shows it in place of the title.
  if (state.notice) return state.notice;
  if (buffering(state)) return BUFFERING;
  if (ringSpins(state)) return CONNECTING;
  if (!state.playing && state.lastError.title) return state.lastError.title;
  return nowPlaying(state).subtitle || (showsPause(state) ? 'Playing' : 'Paused');
}

/** How the playing station's tile and drawer entry name its state. */
export function markText(state: RadioPlayerState): string {
  if (state.notice) return state.notice;
  if (ringSpins(state)) return 'connecting';
  return showsPause(state) ? 'playing' : 'paused';
}
