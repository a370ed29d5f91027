export * from './definitions';
export { BrowserLocales } from './web';
