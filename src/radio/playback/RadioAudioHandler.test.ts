/*
 * Drives a RadioAudioHandler over a fake player and a fake network, and checks what it publishes:
 * queue, current item, playback state, errors and stops. A test picks the links that fail or hang
 * before the handler's init, because init is what loads the playlist; afterwards it emits metadata
 * or failures on the player and sends commands to the handler. Titles and playback errors are
 * handled in promise chains, so their effects are polled for with waitFor, while a title that must
 * be ignored gets a short real delay before the check.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../stream/fake';
import { FakeNetwork } from '../../platform/network/fake';
import { PlatformException, type IcyHeaders } from '../../stream';
import { MediaItem } from './MediaItem';
import { SOURCES_FAILED } from './handlerSignals';
import { RadioAudioHandler, STATION_VERDICT_MS } from './RadioAudioHandler';

/**
 * The titles s0, s1 and so on double as positions in the starting playlist, so a queue written as
 * ['s0', 's2'] shows at once that the entry at index 1 was removed.
 */
const links = (n: number) =>
  Array.from({ length: n }, (_, i) => new MediaItem({ id: `http://radio.test/s${i}`, title: `s${i}`, album: '', playable: true }));

/**
 * The failing indices are looked up in the items and marked on the player before init runs, since
 * a link marked later would already have loaded. They must lie within the list. The default
 * network is built anew on each call, so tests share no network state.
 */
async function handlerFor(items: MediaItem[], { failing = [] as number[], initialIndex = 0, network = new FakeNetwork() } = {}) {
  const player = new FakeAudioPlayer<MediaItem>(() => 0.5);
  for (const i of failing) player.failing.add(items[i]!.id);
  const handler = new RadioAudioHandler(initialIndex, items, player, { network });
  await handler.init();
  return { handler, player, network };
}

/**
 * The interval decides whether a title without a titleSource is accepted: above 0 it is, while 0
 * or null counts as no metadata. Changing only the name is enough to make the handler see new
 * headers.
 */
const headers = (metadataInterval: number | null, name = 'Station'): IcyHeaders => ({
  bitrate: 128,
  genre: 'Pop',
  name,
  metadataInterval,
  url: 'http://radio.test/',
  isPublic: false,
});

const info = (title: string | null) => ({ title, url: null });

describe('RadioAudioHandler playlist fallback', () => {
  it('goes on to start index 1 when the first link fails, without trying the failed one again, and plays the second', async () => {
    const { handler, player } = await handlerFor(links(3), { failing: [0] });
    // The load at 0 fails, then the loop runs over min(3, 6) = 3 indices: 0 is passed over as the
    // start index, 1 loads and ends the loop, so 2 is never tried. The fake's list includes the
    // load that failed.
    expect(player.playlistLoads.map((l) => l.initialIndex)).toEqual([0, 1]);
    await handler.play();
    expect(player.currentIndex).toBe(1);
    expect(player.processingState).toBe('ready');
    expect(handler.mediaItem$.value?.id).toBe('http://radio.test/s1');
  });

  it('gives up after start index 5 when every link fails, and says so as a player error', async () => {
    const { handler, player } = await handlerFor(links(8), { failing: [0, 1, 2, 3, 4, 5, 6, 7] });
    // With 8 links the loop is capped at min(8, 6) = 6, so it covers 0 to 5 and passes over the 0
    // that has just failed. That makes one first load and five fallbacks; links 6 and 7 are never
    // tried.
    expect(player.playlistLoads.map((l) => l.initialIndex)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(handler.errors$.value).toEqual(
      expect.objectContaining({ title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' }),
    );
  });

  it('tells the listener why when a link fails for a reason they can understand', async () => {
    const items = links(3);
    const player = new FakeAudioPlayer<MediaItem>(() => 0.5);
    player.failing.add(items[0]!.id);
    // The failure with words for the listener sits between two plain ones on purpose. It must
    // replace the first failure, which has no such text, and must then survive the later failure
    // of link 2.
    player.failures.set(items[1]!.id, new PlatformException('unsupported', 'blocked', null, 'This station cannot be opened here.'));
    player.failing.add(items[2]!.id);
    const handler = new RadioAudioHandler(0, items, player, { network: new FakeNetwork() });
    await handler.init();
    expect(handler.errors$.value).toEqual(expect.objectContaining({ title: 'Player Error', message: 'This station cannot be opened here.' }));
  });

  it('gives its verdict 30 s after the start when its links take the connection and never answer, and tries nothing after', async () => {
    // The clock has to be faked before init, because the verdict timer is set while the playlist
    // loads.
    vi.useFakeTimers();
    try {
      const items = links(8);
      const player = new FakeAudioPlayer<MediaItem>(() => 0.5);
      // Each link's own wait would end long after the station's; here none ends at all.
      for (const item of items) player.holding.add(item.id);
      const handler = new RadioAudioHandler(0, items, player, { network: new FakeNetwork() });
      // Not awaited here: init stays pending until the verdict stops the player, and awaiting it
      // before moving the clock would hang the test.
      const started = handler.init();
      // One millisecond short of the limit, 29,999 ms, nothing may have been said yet; the next
      // single millisecond fires the timer.
      await vi.advanceTimersByTimeAsync(STATION_VERDICT_MS - 1);
      expect(handler.errors$.hasValue).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(handler.errors$.value).toBe(SOURCES_FAILED);
      // The verdict marks the start as expired, which ends the fallback loop before it can ask for
      // a second link.
      expect(player.playlistLoads).toHaveLength(1);
      expect(player.processingState).toBe('idle');
      expect(player.playing).toBe(false);
    } finally {
      // Restored even when an assertion fails, since later tests wait on real timeouts and would
      // otherwise stall.
      vi.useRealTimers();
    }
  });

  it('says nothing when a later start index loads', async () => {
    // Index 5 is the last one the fallback reaches, so this is the latest start that can still
    // succeed. The failures before it are swallowed, and an error is published only when no index
    // loads.
    const { handler } = await handlerFor(links(8), { failing: [0, 1, 2, 3, 4] });
    expect(handler.errors$.hasValue).toBe(false);
  });

  it('reports a link that is not an address as a player error', async () => {
    // Building the URL throws before the player is given a playlist. That error carries no text
    // for the listener, so the general message is used.
    const { handler } = await handlerFor([new MediaItem({ id: 'not a url', title: 'x' })]);
    expect(handler.errors$.value).toEqual(
      expect.objectContaining({ title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' }),
    );
  });
});

describe('RadioAudioHandler stream titles', () => {
  it('updates the title on the first event, holds new headers without updating, then updates again', async () => {
    const { handler, player } = await handlerFor(links(2));
    // The first event's headers become the ones held for comparison, so its title passes at once.
    // The title goes to both the current item and its queue entry, and the item's own title
    // becomes the display title.
    player.emitMetadata({ info: info('First'), headers: headers(16000) });
    await vi.waitFor(() => expect(handler.mediaItem$.value).toEqual(expect.objectContaining({ displayTitle: 's0', displaySubtitle: 'First' })));
    expect(handler.queue$.value[0]?.displaySubtitle).toBe('First');

    // The headers differ from the held ones, so they are stored and this event's title is dropped.
    player.emitMetadata({ info: info('Second'), headers: headers(16000, 'Other server') });
    expect(handler.mediaItem$.value?.displaySubtitle).toBe('First');

    // These headers now equal the held ones, so the title is applied again.
    player.emitMetadata({ info: info('Third'), headers: headers(16000, 'Other server') });
    await vi.waitFor(() => expect(handler.mediaItem$.value?.displaySubtitle).toBe('Third'));
  });

  it.each([
    ['a named reference', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['numeric references', 'Caf&#233; &#x263A;', 'Café ☺'],
    ['markup, kept as text', '<b>Bold</b> &lt;i&gt;', '<b>Bold</b> <i>'],
  ])('decodes %s', async (_case, title, shown) => {
    const { handler, player } = await handlerFor(links(1));
    player.emitMetadata({ info: info(title), headers: headers(16000) });
    await vi.waitFor(() => expect(handler.mediaItem$.value?.displaySubtitle).toBe(shown));
  });

  it.each([
    ['without headers', null],
    ['with headers that carry no metadata interval', headers(null)],
  ])('shows a title from the server\'s status document %s, decoded as a stream title is', async (_case, eventHeaders) => {
    const { handler, player } = await handlerFor(links(1));
    // In the second case this event carries headers but no title: it only sets the headers held
    // for comparison. The title that follows is accepted despite the missing interval because it
    // names its source.
    if (eventHeaders) player.emitMetadata({ info: null, headers: eventHeaders });
    player.emitMetadata({ info: info('Tom &amp; Jerry'), headers: eventHeaders, titleSource: 'statusDocument' });
    await vi.waitFor(() => expect(handler.mediaItem$.value?.displaySubtitle).toBe('Tom & Jerry'));
    // A title of spaces is empty once trimmed, so it is dropped and the last good title stays.
    player.emitMetadata({ info: info('  '), headers: eventHeaders, titleSource: 'statusDocument' });
    await new Promise((r) => setTimeout(r, 10));
    expect(handler.mediaItem$.value?.displaySubtitle).toBe('Tom & Jerry');
  });

  it("shows an Ogg comment header's title with no metadata interval, as the plain text it is", async () => {
    const { handler, player } = await handlerFor(links(1));
    // Comment titles skip the decoding of character references, so the ampersand reference must
    // come through unchanged.
    player.emitMetadata({ info: info('Tom &amp; Jerry'), headers: null, titleSource: 'comments' });
    await vi.waitFor(() => expect(handler.mediaItem$.value?.displaySubtitle).toBe('Tom &amp; Jerry'));
  });

  it.each([
    ['a blank title', info('   '), headers(16000)],
    ['no title', info(null), headers(16000)],
    ['metadata interval 0', info('Song'), headers(0)],
    ['no metadata interval', info('Song'), headers(null)],
    ['no headers', info('Song'), null],
  ])('ignores %s', async (_case, eventInfo, eventHeaders) => {
    // The first two cases fail on the title and the other three on the interval, where missing
    // headers or a null interval count as 0. No titleSource is given, which would have lifted the
    // interval rule.
    const { handler, player } = await handlerFor(links(1));
    player.emitMetadata({ info: eventInfo, headers: eventHeaders });
    await new Promise((r) => setTimeout(r, 10));
    expect(handler.mediaItem$.value?.displaySubtitle).toBeUndefined();
  });
});

describe('RadioAudioHandler skips to a link that fails', () => {
  it('plays on the link it skipped from, says so, drops the dead link and the stale title, and the next command clears the word', async () => {
    // A dead first link: the start falls back to the second, whose title then arrives.
    const { handler, player } = await handlerFor(links(2), { failing: [0] });
    await handler.play();
    player.emitMetadata({ info: info('Live'), headers: headers(16000) });
    await vi.waitFor(() => expect(handler.mediaItem$.value?.displaySubtitle).toBe('Live'));

    // The player is ready on s1, so the skip remembers s1 as the entry to return to and strips its
    // live title. When s0 fails, the handler seeks back to s1 first and only then removes s0; the
    // notice comes last, which makes it the thing to wait for.
    await handler.skipToPrevious();
    await vi.waitFor(() => expect(handler.playbackState$.value.notice).toBe("That link can't be reached right now"));
    expect(handler.queue$.value.map((i) => i.title)).toEqual(['s1']);
    expect(player.playing).toBe(true);
    expect(player.processingState).toBe('ready');
    expect(handler.mediaItem$.value).toEqual(expect.objectContaining({ title: 's1', displaySubtitle: undefined }));
    expect(handler.playbackState$.value.playing).toBe(true);

    // A pause of the player itself, as the page's pause is, ends it too.
    await player.pause();
    // This pause bypasses the handler's own command. The notice was stored with playing true, and
    // the next published state has playing false, so the mismatch clears it.
    expect(handler.playbackState$.value.notice).toBeNull();
  });

  it('skipped while paused: back to the link it came from, still paused, and says so', async () => {
    const { handler, player } = await handlerFor(links(3), { failing: [1] });
    // Being ready, not playing, is what makes s0 the entry to come back to, so the return also
    // works for a paused player.
    await handler.skipToNext();
    await vi.waitFor(() => expect(handler.playbackState$.value.notice).toBe("That link can't be reached right now"));
    expect(handler.queue$.value.map((i) => i.title)).toEqual(['s0', 's2']);
    expect(handler.mediaItem$.value?.title).toBe('s0');
    expect(player.playing).toBe(false);
  });
});

describe('RadioAudioHandler stale titles', () => {
  it("never puts a link's title on another: a title still being decoded when its link fails stays off the link that took its place", async () => {
    const { handler, player } = await handlerFor(links(2));
    const shown: (string | undefined)[] = [];
    // Every published item is recorded, so a wrong title that shows only for a moment is caught
    // too.
    handler.mediaItem$.subscribe((item) => shown.push(`${item?.title}: ${item?.displaySubtitle}`));
    await handler.play();
    // A title is applied after the events already under way, such as the failure right after it.
    player.emitMetadata({ info: info('Tom &amp; Jerry'), headers: headers(16000) });
    // The title is tied to s0, the entry current when it arrived. If s1 has taken over by the time
    // it is applied, the entries differ and it is discarded.
    player.failCurrent();
    await vi.waitFor(() => expect(handler.queue$.value.map((i) => i.title)).toEqual(['s1']));
    player.emitMetadata({ info: info('Next'), headers: headers(16000) });
    // Title updates run in arrival order, so once this one shows, the earlier one has been settled
    // and the record is complete.
    await vi.waitFor(() => expect(handler.mediaItem$.value?.displaySubtitle).toBe('Next'));
    expect(shown).not.toContain('s1: Tom & Jerry');
  });
});

describe('RadioAudioHandler track errors', () => {
  it('removes the failing entry once for two quick errors, publishes TrackErrorEvent and pauses', async () => {
    const { handler, player } = await handlerFor(links(3));
    await handler.play();
    player.failCurrent('first');
    // Handling the first error closes a guard at once, and this second error is dropped while it
    // is closed. Handled as well, it could take out the healthy s1.
    player.failCurrent('second');
    // The notice is the error's last word: said once the entry is gone and the player paused.
    await vi.waitFor(() => expect(handler.playbackState$.value.notice).toBe("The stream stopped and can't be reached right now"));
    expect(handler.queue$.value.map((i) => i.title)).toEqual(['s1', 's2']);
    // The player's playlist and the handler's queue are changed separately, so both are checked to
    // have lost the same entry.
    expect(player.sequenceState.sequence.map((s) => s.tag.title)).toEqual(['s1', 's2']);
    expect(handler.customState$.value).toBe('TrackErrorEvent');
    expect(player.playing).toBe(false);
    // Said until the listener plays again.
    await handler.play();
    expect(handler.playbackState$.value.notice).toBeNull();
  });

  // Why a stream was given up, where the reason is one the listener can understand, and that it was otherwise.
  it.each([
    [null, "The stream stopped and can't be reached right now"],
    ['This station sent too much.', 'This station sent too much.'],
  ] as const)('a stream given up with the listener text %s: "%s"', async (listenerText, notice) => {
    const { handler, player } = await handlerFor(links(3));
    await handler.play();
    // The listener text, when there is one, becomes the notice; with null the general wording is
    // used. The first argument is not shown in either case.
    player.failCurrent('failed', listenerText);
    await vi.waitFor(() => expect(player.playing).toBe(false));
    await vi.waitFor(() => expect(handler.playbackState$.value.notice).toBe(notice));
    expect(handler.queue$.value).toHaveLength(2);
  });

  it('keeps every link when the device cannot put out sound, pauses and says why', async () => {
    const { handler, player } = await handlerFor(links(3));
    await handler.play();
    // The code 'output' blames the device, so the handler pauses and returns before the steps that
    // remove an entry and publish the track error event.
    player.failCurrent('no sound device', "Sound can't be played on this device", 'output');
    await vi.waitFor(() => expect(handler.playbackState$.value.notice).toBe("Sound can't be played on this device"));
    expect(handler.queue$.value.map((i) => i.title)).toEqual(['s0', 's1', 's2']);
    expect(handler.customState$.value).not.toBe('TrackErrorEvent');
    expect(player.playing).toBe(false);
    // The next press tries again and takes the word away.
    await handler.play();
    expect(handler.playbackState$.value.notice).toBeNull();
  });

  it('after a track error, the entry that took the current one\'s place is the current item', async () => {
    const { handler, player } = await handlerFor(links(3));
    await handler.play();
    player.failCurrent();
    await vi.waitFor(() => expect(handler.queue$.value.map((i) => i.title)).toEqual(['s1', 's2']));
    // Removing index 0 moves s1 into it, so the player's index can stay at 0 and announce no
    // change. The handler therefore publishes the current item itself after a removal.
    expect(handler.mediaItem$.value?.title).toBe('s1');
  });
});

describe('RadioAudioHandler commands', () => {
  it('stop tells of the stop and publishes idle; dispose releases the player and tells of no stop', async () => {
    const { handler, player } = await handlerFor(links(2));
    let stops = 0;
    // A plain Subject replays nothing, so the subscription must come before the stop it is to
    // count.
    handler.stops$.subscribe(() => stops++);
    await handler.play();
    await handler.stop();
    expect(stops).toBe(1);
    expect(handler.playbackState$.value.processingState).toBe('idle');
    await handler.customAction('dispose');
    await expect(player.play()).rejects.toThrow('disposed');
    // Dispose goes to the base class's stop instead of the handler's own, so the count stays at 1
    // and the session does not record a stop.
    expect(stops).toBe(1);
  });

  it('maps the playing flag to the notification controls', async () => {
    const { handler } = await handlerFor(links(2));
    await handler.play();
    const state = handler.playbackState$.value;
    expect(state.controls.map((c) => c.label)).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // The indices point into the four controls: 0, 1 and 3 give Previous, Pause and Next, leaving
    // out Stop at 2.
    expect(state.compactActionIndices).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual(['seek']);
    await handler.pause();
    expect(handler.playbackState$.value.controls[1]?.label).toBe('Play');
  });

  it('puts the artwork the media service names on the current item and skips to queue items in range only', async () => {
    const { handler, player } = await handlerFor(links(3));
    await handler.customAction('loadBackgroundImage', { path: 'not a url' });
    expect(handler.mediaItem$.value?.artUri).toBeUndefined();
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    expect(handler.mediaItem$.value?.artUri).toBe('file:///tmp/music.png');
    // Index 7 is outside a queue of 3, so the command returns without touching the player.
    await handler.skipToQueueItem(7);
    expect(player.currentIndex).toBe(0);
    // The handler does not await this seek, so the next check relies on the fake player moving its
    // index promptly.
    await handler.skipToQueueItem(2);
    expect(player.currentIndex).toBe(2);
    expect(handler.mediaItem$.value?.id).toBe('http://radio.test/s2');
  });

});


describe('RadioAudioHandler queue order', () => {
  it('keeps the live title of an entry when the player republishes its order', async () => {
    const { handler, player } = await handlerFor(links(3));
    player.emitMetadata({ info: info('Live'), headers: headers(16000) });
    await vi.waitFor(() => expect(handler.mediaItem$.value?.displaySubtitle).toBe('Live'));
    // Changing the loop mode makes the player publish its sequence again, with the original tags
    // that know no live title. The handler matches them to entries already in its queue and keeps
    // those.
    await player.setLoopMode('all');
    expect(handler.queue$.value[0]?.displaySubtitle).toBe('Live');
    // Artwork is added to a copy of the current entry, so the live title must survive this change
    // as well.
    handler.loadBackgroundImage('file:///tmp/music.png');
    expect(handler.mediaItem$.value).toEqual(expect.objectContaining({ displaySubtitle: 'Live', artUri: 'file:///tmp/music.png' }));
  });
});
