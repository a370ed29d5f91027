export * from './definitions';
export { LinkPreconnect } from './web';
