import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/activities';
import { STANDARD_ELEVATION } from './appBarRules';
import { GamificationOverlayPlace } from './engagementPlaces';
import { PageAppBar } from './PageAppBar';
import { PageShell } from './PageShell';
import { SearchResultsPlace } from './searchPlaces';

/**
 * The frame of a page: the shared page shell with a body of the app bar over
 * the page content (or the search results), and the promotion on top.
 */
export function PageScaffold({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  return (
    <PageShell config={config}>
      <div className="page-scaffold__column">
        <PageAppBar config={config} elevation={STANDARD_ELEVATION} />
        <SearchResultsPlace config={config} layout="page" className="page-scaffold__content">
          {children}
        </SearchResultsPlace>
      </div>
      <GamificationOverlayPlace route={config.route} />
    </PageShell>
  );
}
