/**
 * Who gets the system back first. Overlays (drawer, dialogs, sheets, a search
 * bar) register a handler while they are open; the most recent one that
 * answers true has taken the back, and no page is popped.
 */
export type BackHandler = () => boolean;

export class BackDispatcher {
  private readonly handlers: BackHandler[] = [];
  /** Told after each registration, so the navigator can hold a history entry for the overlays. */
  onRegister: () => void = () => {};
  /** Told after each unregistration. */
  onRelease: () => void = () => {};

  get size(): number {
    return this.handlers.length;
  }

  register(handler: BackHandler): () => void {
    this.handlers.push(handler);
    this.onRegister();
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i < 0) return;
      this.handlers.splice(i, 1);
      this.onRelease();
    };
  }

  /** Offers the back to the handlers, newest first; true when one took it. */
  dispatch(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]!()) return true;
    }
    return false;
  }
}
