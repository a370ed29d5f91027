export * from './definitions';
export { BrowserMainThread } from './web';
