export * from './definitions';
export { WebGdprDialog, type WebGdprDialogDeps } from './web';
