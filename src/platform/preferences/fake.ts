import { MapPreferencesStore } from './MapPreferencesStore';
import type { Preferences, PreferencesPlugin, PreferencesStore } from './definitions';

/** In-memory preferences; `release` lets a test decide when loading finishes. */
export class FakePreferences implements Preferences {
  readonly values: Map<string, boolean | number | string>;
  private resolveLoad!: () => void;
  private readonly loaded: Promise<void>;
  private store: Promise<PreferencesStore> | undefined;
  loadCalls = 0;

  constructor(initial: Record<string, boolean | number | string> = {}, { manual = false } = {}) {
    this.values = new Map(Object.entries(initial));
    this.loaded = new Promise((resolve) => (this.resolveLoad = resolve));
    if (!manual) this.resolveLoad();
  }

  release(): void {
    this.resolveLoad();
  }

  instance(): Promise<PreferencesStore> {
    this.loadCalls++;
    this.store ??= this.loaded.then(() => new MapPreferencesStore(this.values));
    return this.store;
  }
}

/**
 * The storage plug-in over a map of JSON texts, which outlives the
 * preferences read from it as a device's storage outlives a run of the app.
 * Every write is recorded; `failWrites` makes writes reject.
 */
export class FakePreferencesPlugin implements PreferencesPlugin {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failWrites = false;

  async get({ key }: { readonly key: string }): Promise<{ readonly value: string | null }> {
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { readonly key: string; readonly value: string }): Promise<void> {
    this.writes.push(key);
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.values.set(key, value);
  }

  async remove({ key }: { readonly key: string }): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<{ readonly keys: readonly string[] }> {
    return { keys: [...this.values.keys()] };
  }

  /** The value stored under `key`, parsed. */
  stored(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
