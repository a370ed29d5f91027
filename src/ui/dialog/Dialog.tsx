import { useId, type ReactNode } from 'react';
import { ModalDialog } from './ModalDialog';

interface DialogProps {
  readonly open: boolean;
  readonly onDismiss: () => void;
  readonly barrierDismissible?: boolean;
  readonly title?: ReactNode;
  /** The action row at the foot, end-aligned (usually text buttons). */
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
  readonly className?: string;
}

/** A centred alert-style dialog: title, content and a row of actions on a card; the title names it and the content describes it. */
export function Dialog({ open, onDismiss, barrierDismissible, title, actions, children, className }: DialogProps) {
  const titleId = useId();
  const bodyId = useId();
  return (
    <ModalDialog
      open={open}
      onDismiss={onDismiss}
      barrierDismissible={barrierDismissible}
      labelledBy={title === undefined ? undefined : titleId}
      describedBy={children === undefined ? undefined : bodyId}
      className={`dialog${className ? ` ${className}` : ''}`}
    >
      {title !== undefined && (
        <h2 id={titleId} className="dialog__title ts-titleLarge">
          {title}
        </h2>
      )}
      {children !== undefined && (
        <div id={bodyId} className="dialog__body ts-bodyMedium">
          {children}
        </div>
      )}
      {actions !== undefined && <div className="dialog__actions">{actions}</div>}
    </ModalDialog>
  );
}
