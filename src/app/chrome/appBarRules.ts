import type { ActivityConfig, NavigationMode } from '../config/activities';
import { SearchType } from '../config/activities';

/** The About page's route; AboutAction and the drawer's About entry push it directly, not through the hub. */
export const ABOUT_ROUTE = '/about';

/** Elevation of an app bar over the page, as the toolkit's bars have it. */
export const STANDARD_ELEVATION = 4;

export type AppBarActionKind = 'search' | 'about';

export interface AppBarAction {
  readonly kind: AppBarActionKind;
  readonly icon: { readonly fontFamily: 'MaterialIcons'; readonly codePoint: number };
  /** Tooltip of the icon button and text of the overflow-menu entry. */
  readonly label: string;
}

export const SearchAction: AppBarAction = { kind: 'search', icon: { fontFamily: 'MaterialIcons', codePoint: 0xe567 }, label: 'Search' };
export const AboutAction: AppBarAction = { kind: 'about', icon: { fontFamily: 'MaterialIcons', codePoint: 0xe33d }, label: 'About' };

/**
 * The app bar's actions in order: Search when the page searches, then About
 * unless the page is an About page. The dashboard always carries About.
 */
export function appBarActions(config: Pick<ActivityConfig, 'searchType' | 'route'>, options: { alwaysAbout?: boolean } = {}): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (config.searchType !== SearchType.none) actions.push(SearchAction);
  if (options.alwaysAbout || !config.route.includes(ABOUT_ROUTE)) actions.push(AboutAction);
  return actions;
}

export type LeadingButton = 'drawer' | 'back' | 'none';

/** A page with a drawer opens it from the leading button; other pages get a back button once they can be popped. */
export function leadingButton(mode: NavigationMode, canPop: boolean): LeadingButton {
  if (mode === 'none') return 'none';
  if (mode === 'drawer') return 'drawer';
  return canPop ? 'back' : 'none';
}

export function hasDrawer(mode: NavigationMode): boolean {
  return mode === 'drawer';
}
