export * from './definitions';
export { PlatformException } from './PlatformException';
export { createBrowserAudioPlayer, type BrowserAudioOptions } from './web';
