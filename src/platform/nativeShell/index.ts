export * from './definitions';
export { BridgeNativeShell } from './web';
