/*
 * Drives the observer by hand with pushes and pops and checks its two effects apart: the
 * orientations asked of a fake screen, and the station routes that subscribers of the station
 * model see.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenOrientation } from '../../platform/orientation/fake';
import { testSession } from './testSession';
import { StationRouteObserver } from './StationRouteObserver';

const route = (name: string | undefined) => ({ name, isPageRoute: true });

describe('StationRouteObserver', () => {
  it('keeps station pages upright and lets other pages rotate', () => {
    const orientation = new FakeScreenOrientation();
    const observer = new StationRouteObserver(testSession().session, orientation);
    observer.didPush(route('/radioplayer_1637274958_61112c5f6c'));
    observer.didPop(route('/radioplayer_1637274958_61112c5f6c'), route('/dashboard_1635200557_0e842b0017'));
    // A route without a name leaves the orientation alone, so three navigations give two calls.
    observer.didPush(route(undefined));
    expect(orientation.calls).toEqual([
      ['portraitUp', 'portraitDown'],
      ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'],
    ]);
  });

  it('turns "stopped" into "" on the next push or pop and leaves a station alone', () => {
    const { session, currentStation: station } = testSession();
    const seen: (string | undefined)[] = [];
    station.subscribe((s) => seen.push(s.stationRoute));
    const observer = new StationRouteObserver(session, new FakeScreenOrientation());
    station.select('/radio_a');
    // A station that was not stopped is kept, so this push adds nothing to `seen`.
    observer.didPush(route('/about'));
    station.select('stopped');
    observer.didPop(route('/about'), route('/radio_a'));
    // This reaches no subscriber: the expected list goes from '' straight to the second 'stopped'.
    station.select(undefined);
    station.select('stopped');
    observer.didPush(route(undefined));
    expect(seen).toEqual(['/radio_a', 'stopped', '', 'stopped', '']);
  });
});
