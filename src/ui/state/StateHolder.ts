/**
 * An observable holder of one immutable state. A new state is published only
 * when it differs from the current one under the holder's equality, so views
 * and listeners never see a change that is not one.
 */
type Listener<S> = (state: S) => void;

export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Publishes `next` unless it equals the current state or the holder is closed. Returns whether it was published. */
  protected emit(next: S): boolean {
    if (this.closed || this.equals(this.current, next)) return false;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
    return true;
  }

  /** Listens to later states; the returned function unsubscribes. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Ends the holder: no further states are published and listeners are dropped. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A holder whose state anyone holding it may replace; for simple app-wide values. */
export class ValueHolder<S> extends StateHolder<S> {
  set(next: S): boolean {
    return this.emit(next);
  }
}
