export * from './definitions';
export { PurifyingHtmlRenderer } from './web';
