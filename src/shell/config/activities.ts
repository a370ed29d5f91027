import type { ReactNode } from 'react';
import type { ActivityTheme } from '../theme/ActivityTheme';
import type { Color } from '../theme/color';
import type { TextStyleSpec } from '../theme/textStyles';
import { withFields } from '../../ui/state/withFields';

export const SearchType = { none: 'none', activityTags: 'activityTags', ecommerce: 'ecommerce' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export type NavigationMode = 'drawer' | 'backButton' | 'none' | 'null';
type ActivityKind = 'radio_activity' | 'dashboard_activity' | 'about_activity';

export interface ActivityConfigFields {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly navigationMode: NavigationMode;
  readonly theme: ActivityTheme | undefined;
  readonly backgroundImage: string | undefined;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

/** Fields every activity configuration shares; the route identifies the activity everywhere. */
export abstract class ActivityConfig extends withFields<ActivityConfigFields>() {
  abstract readonly kind: ActivityKind;
  abstract readonly pageLabel: string;
  /** One fixed name per configuration kind, used in analytics and error hints. */
  abstract readonly typeName: string;

  /** Text form used in error hints. */
  override toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}

/** One stream address of a station; `fileName` is what follows its last "/". */
export class StreamLink {
  readonly fileName: string;
  constructor(readonly url: string) {
    this.fileName = streamFileName(url);
  }
}

function streamFileName(url: string): string {
  const query = url.indexOf('?');
  // A "/" inside the query must not cut the last path segment off its query.
  const path = query >= 0 ? url.slice(0, query) : url;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return query >= 0 ? segment + url.slice(query) : segment;
}

export class RadioActivityConfig extends ActivityConfig {
  readonly kind = 'radio_activity';
  readonly pageLabel = 'Radio page';
  readonly typeName = 'RadioActivityConfig';
  constructor(fields: ActivityConfigFields, readonly streamLinks: readonly StreamLink[]) {
    super(fields);
  }
}

export interface DashboardItem {
  readonly targetRoute: string;
  readonly parentRoute: string;
}

export class DashboardActivityConfig extends ActivityConfig {
  readonly kind = 'dashboard_activity';
  readonly pageLabel = 'Dashboard page';
  readonly typeName = 'DashboardActivityConfig';
  constructor(
    fields: ActivityConfigFields,
    readonly items: readonly DashboardItem[],
    readonly columns: number,
    /** The tile of each item, in item order: the target station's tile for this dashboard. */
    readonly tiles: readonly DashboardTile[],
  ) {
    super(fields);
  }
}

export class AboutActivityConfig extends ActivityConfig {
  readonly kind = 'about_activity';
  readonly pageLabel = 'About page';
  readonly typeName = 'AboutActivityConfig';
  constructor(
    fields: ActivityConfigFields,
    readonly developerLinkTitle: string,
    readonly developerLinkUrl: string,
  ) {
    super(fields);
  }
}

interface TileAvatar {
  readonly image: string;
  readonly radius: number;
  readonly background: Color;
}

export interface DashboardTile {
  readonly cellSpan: number;
  readonly activity: RadioActivityConfig;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly padding: number;
  readonly avatar: TileAvatar;
}

/** How each kind of activity becomes a page; wired once by the app root. */
export interface PageBuilders {
  radio(config: RadioActivityConfig): ReactNode;
  dashboard(config: DashboardActivityConfig): ReactNode;
  about(config: AboutActivityConfig): ReactNode;
}

interface PageContext {
  /** The activities of the published configuration. */
  readonly activities: readonly ActivityEntry[];
  readonly pages: PageBuilders;
}

/** An activity with its tiles, keyed by the route of the page that shows the tile. */
export abstract class ActivityEntry<C extends ActivityConfig = ActivityConfig> {
  constructor(
    readonly config: C,
    readonly tileViews: ReadonlyMap<string, DashboardTile>,
  ) {}

  abstract buildPage(context: PageContext): ReactNode;

  /** The configuration published for this route, else this entry's own. */
  protected publishedConfig(context: PageContext): C {
    const found = context.activities.find((e) => e.config.route === this.config.route)?.config;
    return found && found.kind === this.config.kind ? (found as C) : this.config;
  }
}

export class RadioActivityEntry extends ActivityEntry<RadioActivityConfig> {
  buildPage(context: PageContext): ReactNode {
    return context.pages.radio(this.publishedConfig(context));
  }
}

export class DashboardActivityEntry extends ActivityEntry<DashboardActivityConfig> {
  buildPage(context: PageContext): ReactNode {
    return context.pages.dashboard(this.publishedConfig(context));
  }
}

export class AboutActivityEntry extends ActivityEntry<AboutActivityConfig> {
  buildPage(context: PageContext): ReactNode {
    return context.pages.about(this.publishedConfig(context));
  }
}

