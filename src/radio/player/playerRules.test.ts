/*
 * Checks the pure functions that turn a player state into what the radio page draws: skip buttons,
 * play/pause glyph and ring, the two text lines and the stream list. Rows of a table name only the
 * fields that matter; `state` lays them over the initial player state and a page of three links,
 * and the rule under test reads the result. No player or service runs, so cases share just the
 * fixtures `a`, `b` and `c` and can run in any order. Expected titles such as '2' are the titles
 * of those fixtures.
 */
import { describe, expect, it } from 'vitest';
import type { AudioProcessingState } from '../mediaService/PlaybackState';
import { MediaItem } from '../playback/MediaItem';
import { ActivePlayerStatus, INITIAL_RADIO_PLAYER_STATE, type RadioPlayerState } from './RadioPlayerState';
import { PlayerMessage } from '../playback/PlayerMessage';
import { SOURCES_FAILED } from '../playback/handlerSignals';
import { canSkipNext, canSkipPrevious, nowPlaying, ringLabel, ringSpins, showsPause, streamList, waitingText } from './playerRules';

/**
 * The number gives both id and title, so items made from different numbers differ in both;
 * `fields` is spread last and can override any default.
 */
const item = (n: number, fields: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({ id: `http://127.0.0.1/${n}.mp3`, title: String(n), album: '', playable: true, ...fields });
const [a, b, c] = [item(1), item(2), item(3)];

/**
 * Builds a page whose selected link is `a`. Fields a case leaves out keep their initial values, so
 * expectations also depend on those: an idle ring stays still only because `starting` begins
 * false.
 */
function state(changes: Partial<RadioPlayerState>): RadioPlayerState {
  return { ...INITIAL_RADIO_PLAYER_STATE, pageItems: [a, b, c], pageItem: a, ...changes };
}

describe('previous and next', () => {
  // With one link, `a` is both `queue[0]` and `queue.at(-1)`, so neither direction is offered. The
  // empty-queue row sets a current item on an active page, so the length check alone decides it.
  it.each([
    ['first of three', { active: true, queue: [a, b, c], currentItem: a }, false, true],
    ['middle of three', { active: true, queue: [a, b, c], currentItem: b }, true, true],
    ['last of three', { active: true, queue: [a, b, c], currentItem: c }, true, false],
    // A copy carrying a live title is still the same item.
    ['last, with a live title', { active: true, queue: [a, b, c], currentItem: c.copyWith({ displaySubtitle: 'Live' }) }, true, false],
    ['the only link', { active: true, queue: [a], currentItem: a }, false, false],
    ['inactive page, middle item', { active: false, queue: [a, b, c], currentItem: b }, false, false],
    ['no current item', { active: true, queue: [a, b, c], currentItem: undefined }, false, false],
    ['empty queue', { active: true, queue: [], currentItem: b }, false, false],
  ] as const)('%s: previous %s, next %s', (_, changes, previous, next) => {
    expect(canSkipPrevious(state(changes))).toBe(previous);
    expect(canSkipNext(state(changes))).toBe(next);
  });
});

describe('play/pause button', () => {
  const processing: AudioProcessingState[] = ['idle', 'loading', 'buffering', 'ready', 'completed'];
  it.each(processing)('while %s: the ring spins only on the active page, and only while the stream gets ready', (processingState) => {
    // Idle is left out on purpose: a stream the player gave up on must offer play again, not an
    // endless wait.
    const getsReady = processingState === 'loading' || processingState === 'buffering';
    expect(ringSpins(state({ active: true, processingState }))).toBe(getsReady);
    expect(ringSpins(state({ active: false, processingState }))).toBe(false);
    // A start under way spins whatever the stream last said; an inactive page never does.
    expect(ringSpins(state({ active: true, processingState, starting: true }))).toBe(true);
    expect(ringSpins(state({ active: false, processingState, starting: true }))).toBe(false);
  });

  // What takes the title's place and what names the ring: the ring also spins while nothing does.
  it.each([
    ['a start under way', { starting: true }, 'Connecting…', 'Connecting…'],
    ['a start whose stream plays, its last steps under way', { starting: true, playing: true, processingState: 'ready' }, null, 'Buffering…'],
    ['a stream that played waits for data', { playing: true, processingState: 'buffering' }, 'Buffering…', 'Buffering…'],
    ['a stall while paused', { processingState: 'buffering' }, null, 'Buffering…'],
    ['playing', { playing: true, processingState: 'ready' }, null, null],
  ] as const)('%s: waiting says %s, the ring %s', (_, changes, waiting, label) => {
    // Every row runs on an active page with `a` current, so the fallback title is '1'.
    const active = state({ active: true, currentItem: a, ...changes });
    expect(waitingText(active)).toBe(waiting);
    expect(ringLabel(active)).toBe(label);
    // `nowPlaying` puts the waiting text in place of the title. In the paused stall `waitingText`
    // is null, so the title stays '1' although the ring spins and is named 'Buffering…'.
    expect(nowPlaying(active).title).toBe(waiting ?? '1');
  });

  // The inactive rows expect play even while something plays or starts, since that playback
  // belongs to another page and a press here must not pause it.
  it.each([
    [true, true, false, true],
    [true, false, false, false],
    // A press while the station connects calls the start off.
    [true, false, true, true],
    [false, true, false, false],
    [false, false, true, false],
    [false, false, false, false],
  ])('active %s, playing %s, starting %s: shows pause %s', (active, playing, starting, pause) => {
    expect(showsPause(state({ active, playing, starting }))).toBe(pause);
  });
});

describe('now playing and the stream list', () => {
  // Keeps the title '2' of `b`, so a row can tell the link's own title from the live one.
  const live = b.copyWith({ displaySubtitle: 'Artist - Song' });
  // An inactive page mixes two sources: the title comes from `pageItem`, while the subtitle falls
  // back to the live title of `currentItem`. That is why `c` appears as '3' over 'Artist - Song'.
  // An artist outranks the live title, and on the active page a notice pushes the link's title
  // down to the second line.
  it.each([
    ['active page: the service item and its live title', { active: true, currentItem: live, pageItem: b }, '2', 'Artist - Song'],
    ['inactive page after playing: its selected link, the last live title kept', { active: false, currentItem: live, pageItem: c }, '3', 'Artist - Song'],
    ['page never active: its selected link, no live title', { active: false, currentItem: undefined, pageItem: a }, '1', ''],
    ['an item with an artist shows the artist', { active: true, currentItem: item(4, { artist: 'Band', displaySubtitle: 'x' }) }, '4', 'Band'],
    ['nothing to show', { active: true, currentItem: undefined, pageItem: a }, '', ''],
    ['active page with a notice: the notice, over the link it is about', { active: true, currentItem: live, notice: 'Waiting for network…' }, 'Waiting for network…', '2'],
    ['inactive page: the playback\'s notice is not its own', { active: false, currentItem: live, pageItem: c, notice: 'Waiting for network…' }, '3', 'Artist - Song'],
  ] as const)('%s', (_, changes, title, subtitle) => {
    const shown = nowPlaying(state(changes));
    expect([shown.title, shown.subtitle]).toEqual([title, subtitle]);
  });

  it('lists the queue on the active page and the station links on an inactive one', () => {
    // The two indexes differ, and so do the lists, so pairing one list with the other's index
    // would fail: the active page selects `c` at 1 in the queue, the inactive one `c` at 2 among
    // its links.
    const changes = { queue: [b, c], currentIndex: 1, pageIndex: 2 };
    expect(streamList(state({ ...changes, active: true }))).toEqual({ items: [b, c], selected: 1 });
    expect(streamList(state({ ...changes, active: false }))).toEqual({ items: [a, b, c], selected: 2 });
  });
});

describe('connecting and a failed start', () => {
  const { error } = ActivePlayerStatus;
  // Differs from `SOURCES_FAILED`, so `startFailure` passes its own message through instead of the
  // unreachable text.
  const initFailed = new PlayerMessage('Error', 'An error has occurred while initializing audio handler.');
  // The rows follow the order of precedence in `nowPlaying`: a failure is looked at before
  // `active`, so it shows on an inactive page too; then a notice wins over 'Connecting…', even
  // with `starting` true. `playing` separates a stream that waits for data from a stall, which
  // keeps its title.
  it.each([
    ['a start under way: connecting, over the link it starts', { active: true, starting: true, currentItem: a }, 'Connecting…', '1', false],
    ['the stream loading after the start', { active: true, processingState: 'loading', currentItem: b }, 'Connecting…', '2', false],
    ['the start playing its stream, its last steps still under way', { active: true, starting: true, playing: true, processingState: 'ready', currentItem: b }, '2', '', false],
    ['a stall of a stream that plays is no connecting', { active: true, processingState: 'buffering', currentItem: b }, '2', '', false],
    ['a stream that played waits for data: buffering, over its link', { active: true, playing: true, processingState: 'buffering', currentItem: b.copyWith({ displaySubtitle: 'Live' }) }, 'Buffering…', '2', false],
    ['an inactive page does not say the playback buffers', { active: false, playing: true, processingState: 'buffering', currentItem: b, pageItem: b }, '2', '', false],
    ['no network: the wait is said, not connecting', { active: true, starting: true, currentItem: a, notice: 'Waiting for network…' }, 'Waiting for network…', '1', false],
    ['no link answered: the station cannot be reached', { active: false, status: error, lastError: SOURCES_FAILED }, "This station can't be reached right now", '', true],
    ['the player could not start: what went wrong', { active: false, status: error, lastError: initFailed }, initFailed.message, '', true],
  ] as const)('%s', (_, changes, title, subtitle, failed) => {
    expect(nowPlaying(state(changes))).toEqual(expect.objectContaining({ title, subtitle, failed }));
  });
});
