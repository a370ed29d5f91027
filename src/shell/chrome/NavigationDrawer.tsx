import { useEffect, useState } from 'react';
import { buildDrawerTheme } from '../theme/buildThemes';
import { ThemeScope, useTheme } from '../theme/ThemeScope';
import { useShellScope } from '../ShellScope';
import { Drawer } from '../../ui/drawer/Drawer';
import type { DrawerHolder } from '../../ui/drawer/DrawerHolder';
import { loadOnce } from '../../ui/deferred/loadOnce';
import { useSelected } from '../../ui/state/useSelected';

type Content = typeof import('./NavigationDrawerContent').DrawerContent;

const loadContent = loadOnce(() => import('./NavigationDrawerContent').then((loaded) => loaded.DrawerContent));

/** The page's navigation drawer, drawn in the drawer theme built from the shell configuration. */
export function NavigationDrawer({ holder }: { holder: DrawerHolder }) {
  const ambient = useTheme();
  const { appConfig } = useShellScope();
  // The content is built only while the drawer is open: it is fetched right after the first frame, not with it,
  // and once here it is drawn in the same frame as the opening drawer.
  // A fetch that failed (no network, the files not kept yet) is tried again as the drawer opens.
  const [DrawerContent, setDrawerContent] = useState<Content>();
  const open = useSelected(holder, (state) => state.open);
  useEffect(() => {
    if (DrawerContent) return undefined;
    let live = true;
    loadContent().then(
      (loaded) => live && setDrawerContent(() => loaded),
      (error: unknown) => console.error(error),
    );
    return () => void (live = false);
  }, [DrawerContent, open]);
  return (
    <ThemeScope theme={buildDrawerTheme(appConfig.shell, ambient)}>
      <Drawer holder={holder} label="Navigation menu">
        {DrawerContent && <DrawerContent shell={appConfig.shell} holder={holder} />}
      </Drawer>
    </ThemeScope>
  );
}
