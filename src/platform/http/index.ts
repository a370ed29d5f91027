export * from './definitions';
export { HttpLimitError } from './HttpLimitError';
export { FetchHttp } from './web';
