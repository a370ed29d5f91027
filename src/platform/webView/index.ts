export * from './definitions';
export { FrameWebView } from './web';
