/*
 * Drives LastPlayedStation with a fake preferences store and a real CurrentStationModel. A test
 * selects routes, then reads the state on offer and the value in the store. A selection withdraws
 * the offer synchronously, while the store is read and written through promises, so those results
 * are waited for.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/preferences/fake';
import { CurrentStationModel, STOPPED } from './CurrentStationModel';
import { LAST_PLAYED_STATION_KEY, LastPlayedStation } from './LastPlayedStation';

function world(stored: Record<string, string> = {}, options?: { manual: boolean }) {
  const preferences = new FakePreferences(stored, options);
  const currentStation = new CurrentStationModel();
  const log: string[] = [];
  const last = new LastPlayedStation(preferences, currentStation, (line) => void log.push(line));
  last.attach();
  return { preferences, currentStation, last, log };
}

describe('the station played last', () => {
  it('offers the station kept by an earlier run until this run plays one, and keeps each station played', async () => {
    const { last, currentStation, preferences } = world({ [LAST_PLAYED_STATION_KEY]: '/radio_a' });
    await vi.waitFor(() => expect(last.state).toBe('/radio_a'));
    currentStation.select('/radio_b');
    expect(last.state).toBeNull();
    await vi.waitFor(() => expect(preferences.values.get(LAST_PLAYED_STATION_KEY)).toBe('/radio_b'));
    // A stop is not a station to keep.
    currentStation.select(STOPPED);
    // Neither value leaves a write pending: the subscriber returns on both before it asks for the
    // store.
    currentStation.select('');
    await Promise.resolve();
    expect(preferences.values.get(LAST_PLAYED_STATION_KEY)).toBe('/radio_b');
  });

  it('offers nothing when none was kept, or when a station was chosen before the preferences were read', async () => {
    expect(world().last.state).toBeNull();
    // The manual option holds the read back until release(); by then stationRoute is no longer
    // undefined, so the kept /radio_a is not offered.
    const late = world({ [LAST_PLAYED_STATION_KEY]: '/radio_a' }, { manual: true });
    late.currentStation.select('/radio_b');
    late.preferences.release();
    await vi.waitFor(() => expect(late.preferences.values.get(LAST_PLAYED_STATION_KEY)).toBe('/radio_b'));
    expect(late.last.state).toBeNull();
  });
});
