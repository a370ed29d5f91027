import type { MouseEvent } from 'react';
import type { LaunchNotice } from '../../shell/config/services';
import { TextButton } from '../../ui/buttons/TextButton';
import { Dialog } from '../../ui/dialog/Dialog';
import './launchNotice.css';

/** The notice's body as drawn: safe markup, or plain text where markup could not be made safe. */
export type NoticeBody = { readonly html: string } | { readonly text: string };

interface LaunchNoticeDialogProps {
  readonly notice: LaunchNotice;
  readonly body: NoticeBody | undefined;
  readonly open: boolean;
  /** "OK", the system back and Escape all close it; a tap beside it does nothing. */
  readonly onClose: () => void;
  /** Opens a link of the body outside the app. */
  readonly onLink: (url: URL) => void;
}

const OK_LABEL = 'OK';

/** The notice: its title, its body in a scrolling area, and "OK". */
export function LaunchNoticeDialog({ notice, body, open, onClose, onLink }: LaunchNoticeDialogProps) {
  const followLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    // Links never open inside the app.
    event.preventDefault();
    onLink(new URL(link.href));
  };
  return (
    <Dialog
      open={open}
      onDismiss={onClose}
      barrierDismissible={false}
      title={notice.title}
      className="launch-notice"
      actions={<TextButton label={OK_LABEL} onPress={onClose} initialFocus />}
    >
      {body && 'html' in body ? (
        // The renderer has taken out everything that could run or restyle the app.
        <div className="launch-notice__body" onClick={followLink} dangerouslySetInnerHTML={{ __html: body.html }} />
      ) : (
        <div className="launch-notice__body launch-notice__body--text">{body?.text}</div>
      )}
    </Dialog>
  );
}
