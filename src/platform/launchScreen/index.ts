export * from './definitions';
export { WebLaunchScreen } from './web';
