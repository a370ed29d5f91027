import type { RadioAudioHandler } from './RadioAudioHandler';

/** The process-wide slot of the one current playback handler. */
export class AudioHandlerHolder {
  private current: RadioAudioHandler | null = null;

  get handler(): RadioAudioHandler | null {
    return this.current;
  }

  /** Stops the handler held so far (and waits for it), then holds `handler`. */
  async setHandler(handler: RadioAudioHandler): Promise<void> {
    if (this.current) await this.current.stop();
    this.current = handler;
  }
}
