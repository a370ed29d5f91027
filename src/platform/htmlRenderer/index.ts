export * from './definitions';
export { SanitizingHtmlRenderer } from './web';
