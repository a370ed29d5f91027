import { PlatformException } from '../PlatformException';
import { ElementEngine } from './ElementEngine';

/** An HLS stream played through hls.js, for browsers without native HLS. Loaded only with such a station. */
export class HlsEngine extends ElementEngine {
  private hls: { destroy(): void } | null = null;

  protected async attach(): Promise<void> {
    // The light build: radio needs neither subtitles nor alternate tracks nor DRM.
    const { default: Hls } = await import('hls.js/light');
    if (this.closed) return;
    if (!Hls.isSupported()) throw new PlatformException('unsupported', `${this.url}: HLS cannot be played here`);
    const hls = new Hls();
    this.hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // hls.js retries what can be retried; a fatal error is final.
      if (data.fatal) this.fail(new PlatformException(data.type === 'networkError' ? 'network' : 'source', `${this.url}: ${data.details}`));
    });
    hls.loadSource(this.url);
    hls.attachMedia(this.element);
  }

  protected detach(): void {
    this.hls?.destroy();
    this.hls = null;
    this.element.removeAttribute('src');
    this.element.load();
  }
}

/** A DASH stream played through dash.js. Loaded only with such a station. */
export class DashEngine extends ElementEngine {
  private player: { reset(): void } | null = null;

  protected async attach(): Promise<void> {
    const dashjs = await import('dashjs');
    if (this.closed) return;
    const player = dashjs.MediaPlayer().create();
    this.player = player;
    player.on('error', (event: { error?: unknown }) => {
      const detail = (event.error as { message?: string } | undefined)?.message ?? 'stream error';
      this.fail(new PlatformException('source', `${this.url}: ${detail}`));
    });
    player.initialize(this.element, this.url, false);
  }

  protected detach(): void {
    this.player?.reset();
    this.player = null;
    this.element.removeAttribute('src');
    this.element.load();
  }
}
