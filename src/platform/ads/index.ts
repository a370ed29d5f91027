export * from './definitions';
export { BrowserAdMob, type BrowserAdMobOptions } from './web';
