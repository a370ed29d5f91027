/*
 * Draws an empty frame for the embedded view and hands it to a WebPageModel, whose state comes
 * back to decide whether the spinner is drawn over it.
 */
import { useRef } from 'react';
import { CircularProgress } from '../../ui/progress/Progress';
import { useScopedHolder } from '../../ui/state/useScopedHolder';
import { useSelected } from '../../ui/state/useSelected';
import { useWebPageScope } from './WebPageScope';
import { WebPageModel, type ScriptHandler } from './WebPageModel';
import './webPage.css';

interface WebPageViewProps {
  readonly url: string;
  readonly scriptHandlers: readonly ScriptHandler[];
  /** The listener closed the view itself. */
  readonly onViewClosed?: () => void;
}

/** The embedded web view filling its container, with a spinner over it while a page loads. */
export function WebPageView({ url, scriptHandlers, onViewClosed }: WebPageViewProps) {
  const { webView } = useWebPageScope();
  // Null until the first commit, so the model gets a function and reads the element on attaching;
  // attach throws if it is still null.
  const host = useRef<HTMLDivElement>(null);
  const model = useScopedHolder(() => new WebPageModel({ webView, url, scriptHandlers, host: () => host.current, onViewClosed }));
  // Idle and loaded both give false, so the spinner is absent before the first progress event too.
  const loading = useSelected(model, (state) => state.kind === 'loading');
  return (
    <div className="web-page-view">
      <div ref={host} className="web-page-view__frame" />
      {loading && (
        <div className="web-page-view__spinner">
          <CircularProgress strokeWidth={4} label="Loading" />
        </div>
      )}
    </div>
  );
}
