export * from './definitions';
export { BrowserPreferences } from './web';
