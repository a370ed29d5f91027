export * from './definitions';
export { BrowserScreenOrientation } from './web';
