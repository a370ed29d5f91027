/** What adding a plug-in's listener answers, in the shape of Capacitor's own: the way to stop hearing it. */
export interface PluginListenerHandle {
  /** Stops the listener being called. */
  remove(): Promise<void>;
}
