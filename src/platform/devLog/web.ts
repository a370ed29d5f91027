/*
 * Hands each line to `console.info` behind a `[dev] ` mark, keeping no state.
 */
import type { DevLog } from './definitions';

export class ConsoleDevLog implements DevLog {
  log(line: string): void {
    console.info(`[dev] ${line}`);
  }
}
