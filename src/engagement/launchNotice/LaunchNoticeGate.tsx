import { useEffect, useState, type ReactNode } from 'react';
import { decodeUtf8Base64 } from '../../../config-contract/utf8Base64';
import type { LaunchNotice } from '../../shell/config/services';
import type { HtmlRenderer } from '../../platform/htmlRenderer';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorScope } from '../../ui/navigator/NavigatorView';
import type { StateHolder } from '../../ui/state/StateHolder';
import { useScopedHolder } from '../../ui/state/useScopedHolder';
import { useSelected } from '../../ui/state/useSelected';
import { deferredView } from '../../ui/deferred/deferredView';
import type { NoticeBody } from './LaunchNoticeDialog';

import type { LaunchNoticeController } from './LaunchNoticeController';
import type { DevLog } from '../../platform/devLog';

// Shown on a first launch only, once its body is rendered: its code comes meanwhile.
const launchNoticeDialog = deferredView(() => import('./LaunchNoticeDialog').then((m) => m.LaunchNoticeDialog));

/**
 * A dialog drawn over the pages that the notice must stay beneath, such as
 * the consent form: a modal opened later is drawn over one opened earlier.
 */
export interface NoticeCover<S> {
  readonly holder: StateHolder<S>;
  /** Whether the covering dialog is showing, or has been asked for and is on its way. */
  readonly showing: (state: S) => boolean;
}

interface LaunchNoticeGateProps<S> {
  readonly notice: LaunchNotice;
  /** The app's navigator: the notice is drawn over its pages and takes the system back first. */
  readonly navigator: Navigator;
  readonly controller: LaunchNoticeController;
  readonly renderer: HtmlRenderer;
  readonly urlLauncher: UrlLauncher;
  readonly devLog: DevLog;
  /** While it shows, a due notice waits; one already open stays, and the cover opens over it. */
  readonly cover: NoticeCover<S>;
  readonly children: ReactNode;
}

function decodedBody(notice: LaunchNotice, devLog: DevLog): string {
  try {
    return decodeUtf8Base64(notice.body);
  } catch (e) {
    devLog.log(`The launch notice body cannot be read: ${String(e)}`);
    return '';
  }
}

/**
 * Draws the app's pages unchanged and, while the notice is due, the notice
 * over them. It opens once its body is ready to draw and nothing covers the
 * pages, so it never comes over the cover.
 */
export function LaunchNoticeGate<S>({ notice, navigator, controller, renderer, urlLauncher, devLog, cover, children }: LaunchNoticeGateProps<S>) {
  useScopedHolder(() => controller);
  const due = useSelected(controller, (state) => state.kind === 'pending');
  const covered = useSelected(cover.holder, cover.showing);
  const [body, setBody] = useState<NoticeBody | undefined>(undefined);
  const [closed, setClosed] = useState(false);
  const [opened, setOpened] = useState(false);
  const ready = due && body !== undefined && !closed;
  if (ready && !covered && !opened) setOpened(true);

  useEffect(() => {
    if (!due) return undefined;
    let live = true;
    const text = decodedBody(notice, devLog);
    renderer.render({ html: text }).then(
      ({ html }) => {
        if (live) setBody({ html });
      },
      (e: unknown) => {
        devLog.log(`The launch notice is shown as plain text: its markup could not be rendered (${String(e)})`);
        if (live) setBody({ text });
      },
    );
    return () => {
      live = false;
    };
  }, [due, notice, renderer, devLog]);

  const close = () => {
    setClosed(true);
    void controller.markShown();
  };
  const openLink = (url: URL) => {
    urlLauncher.launch(url, 'externalApplication').catch((e: unknown) => devLog.log(`Could not open ${url.href}: ${String(e)}`));
  };

  return (
    <>
      {children}
      <NavigatorScope navigator={navigator}>
        <launchNoticeDialog.View notice={notice} body={body} open={ready && opened} onClose={close} onLink={openLink} />
      </NavigatorScope>
    </>
  );
}
