/*
 * Checks that favourite marks survive the trip to and from the preferences. A test marks stations
 * on a holder over fake preferences, then compares the holder's state with the text left in the
 * store. Reads and writes finish through promises, so stored results are waited for.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake';
import { FAVOURITE_STATIONS_KEY, FavouriteStations } from './FavouriteStations';

/**
 * Attaches at once, so the read is already under way when a test gets the holder. `stored` looks
 * the value up on each call, so it can be polled.
 */
function world(stored: Record<string, string> = {}, options?: { manual: boolean }) {
  const preferences = new FakePreferences(stored, options);
  const favourites = new FavouriteStations(preferences, () => undefined);
  favourites.attach();
  return { preferences, favourites, stored: () => preferences.values.get(FAVOURITE_STATIONS_KEY) };
}

describe('favourite stations', () => {
  it('reads the stored ones, and keeps each mark and unmark, in the order they were marked', async () => {
    const { favourites, stored } = world({ [FAVOURITE_STATIONS_KEY]: '["/radio_a"]' });
    await vi.waitFor(() => expect(favourites.state).toEqual(['/radio_a']));
    favourites.set('/radio_b', true);
    // The state goes from [a] to [a, b], [b] and [b, c]: unmarking closes the gap, and a new mark
    // goes last.
    favourites.set('/radio_a', false);
    favourites.set('/radio_c', true);
    expect(favourites.state).toEqual(['/radio_b', '/radio_c']);
    await vi.waitFor(() => expect(stored()).toBe('["/radio_b","/radio_c"]'));
  });

  it('keeps a mark made before the stored ones were read on top of them', async () => {
    const { favourites, preferences, stored } = world({ [FAVOURITE_STATIONS_KEY]: '["/radio_a"]' }, { manual: true });
    // The store is still held back, so this mark is queued. On release it is replayed over the
    // stored list, which puts /radio_b after /radio_a.
    favourites.set('/radio_b', true);
    preferences.release();
    await vi.waitFor(() => expect(stored()).toBe('["/radio_a","/radio_b"]'));
    expect(favourites.state).toEqual(['/radio_a', '/radio_b']);
  });

  it.each<[string, string, string[]]>([
    ['not JSON', '{', []],
    ['no list', '{"a":1}', []],
    ['a list of other things', '[1,null,"/radio_a","/radio_a"]', ['/radio_a']],
  ])('reads a stored value that is %s as what it holds of routes', async (_, text, routes) => {
    const { favourites, preferences } = world({ [FAVOURITE_STATIONS_KEY]: text });
    // The holder asked first, so it has read the value once the store is handed out here.
    await preferences.instance();
    expect(favourites.state).toEqual(routes);
  });
});
