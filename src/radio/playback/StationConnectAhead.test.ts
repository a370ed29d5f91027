/*
 * Hands the listener a station page and then the dashboard, and checks what each sets off. The
 * fake preconnect records the addresses warmed, and a counter the fetches of the page's code.
 */
import { describe, expect, it } from 'vitest';
import { dashboardOf, stationsOf, testAppConfig } from '../../shell/config/testConfig';
import { StationConnectAhead } from './StationConnectAhead';
import { testSession } from './testSession';

describe('StationConnectAhead', () => {
  it('warms the first links of a station whose page a press opens and has its code fetched, and never holds a navigation back', async () => {
    const { session, preconnect } = testSession();
    const config = testAppConfig({}, (data) => {
      const station = data.activities.find((a) => a.kind === 'radio_activity')!;
      // One link more than is warmed, each padded with spaces: the fourth must be left out and the
      // others arrive trimmed.
      station.streamLinks = ['one', 'two', 'three', 'four'].map((name) => ({ url: ` https://streams.example.net/${name}.mp3 ` }));
    });
    let prepared = 0;
    const listener = new StationConnectAhead(session, async () => void prepared++);
    const [station] = stationsOf(config);
    expect(await listener.handle(station!, () => undefined)).toBe(false);
    expect(await listener.handle(dashboardOf(config), () => undefined)).toBe(false);
    // Still 1 after both calls, as the dashboard is no radio page.
    expect(prepared).toBe(1);
    expect(preconnect.calls).toEqual([['one', 'two', 'three'].map((name) => `https://streams.example.net/${name}.mp3`)]);
  });
});
