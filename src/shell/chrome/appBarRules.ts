import { ABOUT_ROUTE } from '../../../config-contract/configVocabulary';
import type { ActivityConfig, NavigationMode } from '../config/activities';
import type { AppBarAction } from './AppBarActionButton';

/** Elevation of an app bar over the page, as the toolkit's bars have it. */
export const STANDARD_ELEVATION = 4;

export const AboutAction: AppBarAction = { icon: { fontFamily: 'MaterialIcons', codePoint: 0xe33d }, label: 'About' };

/** Every page but an About page carries About, after the actions the features add; the dashboard always does. */
export function hasAboutAction(config: Pick<ActivityConfig, 'route'>, options: { alwaysAbout?: boolean } = {}): boolean {
  return options.alwaysAbout === true || !config.route.includes(ABOUT_ROUTE);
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
