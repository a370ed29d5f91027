/*
 * Composes a page's app bar from its config, the theme, its position in the navigator's stack and
 * the features' slots. The navigation mode and that position choose the leading button, while the
 * slots supply the actions and the overlay band. The drawer comes from the context the page shell
 * provides, so the bar belongs inside one.
 */
import { toCss } from '../theme/color';
import type { ActivityConfig } from '../config/activities';
import { useTheme } from '../theme/ThemeScope';
import { AppBar } from '../../ui/appBar/AppBar';
import { IconButton } from '../../ui/buttons/IconButton';
import { TOOLKIT_GLYPHS } from '../../../config-contract/configVocabulary';
import { useNavigator, useRoute } from '../../ui/navigator/NavigatorView';
import { barColor, barElevation } from './appBarColor';
import { AppBarActionButton } from './AppBarActionButton';
import { ABOUT_ROUTE } from '../../../config-contract/configVocabulary';
import { AboutAction, hasAboutAction, leadingButton } from './appBarRules';
import { usePageSlots } from './pageSlots';
import { usePageDrawer } from './PageShell';

const MENU = { fontFamily: 'MaterialIcons', codePoint: TOOLKIT_GLYPHS.menu };
const BACK = { fontFamily: 'MaterialIcons', codePoint: TOOLKIT_GLYPHS.arrowBack, matchTextDirection: true };

interface PageAppBarProps {
  config: ActivityConfig;
  /** The elevation the bar asks for; a see-through primary colour makes it 0. */
  elevation: number;
  /** The dashboard carries About whatever its route. */
  alwaysAbout?: boolean;
  toolbarOpacity?: number;
}

/** A page's app bar: its title, the drawer or back button, the features' actions then About, and the band over the toolbar. */
export function PageAppBar({ config, elevation, alwaysAbout, toolbarOpacity }: PageAppBarProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const { entry } = useRoute();
  const drawer = usePageDrawer();
  // Renamed with capitals because JSX takes a lower-case tag for an HTML element.
  const { actions: Actions, searchBand: SearchBand } = usePageSlots();

  const kind = leadingButton(config.navigationMode, entry.index > 0);
  // With no page shell around the bar there is no drawer to open, so the 'drawer' kind then gives
  // no button rather than a dead one.
  const leading =
    kind === 'drawer' && drawer ? (
      <IconButton icon={MENU} label="Open navigation menu" tooltip="Open navigation menu" onPress={() => drawer.openDrawer()} />
    ) : kind === 'back' ? (
      <IconButton icon={BACK} label="Back" tooltip="Back" onPress={() => navigator.maybePop()} />
    ) : null;
  const actions = (
    <>
      <Actions config={config} />
      {hasAboutAction(config, { alwaysAbout }) ? <AppBarActionButton action={AboutAction} onPress={() => navigator.push(ABOUT_ROUTE)} /> : null}
    </>
  );
  // Settled before the colour, which depends on it: with a see-through primary colour an asked
  // elevation of 4 becomes 0, and barColor then returns the primary colour unblended.
  const shownElevation = barElevation(theme, elevation);
  return (
    <AppBar
      leading={leading}
      title={config.title}
      titleClassName="tsp-titleLarge"
      actions={actions}
      color={toCss(barColor(theme, shownElevation))}
      elevation={shownElevation}
      toolbarOpacity={toolbarOpacity}
      overlay={<SearchBand config={config} />}
    />
  );
}
