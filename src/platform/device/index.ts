export * from './definitions';
export { BrowserDevice } from './web';
