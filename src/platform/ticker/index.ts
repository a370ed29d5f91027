export * from './definitions';
export { WorkerTicker } from './web';
