export * from './definitions';
export { BrowserHistory } from './web';
