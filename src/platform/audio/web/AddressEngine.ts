import { PlatformException } from '../PlatformException';
import { ElementEngine, mediaErrorText } from './ElementEngine';
import { RetryBudget, STALL_TIMEOUT_MS } from './reconnect';

/**
 * A source the element plays from its address: the fallback for progressive
 * streams where Media Source Extensions are missing, and native HLS. Once it
 * has played, drops (an error, the end of a live stream, a stall of 8 s) are
 * retried like those of the fetched streams.
 */
export class AddressEngine extends ElementEngine {
  private readonly budget = new RetryBudget();
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the source had no duration when it started; at its end the element knows one. */
  private live: boolean | undefined;

  protected async attach(): Promise<void> {
    this.on('loadedmetadata', () => {
      this.live ??= !Number.isFinite(this.element.duration);
    });
    this.on('waiting', () => {
      clearTimeout(this.stallTimer);
      this.stallTimer = setTimeout(() => this.drop('stalled'), STALL_TIMEOUT_MS);
    });
    this.on('timeupdate', () => {
      clearTimeout(this.stallTimer);
      if (!this.element.paused) this.budget.progressed();
    });
    this.element.src = this.uri;
    this.element.load();
  }

  protected detach(): void {
    clearTimeout(this.stallTimer);
    clearTimeout(this.retryTimer);
    this.element.removeAttribute('src');
    this.element.load();
  }

  protected override onElementError(): void {
    if (this.loaded) this.drop(mediaErrorText(this.element));
    else super.onElementError();
  }

  protected override onEnded(): void {
    // A live stream has no end: its end is a drop.
    if (!this.live) super.onEnded();
    else this.drop('the stream ended');
  }

  private drop(reason: string): void {
    clearTimeout(this.stallTimer);
    if (this.closed || this.retryTimer !== undefined) return;
    const delay = this.budget.next();
    if (delay === null) {
      this.fail(new PlatformException('network', `${this.uri}: ${reason}; gave up reconnecting`));
      return;
    }
    this.listener.state('buffering');
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.closed) return;
      this.element.src = this.uri;
      this.element.load();
      if (this.wantPlay) void this.element.play().catch(() => undefined);
    }, delay);
  }
}
