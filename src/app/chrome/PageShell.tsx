import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/activities';
import { useAppScope } from '../root/AppScope';
import { ThemeScope } from '../theme/ThemeScope';
import { DrawerHolder } from '../../ui/drawer/DrawerHolder';
import { useRoute } from '../../ui/navigator/NavigatorView';
import { hasDrawer } from './appBarRules';
import { assetUrl } from './assetUrl';
import { BannerSlotPlace } from './engagementPlaces';
import { NavigationDrawer } from './NavigationDrawer';
import { PageSearchScope } from './searchPlaces';
import './chrome.css';

const PageDrawerContext = createContext<DrawerHolder | undefined>(undefined);

/** The drawer of the page this view is drawn in, if the page has one. */
export function usePageDrawer(): DrawerHolder | undefined {
  return useContext(PageDrawerContext);
}

/** After every build of the page, asks whether the rate prompt is due. */
function useRatePromptCheck(route: string): void {
  const { rateApp } = useAppScope();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    rateApp.maybeShow({ route, isMounted: () => mounted.current });
  });
}

/**
 * What every page shares, whatever its body: the page theme, the page's
 * accessible label, the background, the drawer, the bottom area with the
 * banner slot and the page's search scope.
 */
export function PageShell({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const { appConfig } = useAppScope();
  // Coming back to a page is a new build of it.
  useRoute();
  useRatePromptCheck(config.route);
  const [drawer] = useState(() => (hasDrawer(config.navigationMode) ? new DrawerHolder() : undefined));
  const theme = config.theme ?? appConfig.theme;
  const background: CSSProperties | undefined = config.backgroundImage ? { backgroundImage: `url("${assetUrl(config.backgroundImage)}")` } : undefined;
  return (
    <ThemeScope theme={theme}>
      <PageDrawerContext.Provider value={drawer}>
        <PageSearchScope config={config}>
          <main className="page-shell" aria-label={config.pageLabel} style={background}>
            <div className="page-shell__body">{children}</div>
            <div className="page-shell__bottom">{config.showBanner ? <BannerSlotPlace config={config} /> : null}</div>
            {drawer ? <NavigationDrawer holder={drawer} /> : null}
          </main>
        </PageSearchScope>
      </PageDrawerContext.Provider>
    </ThemeScope>
  );
}
