export * from './definitions';
export { WebConsent, type WebConsentDeps } from './web';
