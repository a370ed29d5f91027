/*
 * Collects logged lines in memory, in call order, and prints nothing.
 */
import type { DevLog } from '.';

export class FakeDevLog implements DevLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}
