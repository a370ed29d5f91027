/** The developer log: diagnostic lines for whoever debugs the app, never shown to listeners. */
export interface DevLog {
  /** Writes one line. */
  log(line: string): void;
}

export class ConsoleDevLog implements DevLog {
  log(line: string): void {
    console.info(`[dev] ${line}`);
  }
}
