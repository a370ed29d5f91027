/*
 * Lets a test play the system's part: listeners are registered as on the real lifecycle, and the
 * test's own calls then notify them synchronously. Back-button listeners live in a set of their
 * own because they receive a different event; the other three event names share one set and are
 * filtered when told.
 */
import type { AppLifecycleEvent, AppLifecyclePlugin, AppState, BackButtonEvent } from './definitions';
import type { PluginListenerHandle } from '../PluginListenerHandle';

type Listener = (state: AppState) => void;

/** A lifecycle the test drives with `pause()`, `resume()` and `pressBack()`; it counts `minimizeApp` calls. */
export class FakeAppLifecycle implements AppLifecyclePlugin {
  /**
   * Each registration is a fresh object, so a function added twice is told twice and each handle
   * removes just its own entry.
   */
  private readonly listeners = new Set<{ event: AppLifecycleEvent; listener: Listener }>();
  /**
   * This set holds the bare functions, so adding the same one twice keeps it once, and either
   * handle removes it.
   */
  private readonly backListeners = new Set<(event: BackButtonEvent) => void>();
  minimized = 0;

  get listenerCount(): number {
    return this.listeners.size + this.backListeners.size;
  }

  addListener(eventName: 'appStateChange', listener: (state: AppState) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'backButton', listener: (event: BackButtonEvent) => void): Promise<PluginListenerHandle>;
  async addListener(eventName: AppLifecycleEvent, listener: Listener | ((event: BackButtonEvent) => void)): Promise<PluginListenerHandle> {
    if (eventName === 'backButton') {
      const back = listener as (event: BackButtonEvent) => void;
      this.backListeners.add(back);
      return { remove: async () => void this.backListeners.delete(back) };
    }
    const entry = { event: eventName, listener: listener as Listener };
    this.listeners.add(entry);
    return { remove: async () => void this.listeners.delete(entry) };
  }

  async minimizeApp(): Promise<void> {
    this.minimized++;
  }

  pressBack(event: BackButtonEvent): void {
    // Iterating over a copy keeps the round fixed even when a listener adds or removes one while
    // being called.
    for (const listener of [...this.backListeners]) listener(event);
  }

  pause(): void {
    this.tell('pause', false);
  }

  resume(): void {
    this.tell('resume', true);
  }

  /**
   * State listeners hear both changes, the others just the one they named. No state is remembered,
   * so two pauses in a row are told twice.
   */
  private tell(told: AppLifecycleEvent, isActive: boolean): void {
    for (const { event, listener } of [...this.listeners]) {
      if (event === 'appStateChange' || event === told) listener({ isActive });
    }
  }
}
