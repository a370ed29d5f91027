import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/activities';
import { useShellScope } from '../ShellScope';
import { ThemeScope } from '../theme/ThemeScope';
import { DrawerHolder } from '../../ui/drawer/DrawerHolder';
import { useRoute } from '../../ui/navigator/NavigatorView';
import { hasDrawer } from './appBarRules';
import { assetUrl } from './assetUrl';
import { NavigationDrawer } from './NavigationDrawer';
import { usePageSlots } from './pageSlots';
import './chrome.css';

const PageDrawerContext = createContext<DrawerHolder | undefined>(undefined);

/** The drawer of the page this view is drawn in, if the page has one. */
export function usePageDrawer(): DrawerHolder | undefined {
  return useContext(PageDrawerContext);
}

/**
 * What every page shares, whatever its body: the page theme, the page's
 * accessible label, the background, the drawer, the now-playing bar, the bottom area and the
 * features' page scope, with the check that follows each build.
 */
export function PageShell({ config, children }: { config: ActivityConfig; children: ReactNode }) {
  const { appConfig } = useShellScope();
  const { pageScope: PageScope, nowPlaying: NowPlaying, bottomArea: BottomArea, afterBuild: AfterBuild } = usePageSlots();
  // Coming back to a page is a new build of it.
  useRoute();
  const [drawer] = useState(() => (hasDrawer(config.navigationMode) ? new DrawerHolder() : undefined));
  const theme = config.theme ?? appConfig.theme;
  const background: CSSProperties | undefined = config.backgroundImage ? { backgroundImage: `url("${assetUrl(config.backgroundImage)}")` } : undefined;
  return (
    <ThemeScope theme={theme}>
      <PageDrawerContext.Provider value={drawer}>
        <PageScope config={config}>
          <main className="page-shell" aria-label={config.pageLabel} style={background}>
            <div className="page-shell__body">{children}</div>
            <div className="page-shell__bottom">
              <NowPlaying config={config} />
              {config.showBanner ? <BottomArea config={config} /> : null}
            </div>
            {drawer ? <NavigationDrawer holder={drawer} /> : null}
          </main>
          <AfterBuild config={config} />
        </PageScope>
      </PageDrawerContext.Provider>
    </ThemeScope>
  );
}
