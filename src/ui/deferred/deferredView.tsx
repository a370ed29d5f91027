import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A view whose code comes in its own chunk, and the call that fetches it ahead of its first use. */
interface DeferredView<P extends object> {
  readonly View: ComponentType<P>;
  /** Starts fetching the view's code (once); resolves when it is in. */
  readonly preload: () => Promise<void>;
}

/**
 * A view kept out of the first bundle. Once its code is in (`preload`, or a
 * first draw that waits for it with nothing shown), it draws at once; a
 * drawn instance keeps the shape it began with, so nothing under it is
 * mounted again when the code arrives.
 */
export function deferredView<P extends object>(load: () => Promise<ComponentType<P>>): DeferredView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchView = () => (loading ??= load().then((view) => (loaded = view)));
  const Waiting = lazy(() => fetchView().then((view) => ({ default: view })));
  function View(props: P) {
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  return { View, preload: () => fetchView().then(() => undefined) };
}
