// For tests: a playback session over fake platform pieces, with what a test looks at.
import { FakeAudioPlayer } from '../../stream/fake';
import { FakeDevLog } from '../../platform/devLog/fake';
import { FakeAppAssets } from '../../platform/appAssets/fake';
import { FakeMediaSession } from '../../platform/mediaSession/fake';
import { FakeNetwork } from '../../platform/network/fake';
import { FakePreconnect } from '../../platform/preconnect/fake';
import { FakeTempFiles } from '../../platform/tempFiles/fake';
import { createPlaybackSession, type PlaybackPlatform } from './createPlaybackSession';
import type { MediaItem } from './MediaItem';
import type { PlaybackStarter } from './RadioPlaybackService';

export interface TestSessionOptions {
  /** Stream addresses whose load fails, in every player the session makes. */
  readonly failing?: readonly string[];
  /** Stream addresses whose server never answers, in every player the session makes. */
  readonly holding?: readonly string[];
  /** Platform pieces in place of the fakes. */
  readonly platform?: Partial<PlaybackPlatform>;
  /** Starts handlers in place of the media service over fake players. */
  readonly starter?: PlaybackStarter;
  /** Whether the device has a network at first. */
  readonly connected?: boolean;
}

export function testSession({ failing: failingAtFirst = [], holding = [], platform = {}, starter, connected = true }: TestSessionOptions = {}) {
  /** Addresses that fail in the players made from now on. */
  const failing = new Set(failingAtFirst);
  const players: FakeAudioPlayer<MediaItem>[] = [];
  const mediaSession = new FakeMediaSession();
  const devLog = new FakeDevLog();
  const network = new FakeNetwork(connected);
  const preconnect = new FakePreconnect();
  const session = createPlaybackSession(
    {
      devLog,
      network,
      mediaSession,
      appAssets: new FakeAppAssets(new Map([['music-icon.png', new Uint8Array([137, 80, 78, 71])]])),
      tempFiles: new FakeTempFiles(),
      preconnect,
      ...platform,
    },
    {
      createPlayer: () => {
        const player = new FakeAudioPlayer<MediaItem>();
        for (const url of failing) player.failing.add(url);
        for (const url of holding) player.holding.add(url);
        players.push(player);
        return player;
      },
      starter,
    },
  );
  const { currentStation, holder } = session;
  return { session, players, failing, mediaSession, devLog, currentStation, holder, network, preconnect };
}
