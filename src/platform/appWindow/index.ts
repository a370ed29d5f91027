export * from './definitions';
export { BrowserAppWindow } from './web';
