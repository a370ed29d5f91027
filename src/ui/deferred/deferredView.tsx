import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A view whose code comes in its own chunk, and the call that fetches it ahead of its first use. */
interface DeferredView<P extends object> {
  readonly View: ComponentType<P>;
  /** Starts fetching the view's code (once while it succeeds); resolves when it is in. */
  readonly preload: () => Promise<void>;
}

/**
 * A view kept out of the first bundle. Once its code is in (`preload`, or a
 * first draw that waits for it with nothing shown), it draws at once; a
 * drawn instance keeps the shape it began with, so nothing under it is
 * mounted again when the code arrives. A fetch that failed (no network, the
 * files not kept yet) reaches the page's error boundary, and the next draw
 * fetches again.
 */
export function deferredView<P extends object>(load: () => Promise<ComponentType<P>>): DeferredView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // A lazy view keeps its failure: a failed fetch makes a new one for the next draw.
  const waitingView = () => lazy(() => fetchView().then((view) => ({ default: view })));
  let Waiting = waitingView();
  const fetchView = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        Waiting = waitingView();
        throw error;
      },
    ));
  function View(props: P) {
    const [Ready] = useState(() => loaded);
    const [Drawn] = useState(() => Waiting);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Drawn {...props} />
      </Suspense>
    );
  }
  return { View, preload: () => fetchView().then(() => undefined) };
}
