export * from './definitions';
export { BrowserNetwork } from './web';
