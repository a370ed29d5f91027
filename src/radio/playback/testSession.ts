// For tests: a playback session over fake platform pieces, with what a test looks at.
import { FakeAudioPlayer } from '../../stream/fake';
import { FakeDevLog } from '../../platform/devLog/fake';
import { FakeAppAssets } from '../../platform/appAssets/fake';
import { FakeMediaSession } from '../../platform/mediaSession/fake';
import { FakeNetwork } from '../../platform/network/fake';
import { FakePreconnect } from '../../platform/preconnect/fake';
import { FakeTempFiles } from '../../platform/tempFiles/fake';
import { MediaService } from '../mediaService/MediaService';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { CurrentStationModel } from './CurrentStationModel';
import type { MediaItem } from './MediaItem';
import { PlaybackSession, type PlaybackSessionDeps } from './PlaybackSession';
import { RadioPlaybackService } from './RadioPlaybackService';

export interface TestSessionOptions {
  /** Stream addresses whose load fails, in every player the session makes. */
  readonly failing?: readonly string[];
  readonly overrides?: Partial<PlaybackSessionDeps>;
  /** Whether the device has a network at first. */
  readonly connected?: boolean;
}

export function testSession({ failing: failingAtFirst = [], overrides = {}, connected = true }: TestSessionOptions = {}) {
  /** Addresses that fail in the players made from now on. */
  const failing = new Set(failingAtFirst);
  const players: FakeAudioPlayer<MediaItem>[] = [];
  const mediaSession = new FakeMediaSession();
  const devLog = new FakeDevLog();
  const currentStation = new CurrentStationModel();
  const holder = new AudioHandlerHolder();
  const network = new FakeNetwork(connected);
  const preconnect = new FakePreconnect();
  const playback = new RadioPlaybackService(
    new MediaService(mediaSession),
    () => {
      const player = new FakeAudioPlayer<MediaItem>();
      for (const uri of failing) player.failing.add(uri);
      players.push(player);
      return player;
    },
    { network },
  );
  const session = new PlaybackSession({
    currentStation,
    holder,
    playback,
    assets: new FakeAppAssets(new Map([['music-icon.png', new Uint8Array([137, 80, 78, 71])]])),
    tempFiles: new FakeTempFiles(),
    devLog,
    preconnect,
    ...overrides,
  });
  return { session, players, failing, mediaSession, devLog, currentStation, holder, network, preconnect };
}
