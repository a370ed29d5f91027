export * from './definitions';
export { ServiceWorkerOfflineShell } from './web';
