/** Files the app writes for the platform to read (artwork for the media session). */
export interface TempFiles {
  /** Writes `bytes` as the temporary file `name` (replacing an earlier one) and returns its URI. */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<string>;
}
