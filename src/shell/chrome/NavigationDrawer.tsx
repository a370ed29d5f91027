import { useEffect, useState } from 'react';
import { buildDrawerTheme } from '../theme/buildThemes';
import { ThemeScope, useTheme } from '../theme/ThemeScope';
import { useShellScope } from '../ShellScope';
import { Drawer } from '../../ui/drawer/Drawer';
import type { DrawerHolder } from '../../ui/drawer/DrawerHolder';

type Content = typeof import('./NavigationDrawerContent').DrawerContent;

/** The page's navigation drawer, drawn in the drawer theme built from the shell configuration. */
export function NavigationDrawer({ holder }: { holder: DrawerHolder }) {
  const ambient = useTheme();
  const { appConfig } = useShellScope();
  // The content is built only while the drawer is open: it is fetched right after the first frame, not with it,
  // and once here it is drawn in the same frame as the opening drawer.
  const [DrawerContent, setDrawerContent] = useState<Content>();
  useEffect(() => {
    let live = true;
    import('./NavigationDrawerContent').then(
      (loaded) => live && setDrawerContent(() => loaded.DrawerContent),
      (error: unknown) => console.error(error),
    );
    return () => void (live = false);
  }, []);
  return (
    <ThemeScope theme={buildDrawerTheme(appConfig.shell, ambient)}>
      <Drawer holder={holder} label="Navigation menu">
        {DrawerContent && <DrawerContent shell={appConfig.shell} holder={holder} />}
      </Drawer>
    </ThemeScope>
  );
}
