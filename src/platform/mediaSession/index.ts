export * from './definitions';
export { BrowserMediaSession } from './web';
