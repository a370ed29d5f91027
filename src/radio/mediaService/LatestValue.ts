import { ReplaySubject } from 'rxjs';

/**
 * A latest-value stream that may start without a value: late subscribers get
 * the latest value, if there is one, then every later one.
 */
export class LatestValue<T> extends ReplaySubject<T> {
  private latest: { value: T } | undefined;

  constructor() {
    super(1);
  }

  override next(value: T): void {
    this.latest = { value };
    super.next(value);
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }
}
