export * from './definitions';
export { WebConsentCleanup } from './web';
