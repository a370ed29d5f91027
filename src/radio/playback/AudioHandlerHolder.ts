import type { RadioAudioHandler } from './RadioAudioHandler';

/** The process-wide slot of the one current playback handler. */
export class AudioHandlerHolder {
  private current: RadioAudioHandler | null = null;

  get handler(): RadioAudioHandler | null {
    return this.current;
  }

  /** Holds `handler` from now on; the session has stopped and disposed the one before. */
  hold(handler: RadioAudioHandler): void {
    this.current = handler;
  }
}
