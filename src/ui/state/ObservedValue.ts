import { StateHolder } from './StateHolder';

/** The part of an observable stream (rxjs or any other) the adapter needs. */
export interface Subscribable<T> {
  subscribe(observer: { next: (value: T) => void; error?: (error: unknown) => void }): { unsubscribe(): void };
}

/**
 * A holder of the latest value of an observable stream, so code above the
 * playback layer reads streams the way it reads every other holder. It
 * listens only while attached; the value it last saw stays readable.
 */
export class ObservedValue<T> extends StateHolder<T> {
  constructor(
    private readonly source: Subscribable<T>,
    initial: T,
    equals: (a: T, b: T) => boolean = Object.is,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {
    super(initial, equals);
  }

  attach(): () => void {
    const subscription = this.source.subscribe({ next: (value) => this.emit(value), error: this.onError });
    return () => subscription.unsubscribe();
  }
}
