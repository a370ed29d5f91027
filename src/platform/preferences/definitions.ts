/** The app's key-value preferences: loaded once, then read synchronously and written asynchronously. */
export interface PreferencesStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Preferences {
  /** The shared store; every caller gets the same instance, loaded on the first call. */
  instance(): Promise<PreferencesStore>;
}
