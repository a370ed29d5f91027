/*
 * Feeds scripted stream metadata through fake players and checks the history `RecentTitles` builds
 * from it. The clock is a variable the test sets by hand, so each expected `heardAt` is its value
 * when that title first came.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from './MediaItem';
import { RecentTitles } from './RecentTitles';
import { testSession } from './testSession';

const A = [new MediaItem({ id: 'http://radio.test/a.mp3', title: 'a', album: '', playable: true })];
const B = [new MediaItem({ id: 'http://radio.test/b.mp3', title: 'b', album: '', playable: true })];
const headers = { bitrate: 128, genre: null, name: 'S', metadataInterval: 16000, url: null, isPublic: false };

describe('recent titles', () => {
  it('keeps the titles heard on each station, newest first, with when each was heard, once each', async () => {
    const { session, players } = testSession();
    let clock = 1000;
    const recent = new RecentTitles(session.holder, () => clock);
    recent.attach();
    await session.start('/radio_a', 0, A);
    const title = async (player: number, text: string) => {
      players[player]!.emitMetadata({ info: { title: text, url: null }, headers });
      // Lets a timer turn pass, so that pending promise callbacks run before the clock or the
      // station changes.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await title(0, 'One');
    clock = 2000;
    // Still the newest title, so it is dropped and "One" keeps 1000, not 2000.
    await title(0, 'One');
    await title(0, 'Two');
    await session.start('/radio_b', 0, B);
    clock = 3000;
    // The second start made its own player, hence index 1.
    await title(1, 'Three');
    expect(recent.of('/radio_a')).toEqual([
      { title: 'Two', heardAt: 2000 },
      { title: 'One', heardAt: 1000 },
    ]);
    expect(recent.of('/radio_b')).toEqual([{ title: 'Three', heardAt: 3000 }]);
    expect(recent.of('/radio_c')).toEqual([]);
  });
});
