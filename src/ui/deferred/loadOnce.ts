/**
 * `load`, run at the first call and its result shared by every later one;
 * a load that failed (no network, the files not kept yet) runs again at the
 * next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
