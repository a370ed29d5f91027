import { StateHolder } from '../../ui/state/StateHolder';
import type { RadioAudioHandler } from './RadioAudioHandler';

/** A handler and the station it was started for. */
interface HeldHandler {
  readonly route: string;
  readonly handler: RadioAudioHandler;
}

/**
 * The process-wide slot of the one current playback handler, with the
 * station it plays. It publishes each change, so a view that began to follow
 * a station while it started takes the handler up once it is there.
 */
export class AudioHandlerHolder extends StateHolder<HeldHandler | null> {
  constructor() {
    super(null);
  }

  get handler(): RadioAudioHandler | null {
    return this.state?.handler ?? null;
  }

  /** The handler playing `route`, if the one held was started for it. */
  handlerFor(route: string): RadioAudioHandler | null {
    const held = this.state;
    return held?.route === route ? held.handler : null;
  }

  /** Holds `handler`, started for `route`, from now on; the session has stopped and disposed the one before. */
  setHandler(route: string, handler: RadioAudioHandler): void {
    this.emit({ route, handler });
  }

  /** Lets the held handler go while it is stopped and disposed: no view takes it up, no command reaches it. */
  release(): void {
    this.emit(null);
  }
}
