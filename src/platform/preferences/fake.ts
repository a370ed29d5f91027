import { MapPreferencesStore } from './MapPreferencesStore';
import type { Preferences, PreferencesStore } from './definitions';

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
