/*
 * Writes each developer log line to the console at info level, prefixed with `[dev] `.
 */
import type { DevLog } from './types';

export class ConsoleDevLog implements DevLog {
  log(line: string): void {
    console.info(`[dev] ${line}`);
  }
}
