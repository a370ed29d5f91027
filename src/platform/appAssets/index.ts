export * from './definitions';
export { BrowserAppAssets } from './web';
