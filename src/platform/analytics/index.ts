export * from './definitions';
export { SessionAnalytics } from './web';
