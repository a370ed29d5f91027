/**
 * Turns the validated configuration data of a build into the immutable
 * records the app reads. Activities, drawer entries and dashboard tiles refer
 * to the same record instances; every reference is resolved here, once, so
 * readers never look records up again.
 */
import type { ActivityData, AppConfigData, ColorSchemeData, IconRefData, TextStyleData, TextStyleSetData } from '../../../config-contract/configSchema';
import { buildActivityTheme, buildAppTheme } from '../theme/buildThemes';
import type { ActivityTheme } from '../theme/ActivityTheme';
import {
  AboutActivityConfig,
  AboutActivityEntry,
  type ActivityConfigFields,
  type ActivityEntry,
  DashboardActivityConfig,
  type DashboardItem,
  DashboardActivityEntry,
  type DashboardTile,
  type IconRef,
  RadioActivityConfig,
  RadioActivityEntry,
  StreamLink,
} from './activities';
import type { AppConfig } from './AppConfig';
import { parseColor } from '../theme/color';
import type { ColorSchemeConfig } from '../theme/colorScheme';
import { TEXT_STYLE_SLOTS } from '../../../config-contract/configVocabulary';
import type { TextStyleSet, TextStyleSlot, TextStyleSpec } from '../theme/textStyles';

/**
 * The container colours are optional: a missing one takes the value of its base colour, primary or
 * secondary, so readers find every colour set.
 */
function colorScheme(data: ColorSchemeData): ColorSchemeConfig {
  const primary = parseColor(data.primary);
  return {
    brightness: data.brightness,
    primary,
    onPrimary: parseColor(data.onPrimary),
    primaryContainer: data.primaryContainer ? parseColor(data.primaryContainer) : primary,
    secondary: parseColor(data.secondary),
    onSecondary: parseColor(data.onSecondary),
    secondaryContainer: data.secondaryContainer ? parseColor(data.secondaryContainer) : parseColor(data.secondary),
    error: parseColor(data.error),
    onError: parseColor(data.onError),
    background: parseColor(data.background),
    onBackground: parseColor(data.onBackground),
    surface: parseColor(data.surface),
    onSurface: parseColor(data.onSurface),
  };
}

function textStyle(data: TextStyleData): TextStyleSpec {
  return { fontFamily: data.fontFamily, size: data.size, weight: data.weight, color: parseColor(data.color), inherit: true };
}

/**
 * A slot the data leaves out stays absent from the result instead of being set to undefined, and
 * keys outside TEXT_STYLE_SLOTS are not copied.
 */
function textStyleSet(data: TextStyleSetData): TextStyleSet {
  const out: Partial<Record<TextStyleSlot, TextStyleSpec>> = {};
  for (const slot of TEXT_STYLE_SLOTS) {
    const style = data[slot];
    if (style) out[slot] = textStyle(style);
  }
  return out;
}

/**
 * The data holds the code point as text with a two-character prefix: "0xe33d" loses "0x" and is
 * read as hexadecimal, giving 58173. The number must follow the spread, or the text would
 * overwrite it.
 */
function iconRef(data: IconRefData): IconRef {
  return { ...data, codePoint: Number.parseInt(data.codePoint.slice(2), 16) };
}

/**
 * Works in dependency order: colour schemes, the app theme, activity themes, stations with their
 * tiles, then the activity list and the drawer, which point at those stations. A reference that
 * cannot be resolved throws, so no partly built configuration is returned.
 */
export function buildAppConfig(data: AppConfigData): AppConfig {
  const schemes = new Map<string, ColorSchemeConfig>();
  // Builds a scheme on first use and keeps it by name, so the app theme, the activity themes and
  // the drawer share one instance per name. Schemes nobody names are never parsed.
  const scheme = (name: string): ColorSchemeConfig => {
    let found = schemes.get(name);
    if (!found) {
      const schemeData = data.colorSchemes[name];
      if (!schemeData) throw new Error(`Unknown colour scheme "${name}"`);
      found = colorScheme(schemeData);
      schemes.set(name, found);
    }
    return found;
  };
  const t = data.theme;
  const appTheme = buildAppTheme(scheme(t.colorScheme), textStyleSet(t.textStyles), {
    color: parseColor(t.cardStyle.color),
    cornerRadius: t.cardStyle.cornerRadius,
    borderWidth: t.cardStyle.borderWidth,
    borderColor: parseColor(t.cardStyle.borderColor),
  });
  // Activity themes derive from the app theme, so that one must exist first. Caching by scheme
  // name gives activities with the same scheme the same theme object, which allows comparison by
  // identity.
  const activityThemes = new Map<string, ActivityTheme>();
  const activityTheme = (name: string): ActivityTheme => {
    let found = activityThemes.get(name);
    if (!found) {
      found = buildActivityTheme(scheme(name), appTheme);
      activityThemes.set(name, found);
    }
    return found;
  };

  // The fields common to all three kinds. A missing theme or background image, null included,
  // becomes undefined, so readers have one absent value to test for.
  const fields = (a: ActivityData): ActivityConfigFields => ({
    route: a.route,
    icon: iconRef(a.icon),
    title: a.title,
    searchType: a.searchType,
    tags: a.tags,
    navigationMode: a.navigationMode,
    theme: a.theme ? activityTheme(a.theme.colorScheme) : undefined,
    backgroundImage: a.backgroundImage ?? undefined,
    showBanner: a.showBanner,
    showInterstitial: a.showInterstitial,
    bannerPlacements: a.bannerPlacements,
    interstitialPlacements: a.interstitialPlacements,
  });

  // A later activity with an equal route replaces the earlier one, in its place, for every reader:
  // route table, route observer, drawer, tiles and search all see the same record.
  const published = [...new Map(data.activities.map((a) => [a.route, a] as const)).values()];

  // Stations are built before the activity list because a dashboard may come ahead of its stations
  // in the data, and its tiles need them ready. Only published activities are walked, so a station
  // replaced by another kind of activity on its route is not found here.
  const stations = new Map<string, RadioActivityEntry>();
  for (const a of published) {
    if (a.kind !== 'radio_activity') continue;
    // The configuration comes before the tiles because each tile keeps a reference to this same
    // record.
    const config = new RadioActivityConfig(fields(a), a.streamLinks.map((l) => new StreamLink(l.url)));
    const tiles = new Map<string, DashboardTile>(
      Object.entries(a.tileViews).map(([parent, tile]) => [
        parent,
        {
          cellSpan: tile.cellSpan,
          activity: config,
          title: tile.title,
          titleStyle: textStyle(tile.titleStyle),
          padding: tile.padding,
          avatar: { image: tile.avatar.image, radius: tile.avatar.radius, background: parseColor(tile.avatar.background) },
        },
      ]),
    );
    stations.set(a.route, new RadioActivityEntry(config, tiles));
  }
  // The second argument opens the error message, so a bad route is reported with the place that
  // named it, such as "Drawer entry".
  const station = (route: string, where: string): RadioActivityEntry => {
    const found = stations.get(route);
    if (!found) throw new Error(`${where} "${route}" names no radio activity`);
    return found;
  };
  // Two things can be wrong with an item: its target is no station, or the station has no tile for
  // this dashboard. Each throws its own message. The tile returned is the station's own record,
  // not a copy.
  const tileOf = (item: DashboardItem, dashboardRoute: string): DashboardTile => {
    const tile = station(item.targetRoute, `Dashboard "${dashboardRoute}" item`).tileViews.get(dashboardRoute);
    if (!tile) throw new Error(`Activity "${item.targetRoute}" has no tile for dashboard "${dashboardRoute}"`);
    return tile;
  };

  // One entry per published activity, in the same order. Stations come from the map above;
  // building them again here would break the identity shared with the drawer and the tiles.
  const activities: ActivityEntry[] = published.map((a) => {
    switch (a.kind) {
      case 'radio_activity':
        return station(a.route, 'Activity');
      case 'dashboard_activity':
        // Tiles are looked up in item order, so tiles[i] belongs to items[i]. The entry's own tile
        // map is empty, since only stations have tiles.
        return new DashboardActivityEntry(
          new DashboardActivityConfig(fields(a), a.items, a.columns, a.items.map((item) => tileOf(item, a.route))),
          new Map(),
        );
      case 'about_activity':
        return new AboutActivityEntry(new AboutActivityConfig(fields(a), a.developerLinkTitle, a.developerLinkUrl), new Map());
    }
  });

  // Drawer entries are resolved to station configurations here, so a route without a station
  // throws. The four switches at the end count as on when the data omits them; an explicit false
  // is kept, which || would turn into true.
  return {
    appTitle: data.appTitle,
    appVersion: data.appVersion,
    versionCode: data.versionCode,
    applicationId: data.applicationId,
    builderVersion: data.builderVersion,
    activities,
    theme: appTheme,
    shell: {
      entries: data.shell.entries.map((e) => ({ activity: station(e.route, 'Drawer entry').config })),
      headerTitle: data.shell.headerTitle,
      headerSubtitle: data.shell.headerSubtitle,
      colorScheme: scheme(data.shell.colorScheme),
      headerImage: data.shell.headerImage,
      textStyles: textStyleSet(data.shell.textStyles),
      iconStyle: { ...data.shell.iconStyle, color: parseColor(data.shell.iconStyle.color) },
    },
    interstitialUnits: data.interstitialUnits,
    bannerUnits: data.bannerUnits,
    otherAdUnits: data.otherAdUnits,
    interstitialMinInterval: data.interstitialMinInterval,
    launchNotice: data.launchNotice,
    initialRoute: data.initialRoute,
    usageEvents: data.usageEvents,
    analyticsKeyAndroid: data.analyticsKeyAndroid,
    analyticsKeyIos: data.analyticsKeyIos,
    rateApp: data.rateApp,
    crashReport: data.crashReport,
    environment: data.environment,
    projectId: data.projectId,
    adsAccount: data.adsAccount,
    nowPlayingBar: data.nowPlayingBar ?? true,
    lastPlayedStation: data.lastPlayedStation ?? true,
    recentTitles: data.recentTitles ?? true,
    favourites: data.favourites ?? true,
  };
}
