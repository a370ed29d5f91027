export * from './definitions';
export { createBrowserAdMob } from './deferred';
export type { BrowserAdMobOptions, SystemBack } from './web';
