/**
 * What a listener sees in place of a page, or of a page's content, whose
 * drawing failed: a short notice, and a way back where the page can be left.
 */
import type { ReactNode } from 'react';
import { IconButton } from '../../ui/buttons/IconButton';
import { ErrorBoundary } from '../../ui/errorBoundary/ErrorBoundary';
import { TOOLKIT_GLYPHS } from '../../../config-contract/configVocabulary';
import { useNavigator, useRoute } from '../../ui/navigator/NavigatorView';
import './chrome.css';

const PAGE_FAILED_TEXT = 'This page could not be shown.';

const BACK = { fontFamily: 'MaterialIcons', codePoint: TOOLKIT_GLYPHS.arrowBack, matchTextDirection: true };

function FailedNotice() {
  return (
    <p className="page-failed__text ts-bodyLarge" role="alert">
      {PAGE_FAILED_TEXT}
    </p>
  );
}

/** Around a page's content, under its app bar: the frame stays usable if the content fails. */
export function PageContentBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={
        <div className="page-failed page-failed--content">
          <FailedNotice />
        </div>
      }
    >
      {children}
    </ErrorBoundary>
  );
}

/** A page whose frame itself failed: the notice, with a back button when there is a page below. */
function FailedPage() {
  const navigator = useNavigator();
  const { entry } = useRoute();
  return (
    <main className="page-failed" aria-label="Page not shown">
      {entry.index > 0 ? <IconButton icon={BACK} label="Back" tooltip="Back" onPress={() => navigator.maybePop()} /> : null}
      <FailedNotice />
    </main>
  );
}

/** Around a whole page: a failure stays on that page; the pages below it and the navigation go on. */
export function PageBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary fallback={<FailedPage />}>{children}</ErrorBoundary>;
}
