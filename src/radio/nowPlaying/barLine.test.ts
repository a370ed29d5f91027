/*
 * Checks barLine and markText side by side on the same player states, without drawing anything.
 * Each row changes a few fields of a held station's state and gives the wording expected from
 * both.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from '../playback/MediaItem';
import { SOURCES_FAILED } from '../playback/handlerSignals';
import { ActivePlayerStatus, INITIAL_RADIO_PLAYER_STATE, type RadioPlayerState } from '../player/RadioPlayerState';
import { barLine, markText } from './barLine';

const item = new MediaItem({ id: 'http://127.0.0.1/a.mp3', title: 'a', album: '', playable: true });
/**
 * An active station with one item, neither starting nor playing. Changes are spread last, so a row
 * overrides these defaults.
 */
const held = (changes: Partial<RadioPlayerState>): RadioPlayerState => ({ ...INITIAL_RADIO_PLAYER_STATE, active: true, pageItems: [item], currentItem: item, ...changes });

describe('the bar says what the playback does', () => {
  // The two texts may differ for one state: after a failed start the bar gives the reason, but
  // markText never asks startFailure and says "paused". A notice comes first in both, so the
  // network wait wins over buffering.
  it.each([
    ['a start under way', { starting: true }, 'Connecting…', 'connecting'],
    ['the stream loading', { processingState: 'loading', playing: true }, 'Connecting…', 'connecting'],
    // The page shows the title again once the start's stream plays; the bar says so too.
    ['a start whose stream plays, its last steps under way', { starting: true, playing: true, processingState: 'ready' }, 'Playing', 'playing'],
    ['the stream buffering after it played', { processingState: 'buffering', playing: true }, 'Buffering…', 'buffering'],
    ['waiting for the network', { processingState: 'buffering', playing: true, notice: 'Waiting for network…' }, 'Waiting for network…', 'Waiting for network…'],
    ['a start that failed', { status: ActivePlayerStatus.error, lastError: SOURCES_FAILED }, "This station can't be reached right now", 'paused'],
    ['playing with a live title', { processingState: 'ready', playing: true, currentItem: item.copyWith({ displaySubtitle: 'Song' }) }, 'Song', 'playing'],
    ['playing without one', { processingState: 'ready', playing: true }, 'Playing', 'playing'],
    ['paused', { processingState: 'ready' }, 'Paused', 'paused'],
  ] as const)('%s: "%s"', (_, changes, line, mark) => {
    expect(barLine(held(changes))).toBe(line);
    expect(markText(held(changes))).toBe(mark);
  });
});
