import type { Feature } from '../../shell/Feature';
import { emptyPageSlots } from '../../shell/chrome/pageSlots';
import type { PageBuilders } from '../../shell/config/activities';
import type { AppRootDeps } from '../root/AppRoot';

/**
 * The type check rejects a name that is no page kind but not a missing one, so a new kind must be
 * added here to be checked.
 */
const PAGE_KINDS = ['radio', 'dashboard', 'about'] as const satisfies readonly (keyof PageBuilders)[];

/**
 * The features' parts as the app root takes them, each list in the features' order (the order of `features`' names).
 * A page slot or a page belongs to one feature: a second one filling it is a wiring fault, not an override.
 */
export function joinFeatures(
  features: Readonly<Record<string, Feature>>,
): Pick<AppRootDeps, 'featureScopes' | 'navigatorWrappers' | 'pageSlots' | 'pages' | 'leadingObservers'> {
  const named = Object.entries(features);
  const pages: Partial<PageBuilders> = joinOnce(named, 'pages', (kind) => `draw the page of ${kind}`);
  const missing = PAGE_KINDS.filter((kind) => pages[kind] === undefined);
  if (missing.length > 0) throw new Error(`No feature draws the page of ${missing.join(', ')}`);
  const list = Object.values(features);
  return {
    featureScopes: list.flatMap((feature) => feature.scopes ?? []),
    navigatorWrappers: list.flatMap((feature) => feature.navigatorWrappers ?? []),
    pageSlots: { ...emptyPageSlots, ...joinOnce(named, 'pageSlots', (slot) => `fill the page slot ${slot}`) },
    pages: pages as PageBuilders,
    leadingObservers: list.flatMap((feature) => feature.routeObservers ?? []),
  };
}

/** The features' entries of `part` in one record; throws, naming the key and both features, when two give the same key. */
function joinOnce<P extends 'pages' | 'pageSlots'>(named: readonly (readonly [string, Feature])[], part: P, doing: (key: string) => string): NonNullable<Feature[P]> {
  const joined: Record<string, unknown> = {};
  const owners = new Map<string, string>();
  for (const [name, feature] of named) {
    for (const [key, value] of Object.entries(feature[part] ?? {})) {
      if (value === undefined) continue;
      const owner = owners.get(key);
      if (owner !== undefined) throw new Error(`The features ${owner} and ${name} both ${doing(key)}`);
      owners.set(key, name);
      joined[key] = value;
    }
  }
  return joined as NonNullable<Feature[P]>;
}
