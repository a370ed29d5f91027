/*
 * Adapts the packaged app's plug-in to the app's own lifecycle interface. Registering goes through
 * a private method that picks the plug-in's overload and wraps the listener, then returns a handle
 * of the app's own shape. Plug-in rejections reach the caller unchanged.
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycleEvent, AppLifecyclePlugin, AppState, BackButtonEvent } from './definitions';
import type { PluginListenerHandle } from '../PluginListenerHandle';

/**
 * Narrowed to the two methods used, so a small object can take the plug-in's place.
 */
type CapacitorApp = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/** The lifecycle of the packaged app: `@capacitor/app`'s state, pause, resume and back-button events. */
export class CapacitorAppLifecycle implements AppLifecyclePlugin {
  constructor(private readonly plugin: CapacitorApp) {}

  addListener(eventName: 'appStateChange', listener: (state: AppState) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'backButton', listener: (event: BackButtonEvent) => void): Promise<PluginListenerHandle>;
  async addListener(eventName: AppLifecycleEvent, listener: (value: never) => void): Promise<PluginListenerHandle> {
    // Waiting here means the caller gets a handle only once the plug-in has registered the
    // listener.
    const handle = await this.subscribe(eventName, listener);
    return { remove: () => handle.remove() };
  }

  async minimizeApp(): Promise<void> {
    await this.plugin.minimizeApp();
  }

  /**
   * The cases look alike but are needed: the plug-in's method is overloaded per event name, and a
   * union of names matches no single overload. State and back events are rebuilt with their one
   * declared field, so anything else the plug-in sends stays out.
   */
  private subscribe(eventName: AppLifecycleEvent, listener: (value: never) => void) {
    switch (eventName) {
      case 'appStateChange':
        return this.plugin.addListener('appStateChange', ({ isActive }) => (listener as (state: AppState) => void)({ isActive }));
      case 'backButton':
        return this.plugin.addListener('backButton', ({ canGoBack }) => (listener as (event: BackButtonEvent) => void)({ canGoBack }));
      case 'pause':
        return this.plugin.addListener('pause', () => (listener as () => void)());
      case 'resume':
        return this.plugin.addListener('resume', () => (listener as () => void)());
    }
  }
}
