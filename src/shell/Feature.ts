import type { ReactNode } from 'react';
import type { Navigator, NavigatorObserver } from '../ui/navigator/Navigator';
import type { PageSlots } from './chrome/pageSlots';
import type { PageBuilders } from './config/activities';
import type { NavigationListener } from './navigation/NavigationHub';

/** Puts a feature's own scope around the app. */
export type FeatureScope = (children: ReactNode) => ReactNode;

/**
 * Wraps the navigator (in the app's theme) with what a feature draws over
 * every page, given the navigator so it can reach it from outside the pages.
 */
export type NavigatorWrapper = (navigator: Navigator, child: ReactNode) => ReactNode;

/** What a feature hands the app root; the root joins the features' parts in the order it lists them, each page and page slot from one feature. */
export interface Feature {
  /** Its scopes, outermost first. */
  readonly scopes?: readonly FeatureScope[];
  /** Around the navigator, outermost first. */
  readonly navigatorWrappers?: readonly NavigatorWrapper[];
  /** What it puts into every page frame. */
  readonly pageSlots?: Partial<PageSlots>;
  /** The pages of the activity kinds it draws. */
  readonly pages?: Partial<PageBuilders>;
  /** What it hears of the hub's navigations, added when the UI starts. */
  readonly hubListeners?: readonly NavigationListener[];
  /** Observers of the navigator's routes, before the shell's own. */
  readonly routeObservers?: readonly NavigatorObserver[];
}
