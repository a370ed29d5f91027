export * from './definitions';
export { SentryCrashReporter } from './web';
