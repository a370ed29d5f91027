import { describe, expect, it, vi } from 'vitest';
import { StreamLink } from '../../app/config/activities';
import { FakeAudioPlayer } from '../../platform/audio/fake';
import { FakeDevLog } from '../../platform/devLog/fake';
import { MediaService } from '../mediaService/MediaService';
import { FakeMediaSession } from '../../platform/mediaSession/fake';
import { FakeAppAssets } from '../../platform/appAssets/fake';
import { FakeTempFiles } from '../../platform/tempFiles/fake';
import { AudioHandlerHolder } from '../playback/AudioHandlerHolder';
import { CurrentStationModel } from '../playback/CurrentStationModel';
import { MediaItem } from '../playback/MediaItem';
import { PlayerMessage } from '../playback/PlayerMessage';
import { RadioPlaybackService, type PlaybackStarter } from '../playback/RadioPlaybackService';
import { RadioPlayerModel, type RadioPlayerServices } from './RadioPlayerModel';
import { ActivePlayerStatus, INITIAL_RADIO_PLAYER_STATE, TracksStatus, radioPlayerStatesEqual } from './RadioPlayerState';

const links = (...urls: string[]) => urls.map((url) => new StreamLink(url));
const A = links(' http://radio.test/a1.mp3 ', 'http://radio.test/a2.mp3', 'http://radio.test/live?id=3&x=.mp3');
const B = links('http://radio.test/b1.mp3');

function world() {
  const players: FakeAudioPlayer<MediaItem>[] = [];
  const session = new FakeMediaSession();
  const devLog = new FakeDevLog();
  const playback = new RadioPlaybackService(
    new MediaService(session),
    () => {
      const player = new FakeAudioPlayer<MediaItem>();
      players.push(player);
      return player;
    },
    'net.quorvex.dev100001.app200002',
  );
  const services: RadioPlayerServices = {
    holder: new AudioHandlerHolder(),
    playback,
    assets: new FakeAppAssets(new Map([['music-icon.png', new Uint8Array([137, 80, 78, 71])]])),
    tempFiles: new FakeTempFiles(),
    devLog,
  };
  const station = new CurrentStationModel();
  const model = (route: string) => new RadioPlayerModel(route, station, services);
  return { players, session, devLog, services, station, model };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RadioPlayerModel links', () => {
  it('turns links into items titled by file name without ".mp3"', async () => {
    const model = world().model('/radio_a');
    await model.loadLinks(A);
    expect(model.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
    expect(model.state.pageItems.map((i) => [i.id, i.title, i.album, i.playable])).toEqual([
      // The id is trimmed; the title is the configured file name as it is.
      ['http://radio.test/a1.mp3', 'a1 ', '', true],
      ['http://radio.test/a2.mp3', 'a2', '', true],
      ['http://radio.test/live?id=3&x=.mp3', 'live?id=3&x=', '', true],
    ]);
    expect(model.state.pageItem?.id).toBe('http://radio.test/a1.mp3');
  });

  it('reports a station without links', async () => {
    const model = world().model('/radio_a');
    await model.loadLinks([]);
    expect(model.state.tracksStatus).toBe(TracksStatus.tracksEmpty);
    expect(model.state.lastError).toEqual(new PlayerMessage('No radio links found', 'No radio links have been added yet. Please, contact the developer.'));
  });
});

describe('RadioPlayerModel start', () => {
  it('starts the station: selects it, holds one handler, plays and puts the placeholder on the notification', async () => {
    const { model, station, services, session, players } = world();
    const page = model('/radio_a');
    await page.loadLinks(A);
    await page.startOrResume();
    expect(station.stationRoute).toBe('/radio_a');
    expect(page.state).toEqual(expect.objectContaining({ active: true, playing: true, processingState: 'ready', currentIndex: 0 }));
    expect(services.holder.handler?.player).toBe(players[0]);
    expect(session.playbackState).toBe('playing');
    expect(session.metadata?.artwork).toEqual([{ src: 'file:///tmp/music.png' }]);
  });

  it('serialises two quick presses of play into one handler that plays', async () => {
    const { model, services, players } = world();
    const page = model('/radio_a');
    await page.loadLinks(A);
    await Promise.all([page.startOrResume(), page.startOrResume()]);
    expect(players).toHaveLength(1);
    expect(services.holder.handler?.player.playing).toBe(true);
  });

  it('starting another station stops the first; the first page turns inactive', async () => {
    const { model, station, players } = world();
    const a = model('/radio_a');
    const b = model('/radio_b');
    await a.loadLinks(A);
    await b.loadLinks(B);
    await a.startOrResume();
    await b.startOrResume();
    expect(station.stationRoute).toBe('/radio_b');
    expect(players[0]?.processingState).toBe('idle');
    expect(players[1]?.playing).toBe(true);
    expect(a.state.active).toBe(false);
    expect(b.state.active).toBe(true);
  });

  it('restarts an idle station: the held handler is stopped and disposed first', async () => {
    const { model, players } = world();
    const page = model('/radio_a');
    await page.loadLinks(A);
    page.selectItem(1);
    await page.startOrResume();
    expect(page.state.currentIndex).toBe(1);
    await page.pause();
    await players[0]!.stop();
    expect(page.state.processingState).toBe('idle');
    await page.startOrResume();
    expect(players).toHaveLength(2);
    await expect(players[0]!.play()).rejects.toThrow('disposed');
    expect(players[1]?.currentIndex).toBe(1);
  });

  it('reports a service that cannot start', async () => {
    const { services, station, devLog } = world();
    const failing: PlaybackStarter = { initialise: () => Promise.reject(new Error('no service')) };
    const page = new RadioPlayerModel('/radio_a', station, { ...services, playback: failing });
    await page.loadLinks(A);
    await page.startOrResume();
    expect(page.state.status).toBe(ActivePlayerStatus.error);
    expect(page.state.lastError.message).toBe('An error has occurred while initializing audio handler.');
    expect(devLog.lines).toContain('Error: no service');
  });

  it('shows the playing station at once on a page opened for it, and the live title', async () => {
    const { model, players } = world();
    const first = model('/radio_a');
    await first.loadLinks(A);
    await first.startOrResume();
    first.close();
    const again = model('/radio_a');
    await settle();
    expect(again.state).toEqual(expect.objectContaining({ active: true, playing: true, currentIndex: 0 }));
    players[0]!.emitMetadata({
      info: { title: 'Live &amp; Loud', url: null },
      headers: { bitrate: 128, genre: null, name: null, metadataInterval: 8192, url: null, isPublic: null },
    });
    await vi.waitFor(() => expect(again.state.currentItem?.displaySubtitle).toBe('Live & Loud'));
  });
});

describe('RadioPlayerState equality', () => {
  const item = new MediaItem({ id: 'u', title: 't' });
  it.each([
    ['the same values', {}, true],
    ['another playing flag', { playing: true }, false],
    ['an item with another id', { currentItem: new MediaItem({ id: 'v', title: 't' }) }, false],
    ['the same item with another title', { currentItem: item.copyWith({ title: 'other' }) }, true],
    ['the same item with a live title', { currentItem: item.copyWith({ displaySubtitle: 'Live' }) }, false],
    ['an equal error message', { lastError: new PlayerMessage('', '') }, true],
  ])('%s: equal %s', (_case, changes, equal) => {
    const base = { ...INITIAL_RADIO_PLAYER_STATE, currentItem: item };
    expect(radioPlayerStatesEqual(base, { ...base, ...changes })).toBe(equal);
  });
});
