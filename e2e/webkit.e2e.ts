/**
 * The app in WebKitGTK (MiniBrowser under WebKitWebDriver, on a virtual
 * display), its sound going to a null sink: the listener's first visit.
 */
import { afterAll, beforeAll, describe } from 'vitest';
import { engineSmoke } from './engines/smoke';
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

describe('WebKit', () => {
  engineSmoke(() => openWebKit({ display: display.display, sound: sound.address }), { mp3: 'webkitMp3', mount: 'webkit' });
});
