export * from './definitions';
export { WebConsent } from './web';
