/** The developer log: diagnostic lines for whoever debugs the app, never shown to listeners. */
export interface DevLog {
  log(line: string): void;
}
