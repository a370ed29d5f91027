import { CONNECTING, nowPlaying, showsPause, startFailure, waitingText } from '../player/playerRules';
import type { RadioPlayerState } from '../player/RadioPlayerState';

/** The second line of the now-playing bar: what the station page would say of the playback, in one line's words. */
export function barLine(state: RadioPlayerState): string {
  // Waiting for the network, why the playback paused, or a start that failed: the page shows it in place of the title.
  const said = state.notice ?? startFailure(state);
  if (said) return said;
  const waiting = waitingText(state);
  if (waiting) return waiting;
  if (!state.playing && state.lastError.title) return state.lastError.title;
  return nowPlaying(state).subtitle || (showsPause(state) ? 'Playing' : 'Paused');
}

/** How the playing station's tile and drawer entry name its state. */
export function markText(state: RadioPlayerState): string {
  if (state.notice) return state.notice;
  const waiting = waitingText(state);
  if (waiting) return waiting === CONNECTING ? 'connecting' : 'buffering';
  return showsPause(state) ? 'playing' : 'paused';
}
