export * from './definitions';
export { WebAppServices } from './web';
