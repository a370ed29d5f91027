import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { deferredView } from '../../ui/deferred/deferredView';
import { ModalDialog } from '../../ui/dialog/ModalDialog';
import type { ScriptHandler } from './WebPageModel';

// The view and its model come with the first page opened: most listeners never open one.
const webPageView = deferredView(() => import('./WebPageView').then((m) => m.WebPageView));

/** The handler a page script calls to close the dialog it is shown in. */
const CLOSE_HANDLER = 'closeWebView';

interface WebPageDialogProps {
  readonly url: string;
  /** Asked by the page's "closeWebView", the system back and a tap beside the dialog. */
  readonly onClose: () => void;
}

/** One web address shown in the app, in a modal dialog over the current page. */
function WebPageDialog({ url, onClose }: WebPageDialogProps) {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  // One list for the dialog's life: the page may call it whenever, the arguments mean nothing.
  const scriptHandlers = useMemo<readonly ScriptHandler[]>(() => [{ name: CLOSE_HANDLER, callback: () => close.current() }], []);
  return (
    <ModalDialog open onDismiss={onClose} label="Web page" className="web-page-dialog">
      <webPageView.View url={url} scriptHandlers={scriptHandlers} onViewClosed={() => close.current()} />
    </ModalDialog>
  );
}

/**
 * Opens web pages in the dialog: `open` shows one for an address, `dialog`
 * is what the caller draws. Every opening is a new dialog with a new view,
 * so no page, history or state of an earlier one is kept.
 */
export function useWebPageDialog(): { readonly dialog: ReactNode; readonly open: (url: string) => void } {
  const [shown, setShown] = useState<{ readonly url: string; readonly opening: number } | undefined>(undefined);
  const open = useCallback((url: string) => setShown((previous) => ({ url, opening: (previous?.opening ?? 0) + 1 })), []);
  const onClose = useCallback(() => setShown(undefined), []);
  // An opening over a shown dialog replaces it: the key makes it another dialog.
  const dialog = shown ? <WebPageDialog key={shown.opening} url={shown.url} onClose={onClose} /> : null;
  return { dialog, open };
}
