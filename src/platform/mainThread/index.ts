export * from './definitions';
export { afterWaitingTasks, BrowserMainThread } from './web';
