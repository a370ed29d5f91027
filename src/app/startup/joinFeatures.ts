/*
 * Merges the features into the lists, slots and pages the app root takes, and throws if a page
 * kind is left without a builder.
 */
import type { Feature } from '../../shell/Feature';
import { emptyPageSlots } from '../../shell/chrome/pageSlots';
import type { PageBuilders } from '../../shell/config/activities';
import type { AppRootDeps } from '../root/AppRoot';

/**
 * The type check rejects a name that is no page kind but not a missing one, so a new kind must be
 * added here to be checked.
 */
const PAGE_KINDS = ['radio', 'dashboard', 'about'] as const satisfies readonly (keyof PageBuilders)[];

/** The features' parts as the app root takes them, each list in the features' order; a later feature's slot or page wins. */
export function joinFeatures(features: readonly Feature[]): Pick<AppRootDeps, 'featureScopes' | 'navigatorWrappers' | 'pageSlots' | 'pages' | 'leadingObservers'> {
  // Features without pages give undefined, which Object.assign skips.
  const pages: Partial<PageBuilders> = Object.assign({}, ...features.map((feature) => feature.pages));
  const missing = PAGE_KINDS.filter((kind) => pages[kind] === undefined);
  // Throwing here is what lets the cast of the partial pages below hold.
  if (missing.length > 0) throw new Error(`No feature draws the page of ${missing.join(', ')}`);
  return {
    featureScopes: features.flatMap((feature) => feature.scopes ?? []),
    navigatorWrappers: features.flatMap((feature) => feature.navigatorWrappers ?? []),
    pageSlots: Object.assign({ ...emptyPageSlots }, ...features.map((feature) => feature.pageSlots)),
    pages: pages as PageBuilders,
    leadingObservers: features.flatMap((feature) => feature.routeObservers ?? []),
  };
}
