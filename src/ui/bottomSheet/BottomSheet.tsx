import type { ReactNode } from 'react';
import { ModalDialog } from '../dialog/ModalDialog';
import './bottomSheet.css';

interface BottomSheetProps {
  readonly open: boolean;
  readonly onDismiss: () => void;
  readonly label?: string;
  readonly children: ReactNode;
}

/**
 * A modal sheet that rises from the bottom edge over a dimmed page. Its
 * bottom inset follows the system's (navigation bar, on-screen keyboard).
 */
export function BottomSheet({ open, onDismiss, label, children }: BottomSheetProps) {
  return (
    <ModalDialog open={open} onDismiss={onDismiss} label={label} className="bottom-sheet">
      {children}
    </ModalDialog>
  );
}
