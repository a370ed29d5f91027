export * from './definitions';
export { createBrowserAdMob } from './deferred';
