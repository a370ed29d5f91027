declare module 'mse-audio-wrapper' {
  import type { CodecFrame, CodecValue } from 'codec-parser';

  /** The Media Source Extensions type of `codec` wrapped in `container`. */
  export function getWrappedMimeType(codec: CodecValue, container?: 'fmp4' | 'webm'): string;

  /** Wraps codec frames into the segments of a container that Media Source Extensions accept. */
  export default class MSEAudioWrapper {
    constructor(mimeType: string, options?: { codec?: CodecValue; preferredContainer?: 'fmp4' | 'webm' });
    readonly mimeType: string;
    iterator(frames: CodecFrame[]): Iterable<Uint8Array>;
  }
}
