import type { Feature } from '../shell/Feature';
import type { UrlLauncher } from '../platform/urlLauncher';
import { deferredView } from '../ui/deferred/deferredView';
import { DashboardPage } from './dashboard/DashboardPage';
import { PagesScope } from './PagesScope';

// Few listeners open About: its code comes with the page.
const aboutPage = deferredView(() => import('./about/AboutPage').then((m) => m.AboutPage));

interface PagesDeps {
  readonly urlLauncher: UrlLauncher;
}

/** The content pages: the dashboard and About. */
export function createPages({ urlLauncher }: PagesDeps): Feature {
  return {
    scopes: [(children) => <PagesScope value={{ urlLauncher }}>{children}</PagesScope>],
    pages: {
      dashboard: (config) => <DashboardPage config={config} />,
      about: (config) => <aboutPage.View config={config} />,
    },
  };
}
