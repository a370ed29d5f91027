export * from './definitions';
export { FetchHttp } from './web';
