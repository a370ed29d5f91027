import type { AppLifecycleEvent, AppLifecyclePlugin, AppState, PluginListenerHandle } from './definitions';

type Listener = (state: AppState) => void;

/**
 * The lifecycle of a page: it goes to the background when it is hidden or
 * left (`visibilitychange` to hidden, `pagehide`) and comes back when it is
 * shown again (`visibilitychange` to visible, `pageshow`). Both events of a
 * pair usually fire together, so only a change of state is told.
 */
export class PageLifecycle implements AppLifecyclePlugin {
  private readonly listeners = new Set<{ event: AppLifecycleEvent; listener: Listener }>();
  private active = true;
  private detach: (() => void) | undefined;

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  addListener(eventName: 'appStateChange', listener: (state: AppState) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  async addListener(eventName: AppLifecycleEvent, listener: Listener): Promise<PluginListenerHandle> {
    const entry = { event: eventName, listener };
    this.listeners.add(entry);
    this.detach ??= this.listen();
    return {
      remove: async () => {
        this.listeners.delete(entry);
        if (this.listeners.size === 0) {
          this.detach?.();
          this.detach = undefined;
        }
      },
    };
  }

  private listen(): () => void {
    this.active = this.doc.visibilityState !== 'hidden';
    const onVisibility = () => this.change(this.doc.visibilityState !== 'hidden');
    const onHide = () => this.change(false);
    const onShow = () => this.change(true);
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onHide);
    this.win.addEventListener('pageshow', onShow);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onHide);
      this.win.removeEventListener('pageshow', onShow);
    };
  }

  private change(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    const state = { isActive: active };
    const told = active ? 'resume' : 'pause';
    for (const { event, listener } of [...this.listeners]) {
      if (event === 'appStateChange' || event === told) listener(state);
    }
  }
}
