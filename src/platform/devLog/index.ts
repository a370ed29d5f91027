/** The developer log: diagnostic lines for whoever debugs the app, never shown to listeners. */
export interface DevLog {
  /** Writes one line. */
  log(line: string): void;
}

/** What sets the developer log's lines apart from everything else on the console. */
export const DEV_LOG_MARK = '[dev] ';

export class ConsoleDevLog implements DevLog {
  log(line: string): void {
    console.info(`${DEV_LOG_MARK}${line}`);
  }
}
