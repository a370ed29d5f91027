export * from './definitions';
export { PageLifecycle } from './web';
