// What a radio page imports of the player: the model and the browser's playback pieces.
import { BrowserAppAssets } from '../../src/platform/appAssets';
import { LinkPreconnect } from '../../src/platform/preconnect';
import { BrowserMediaSession } from '../../src/platform/mediaSession';
import { BrowserNetwork } from '../../src/platform/network';
import { BrowserTempFiles } from '../../src/platform/tempFiles';
import { createPlaybackSession } from '../../src/radio/playback';
import { RadioPlayerModel } from '../../src/radio/player/RadioPlayerModel';

/**
 * These are the browser implementations of the session's platform services; the log goes to the
 * console.
 */
const session = createPlaybackSession({
  devLog: { log: (line: string) => console.info(line) },
  network: new BrowserNetwork(),
  mediaSession: new BrowserMediaSession(),
  appAssets: new BrowserAppAssets(),
  tempFiles: new BrowserTempFiles(),
  preconnect: new LinkPreconnect(),
});
// Assigning to window is a side effect a bundler must preserve, so the model and the session
// passed to it stay in the output although nothing here reads them.
Object.assign(window, { model: new RadioPlayerModel('/radio', [], session) });
