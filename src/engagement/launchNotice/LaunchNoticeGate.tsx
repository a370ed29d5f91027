import { useEffect, useState, type ReactNode } from 'react';
import { decodeUtf8Base64 } from '../../../build/utf8Base64';
import type { LaunchNotice } from '../../app/config/services';
import type { HtmlRenderer } from '../../platform/htmlRenderer';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorScope } from '../../ui/navigator/NavigatorView';
import { useScopedHolder } from '../../ui/state/useScopedHolder';
import { useSelected } from '../../ui/state/useSelected';
import { LaunchNoticeDialog, type NoticeBody } from './LaunchNoticeDialog';
import type { LaunchNoticeController } from './LaunchNoticeController';

export interface LaunchNoticeGateProps {
  readonly notice: LaunchNotice;
  /** The app's navigator: the notice is drawn over its pages and takes the system back first. */
  readonly navigator: Navigator;
  readonly controller: LaunchNoticeController;
  readonly renderer: HtmlRenderer;
  readonly urlLauncher: UrlLauncher;
  /** The developer log. */
  readonly log: (line: string) => void;
  readonly children: ReactNode;
}

function decodedBody(notice: LaunchNotice, log: (line: string) => void): string {
  try {
    return decodeUtf8Base64(notice.body);
  } catch (e) {
    log(`The launch notice body cannot be read: ${String(e)}`);
    return '';
  }
}

/**
 * Draws the app's pages unchanged and, while the notice is due, the notice
 * over them. It opens once its body is ready to draw.
 */
export function LaunchNoticeGate({ notice, navigator, controller, renderer, urlLauncher, log, children }: LaunchNoticeGateProps) {
  useScopedHolder(() => controller);
  const due = useSelected(controller, (state) => state.kind === 'pending');
  const [body, setBody] = useState<NoticeBody | undefined>(undefined);
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    if (!due) return undefined;
    let live = true;
    const text = decodedBody(notice, log);
    renderer.render({ html: text }).then(
      ({ html }) => {
        if (live) setBody({ html });
      },
      (e: unknown) => {
        log(`The launch notice is shown as plain text: its markup could not be rendered (${String(e)})`);
        if (live) setBody({ text });
      },
    );
    return () => {
      live = false;
    };
  }, [due, notice, renderer, log]);

  const close = () => {
    setClosed(true);
    void controller.markShown();
  };
  const openLink = (url: URL) => {
    urlLauncher.launch(url, 'externalApplication').catch((e: unknown) => log(`Could not open ${url.href}: ${String(e)}`));
  };

  return (
    <>
      {children}
      <NavigatorScope navigator={navigator}>
        <LaunchNoticeDialog notice={notice} body={body} open={due && body !== undefined && !closed} onClose={close} onLink={openLink} />
      </NavigatorScope>
    </>
  );
}
