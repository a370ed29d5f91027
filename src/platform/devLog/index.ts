export * from './definitions';
export { ConsoleDevLog } from './web';
