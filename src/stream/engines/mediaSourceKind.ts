/**
 * The Media Source Extensions this browser has: the classic `MediaSource`,
 * or, where it is missing (Safari on every iPhone), `ManagedMediaSource`,
 * the same API whose browser says when it wants data and which plays only
 * in an element with remote playback turned off.
 */
export interface MediaSourceKind {
  create(): MediaSource;
  isTypeSupported(type: string): boolean;
  /** A managed source: it fires startstreaming and endstreaming, and its element must not offer remote playback. */
  readonly managed: boolean;
}

type MediaSourceClass = { new (): MediaSource; isTypeSupported(type: string): boolean };

const usable = (candidate: unknown): candidate is MediaSourceClass =>
  typeof candidate === 'function' && typeof (candidate as Partial<MediaSourceClass>).isTypeSupported === 'function';

export function mediaSourceKind(): MediaSourceKind | null {
  const scope = globalThis as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  for (const [source, managed] of [
    [scope.MediaSource, false],
    [scope.ManagedMediaSource, true],
  ] as const) {
    if (usable(source)) return { create: () => new source(), isTypeSupported: (type) => source.isTypeSupported(type), managed };
  }
  return null;
}
