import type { AppLifecycleEvent, AppLifecyclePlugin, AppState, BackButtonEvent } from './definitions';
import type { PluginListenerHandle } from '../PluginListenerHandle';

type Listener = (state: AppState) => void;
type AnyListener = Listener | ((event: BackButtonEvent) => void);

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
  addListener(eventName: 'backButton', listener: (event: BackButtonEvent) => void): Promise<PluginListenerHandle>;
  async addListener(eventName: AppLifecycleEvent, listener: AnyListener): Promise<PluginListenerHandle> {
    // A page has no back button of its own: the browser's back reaches the app through the history.
    if (eventName === 'backButton') return { remove: async () => undefined };
    const entry = { event: eventName, listener: listener as Listener };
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

  /** A page cannot send its browser to the background. */
  async minimizeApp(): Promise<void> {
    throw new Error('A web page cannot minimise its browser');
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
