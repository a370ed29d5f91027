import type { NetworkPlugin } from '../../platform/network';
import type { EngineListener } from '../SourceEngine';
import { PlatformException } from '../PlatformException';
import { ElementEngine, mediaErrorText } from './ElementEngine';
import { NetworkWatch } from './NetworkWatch';
import { RetryBudget, STALL_TIMEOUT_MS } from './reconnect';
import { StatusTitleWatch, type StatusTitleSource } from './StatusTitleWatch';

/**
 * A source the element plays from its address: the fallback for progressive
 * streams where Media Source Extensions are missing, and native HLS. Once it
 * has played, drops (an error, the end of a live stream, a stall of 8 s) are
 * retried like those of the fetched streams; while the device has no
 * network they wait for it instead. The element reads no titles of a
 * stream: given `titles`, they come from the server's status document.
 */
export class AddressEngine extends ElementEngine {
  private readonly budget = new RetryBudget();
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the source had no duration when it started; at its end the element knows one. */
  private live: boolean | undefined;
  private readonly network: NetworkWatch;
  /** Dropped while the network is gone: the source is loaded again once it is back. */
  private holding = false;

  private readonly statusTitles: StatusTitleWatch | null;

  constructor(url: string, listener: EngineListener, element: HTMLAudioElement, network: NetworkPlugin | null, titles: StatusTitleSource | null) {
    super(url, listener, element);
    this.network = new NetworkWatch(network);
    this.statusTitles = titles
      ? new StatusTitleWatch(url, {
          ...titles,
          onTitle: (title) => {
            if (!this.closed) this.listener.metadata({ info: { title, url: null }, headers: null, titleSource: 'statusDocument' });
          },
        })
      : null;
  }

  override async play(): Promise<void> {
    this.statusTitles?.play();
    if (!this.holding) return super.play();
    // The element has nothing to play before the network is back.
    this.wantPlay = true;
    this.listener.state('buffering');
  }

  override pause(): void {
    super.pause();
    this.statusTitles?.pause();
    if (this.holding) this.listener.state('ready');
  }

  protected async attach(): Promise<void> {
    this.network.start();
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
    this.element.src = this.url;
    this.element.load();
  }

  protected detach(): void {
    this.statusTitles?.close();
    this.network.stop();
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
    if (this.closed || this.retryTimer !== undefined || this.holding) return;
    if (this.network.offline) {
      this.waitForNetwork();
      return;
    }
    const delay = this.budget.next();
    if (delay === null) {
      this.fail(new PlatformException('network', `${this.url}: ${reason}; gave up reconnecting`));
      return;
    }
    this.listener.state('buffering');
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.closed) return;
      this.element.src = this.url;
      this.element.load();
      if (this.wantPlay) void this.element.play().catch(() => undefined);
    }, delay);
  }

  /** Retries cannot succeed without a network, so none is spent: the source is loaded again once it is back. */
  private waitForNetwork(): void {
    this.holding = true;
    this.listener.state('buffering');
    void this.network.back().then(() => {
      this.holding = false;
      if (this.closed) return;
      this.element.src = this.url;
      this.element.load();
      if (this.wantPlay) void this.element.play().catch(() => undefined);
    });
  }
}
