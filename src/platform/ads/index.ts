export * from './definitions';
export { createBrowserAdMob } from './deferred';
export type { BrowserAdMobOptions } from './web';
