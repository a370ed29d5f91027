import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/activities';
import { STANDARD_ELEVATION } from './appBarRules';
import { PageAppBar } from './PageAppBar';
import { PageContentBoundary } from './PageErrorViews';
import { ClearedOverlay } from './overlayClearance';
import { usePageSlots } from './pageSlots';
import { PageShell } from './PageShell';

/**
 * The frame of a page: the shared page shell with a body of the app bar over
 * the page content (or whatever layer a feature puts in its place), and the
 * overlay on top, which leaves clear what the page marks with
 * `useOverlayClearance`.
 */
export function PageScaffold({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const { resultsLayer: ResultsLayer, overlay: Overlay } = usePageSlots();
  return (
    <PageShell config={config}>
      <ClearedOverlay
        content={
          <div className="page-scaffold__column">
            <PageAppBar config={config} elevation={STANDARD_ELEVATION} />
            <ResultsLayer config={config} layout="page" className="page-scaffold__content">
              <PageContentBoundary>{children}</PageContentBoundary>
            </ResultsLayer>
          </div>
        }
        overlay={<Overlay config={config} />}
      />
    </PageShell>
  );
}
