export * from './definitions';
export { StoredPreferences } from './StoredPreferences';
export { BrowserPreferences } from './web';
