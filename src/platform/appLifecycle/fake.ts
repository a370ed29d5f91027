import type { AppLifecycleEvent, AppLifecyclePlugin, AppState, PluginListenerHandle } from './definitions';

type Listener = (state: AppState) => void;

/** A lifecycle the test drives with `pause()` and `resume()`. */
export class FakeAppLifecycle implements AppLifecyclePlugin {
  private readonly listeners = new Set<{ event: AppLifecycleEvent; listener: Listener }>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(eventName: 'appStateChange', listener: (state: AppState) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  async addListener(eventName: AppLifecycleEvent, listener: Listener): Promise<PluginListenerHandle> {
    const entry = { event: eventName, listener };
    this.listeners.add(entry);
    return { remove: async () => void this.listeners.delete(entry) };
  }

  pause(): void {
    this.tell('pause', false);
  }

  resume(): void {
    this.tell('resume', true);
  }

  private tell(told: AppLifecycleEvent, isActive: boolean): void {
    for (const { event, listener } of [...this.listeners]) {
      if (event === 'appStateChange' || event === told) listener({ isActive });
    }
  }
}
