/*
 * Drives a real `Navigator` with a fake window and history to see the title change with the top
 * page, then checks how page and app titles are joined.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppWindow } from '../../platform/appWindow/fake';
import { FakeHistory } from '../../platform/history/fake';
import { Navigator } from '../../ui/navigator/Navigator';
import { aboutOf, stationsOf, testAppConfig } from '../config/testConfig';
import { DocumentTitleObserver, pageWindowTitle } from './DocumentTitleObserver';

describe('window title', () => {
  it('follows the page on top through pushes and backs', async () => {
    const config = testAppConfig();
    const appWindow = new FakeAppWindow();
    const history = new FakeHistory('/');
    // The builders return null, since only the titles matter here.
    const routes = new Map(config.activities.map((entry) => [entry.config.route, () => null]));
    const navigator = new Navigator(history, routes, [new DocumentTitleObserver(appWindow, config.appTitle, config.activities)]);
    navigator.start(config.initialRoute);
    expect(appWindow.title).toBe(pageWindowTitle(config.activities.find((a) => a.config.route === config.initialRoute)!.config.title, config.appTitle));
    const station = stationsOf(config)[0]!;
    navigator.push(station.route);
    expect(appWindow.title).toBe(`${station.title} - ${config.appTitle}`);
    navigator.push(aboutOf(config).route);
    expect(appWindow.title).toBe(`${aboutOf(config).title} - ${config.appTitle}`);
    navigator.maybePop();
    // The back completes asynchronously; read earlier, the title could still be that of About.
    await history.idle();
    expect(appWindow.title).toBe(`${station.title} - ${config.appTitle}`);
  });

  // The page title goes in front of the app title. It is left out when blank or undefined, and in
  // the second case, where the app title already begins with it.
  it.each([
    ['Jazz FM', 'Brindlecast - Live Radio', 'Jazz FM - Brindlecast - Live Radio'],
    ['Brindlecast', 'Brindlecast - Live Radio', 'Brindlecast - Live Radio'],
    ['  ', 'Brindlecast - Live Radio', 'Brindlecast - Live Radio'],
    [undefined, 'Demo', 'Demo'],
  ])('"%s" in "%s" reads "%s"', (page, app, expected) => {
    expect(pageWindowTitle(page, app)).toBe(expected);
  });
});
