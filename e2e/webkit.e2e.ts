/**
 * The app in WebKitGTK (MiniBrowser under WebKitWebDriver, on a virtual
 * display), its sound going to a null sink: the listener's first visit, and
 * a station played through ManagedMediaSource where it is the only Media
 * Source, as on an iPhone.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { PreviewServer } from 'vite';
import { icecastControl } from './fixtures/icecast';
import { engineSmoke, openApp, openStation, playStation, shot, titleShown } from './engines/smoke';
import type { EnginePage } from './support/enginePage';
import { testEntryPlugin } from './support/testEntry';
import { buildTestApp, serveBuild } from './support/testApp';
import { testStation } from './support/testStations';
import { startSoundServer, type SoundServer } from './support/soundServer';
import { startVirtualDisplay, type VirtualDisplay } from './support/virtualDisplay';
import { openWebKit } from './support/webkit';

let sound: SoundServer;
let display: VirtualDisplay;
beforeAll(async () => {
  [sound, display] = await Promise.all([startSoundServer(), startVirtualDisplay()]);
});
afterAll(async () => {
  await Promise.all([sound?.stop(), display?.stop()]);
});

const config = inject('appConfig');
const control = icecastControl(inject('icecast').baseUrl);
const openTab = () => openWebKit({ display: display.display, sound: sound.address });

describe('WebKit', () => {
  engineSmoke(openTab, { mp3: 'webkitMp3', mount: 'webkit' });
});

describe('WebKit with only ManagedMediaSource', () => {
  const station = testStation(config, 'webkitMp3');
  let app: { url: string; server: PreviewServer } | undefined;
  let page: EnginePage | undefined;
  beforeAll(async () => {
    const entry = testEntryPlugin(path.join(import.meta.dirname, 'managed-media-source/testApp.ts'));
    app = await buildTestApp('managed-media-source', config, undefined, [entry]).then((dist) => serveBuild(dist));
  });
  afterAll(async () => {
    await page?.close();
    await new Promise((resolve) => app?.server.httpServer.close(resolve));
  });

  it('plays a station through it, from fetched bytes, with the stream’s own titles', async () => {
    page = await openTab();
    await openApp(page, app!.url);
    expect(await page.run(() => [typeof MediaSource, typeof (window as { ManagedMediaSource?: unknown }).ManagedMediaSource])).toEqual(['undefined', 'function']);
    await openStation(page, station);
    await playStation(page, station);
    // The bytes go through the managed source (a blob: address), not the element's own fetch of the stream.
    expect(await page.run(() => (window.__heard ?? []).map((a) => [a.src.slice(0, 5), a.disableRemotePlayback]))).toEqual([['blob:', true]]);
    const title = `Managed ${Date.now()}`;
    await control.setTitle('webkit', title);
    await titleShown(page, station, title);
    await page.screenshot(shot(page, 'station-managed-media-source'));
  });
});
