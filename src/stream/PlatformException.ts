/** An error reported by the player itself (a source that cannot be played or that stayed gone). */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: 'source' | 'network' | 'unsupported' | 'aborted',
    message: string,
    /** The playlist index of the source that failed, where one did. */
    readonly index: number | null = null,
  ) {
    super(message);
  }
}
