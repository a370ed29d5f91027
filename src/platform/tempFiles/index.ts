export * from './definitions';
export { BrowserTempFiles } from './web';
