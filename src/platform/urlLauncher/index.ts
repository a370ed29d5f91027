export * from './definitions';
export { BrowserUrlLauncher } from './web';
