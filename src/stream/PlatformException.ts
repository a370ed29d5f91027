/** An error reported by the player itself (a source that cannot be played or that stayed gone). */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    /**
     * `playlist`: the answer is a playlist file, to be read as one rather than played; `output`: the device
     * cannot put out sound, whatever the source.
     */
    readonly code: 'source' | 'network' | 'unsupported' | 'aborted' | 'playlist' | 'output',
    message: string,
    /** The playlist index of the source that failed, where one did. */
    readonly index: number | null = null,
    /** What the listener is told, where the failure is one they should understand rather than a generic error. */
    readonly listenerText: string | null = null,
  ) {
    super(message);
  }
}
