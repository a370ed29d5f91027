export * from './definitions';
export { StoredRatePrompt, type StoredRatePromptDeps } from './web';
