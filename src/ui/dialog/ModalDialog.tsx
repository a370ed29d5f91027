import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { focusCurrentPage, useBackHandler } from '../navigator/NavigatorView';
import { INITIAL_FOCUS } from './initialFocus';
import './dialog.css';

interface ModalDialogProps {
  readonly open: boolean;
  /** Escape, the system back and (when `barrierDismissible`) a tap beside the content ask for this. */
  readonly onDismiss: () => void;
  readonly barrierDismissible?: boolean;
  /** The accessible name, when no element inside names the dialog. */
  readonly label?: string;
  readonly labelledBy?: string;
  /** The element whose text describes the dialog to assistive technology. */
  readonly describedBy?: string;
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A modal layer on the platform's `<dialog>`: it takes focus (the control
 * marked with `INITIAL_FOCUS`, else the first one), makes the page behind it
 * inert and sits in the top layer; closing it gives focus back to where it was. Children stay mounted while it
 * is closed so the closing transition has something to show.
 */
export function ModalDialog({ open, onDismiss, barrierDismissible = true, label, labelledBy, describedBy, className, children }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) {
      dialog.showModal();
      // The platform would focus the first control, which may be the one that does the most (a link, "Rate").
      dialog.querySelector<HTMLElement>(`[${INITIAL_FOCUS}]`)?.focus();
    } else if (!open && dialog.open) {
      dialog.close();
      // Focus that had nowhere to go back to (the dialog opened over nothing focused, at start) stays on the
      // closed dialog until the platform drops it on the body: the page beneath takes it instead.
      const { activeElement, body } = dialog.ownerDocument;
      if (activeElement === null || activeElement === body || dialog.contains(activeElement)) focusCurrentPage(dialog.ownerDocument);
    }
  }, [open]);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return undefined;
    // The owner decides whether to close: Escape only asks.
    const onCancel = (event: Event) => {
      event.preventDefault();
      dismiss.current();
    };
    dialog.addEventListener('cancel', onCancel);
    return () => dialog.removeEventListener('cancel', onCancel);
  }, []);

  useBackHandler(
    open,
    useCallback(() => {
      dismiss.current();
      return true;
    }, []),
  );

  return (
    <dialog
      ref={ref}
      className={`modal-dialog${className ? ` ${className}` : ''}`}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onClick={(event) => {
        // A click whose target is the dialog itself landed on the backdrop around the content.
        if (barrierDismissible && event.target === event.currentTarget) dismiss.current();
      }}
    >
      <div className="modal-dialog__content">{children}</div>
    </dialog>
  );
}
