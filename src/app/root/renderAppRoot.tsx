import { startTransition, StrictMode, type ErrorInfo, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { CrashReporter } from '../../platform/crashReporter';

interface RenderOptions {
  /** Development builds draw under StrictMode, so effects that do not clean up show themselves. */
  readonly strict: boolean;
}

/**
 * Mounts the app with React's error options pointed at the crash reporter:
 * a render error a page boundary caught and one that escaped every boundary
 * are both reported, with the components they were drawn in.
 */
export function renderAppRoot(container: HTMLElement, app: ReactNode, crashReporter: CrashReporter, { strict }: RenderOptions): Root {
  const report = (where: string) => (error: unknown, info: ErrorInfo) => {
    console.error(error);
    crashReporter.captureException(error, { exception: where, componentStack: info.componentStack ?? '' }).catch(() => undefined);
  };
  const root = createRoot(container, {
    onCaughtError: report('Error when drawing a page'),
    onUncaughtError: report('Error when drawing the app'),
  });
  // Drawn as a transition, so the first render yields to the browser between slices instead of holding the page in one long task.
  startTransition(() => root.render(strict ? <StrictMode>{app}</StrictMode> : app));
  return root;
}
