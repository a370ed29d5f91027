import type { Feature } from '../shell/Feature';
import type { UrlLauncher } from '../platform/urlLauncher';
import { AboutPage } from './about/AboutPage';
import { DashboardPage } from './dashboard/DashboardPage';
import { PagesScope } from './PagesScope';

interface PagesDeps {
  readonly urlLauncher: UrlLauncher;
}

/** The content pages: the dashboard and About. */
export function createPages({ urlLauncher }: PagesDeps): Feature {
  return {
    scopes: [(children) => <PagesScope value={{ urlLauncher }}>{children}</PagesScope>],
    pages: {
      dashboard: (config) => <DashboardPage config={config} />,
      about: (config) => <AboutPage config={config} />,
    },
  };
}
