/**
 * Validates a build configuration and reports every problem with the path of
 * the field it concerns, e.g. `activities[3].route: must be a radio route: …`.
 * Findings that still build a working app are warnings, not problems.
 */
import { appConfigSchema, type AppConfigData } from './configSchema.ts';
import { ABOUT_ROUTE, ERROR_PAGE, PLACEHOLDER_ARTWORK } from './configVocabulary.ts';

export class ConfigError extends Error {
  constructor(
    readonly problems: readonly string[],
    /** The file the configuration came from, when it came from one. */
    readonly file?: string,
  ) {
    super(`Invalid app configuration${file ? ` ${file}` : ''}:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ConfigError';
  }
}

export interface ValidatedConfig {
  readonly config: AppConfigData;
  readonly warnings: readonly string[];
}

function pathText(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    // Keys such as routes are quoted, the way the cross-field rules name them.
    else if (!/^[A-Za-z_$][\w$]*$/.test(String(part))) out += `[${JSON.stringify(String(part))}]`;
    else out += out ? `.${String(part)}` : String(part);
  }
  return out || '(root)';
}

/**
 * Checks `raw` against the schema and the rules that tie fields together;
 * throws a `ConfigError` listing every problem. `assetExists` is asked for
 * every image path (relative to the app's assets folder) when given.
 */
export function validateAppConfig(raw: unknown, assetExists?: (path: string) => boolean): ValidatedConfig {
  const parsed = appConfigSchema.safeParse(raw);
  if (!parsed.success) {
    throw new ConfigError(
      parsed.error.issues.map((i) => {
        // A bad record key carries its own reason (e.g. the route form) one level down.
        const message = i.code === 'invalid_key' ? (i.issues[0]?.message ?? i.message) : i.message;
        return `${pathText(i.path)}: ${message}`;
      }),
    );
  }
  const config = parsed.data;
  const problems: string[] = [];
  const warnings: string[] = [];
  const schemes = new Set(Object.keys(config.colorSchemes));
  const checkScheme = (name: string, where: string) => {
    if (!schemes.has(name)) problems.push(`${where}: names no colour scheme ("${name}"; known: ${[...schemes].join(', ')})`);
  };
  const checkAsset = (path: string, where: string) => {
    if (assetExists && !assetExists(path)) problems.push(`${where}: asset "${path}" does not exist`);
  };

  // A later activity with an equal route replaces the earlier one for every reader (see buildAppConfig).
  const indexByRoute = new Map<string, number>();
  config.activities.forEach((activity, i) => {
    const earlier = indexByRoute.get(activity.route);
    if (earlier !== undefined) {
      warnings.push(`activities[${i}].route: "${activity.route}" repeats activities[${earlier}].route; activities[${i}] replaces it everywhere`);
    }
    indexByRoute.set(activity.route, i);
  });
  const byRoute = new Map([...indexByRoute].map(([route, i]) => [route, config.activities[i]!] as const));

  checkScheme(config.theme.colorScheme, 'theme.colorScheme');
  checkScheme(config.shell.colorScheme, 'shell.colorScheme');
  checkAsset(config.shell.headerImage, 'shell.headerImage');
  if (assetExists && !assetExists(PLACEHOLDER_ARTWORK)) {
    problems.push(`assets/${PLACEHOLDER_ARTWORK}: the placeholder artwork of station pages and media controls does not exist`);
  }
  if (assetExists && !assetExists(ERROR_PAGE)) {
    problems.push(`assets/${ERROR_PAGE}: the page the in-app web page shows when a page cannot be loaded does not exist`);
  }
  // The SDK refuses ads to an app whose id belongs to another account than its units.
  const appPublisher = config.adsAccount.appId && /^ca-app-pub-(\d{16})~/.exec(config.adsAccount.appId)?.[1];
  if (appPublisher && `pub-${appPublisher}` !== config.adsAccount.publisherId) {
    problems.push(`adsAccount.appId: "${config.adsAccount.appId}" is not an app of the publisher "${config.adsAccount.publisherId}"`);
  }
  if (!byRoute.has(config.initialRoute)) {
    problems.push(`initialRoute: "${config.initialRoute}" is the route of no activity`);
  }
  if (!byRoute.has(ABOUT_ROUTE)) {
    problems.push(`activities: no About activity at "${ABOUT_ROUTE}" (the About action and the drawer's About entry open it)`);
  }

  if (![...byRoute.values()].some((activity) => activity.kind === 'radio_activity')) {
    problems.push('activities: no station (a radio app needs at least one radio activity)');
  }

  config.activities.forEach((activity, i) => {
    const at = `activities[${i}]`;
    if (activity.theme) checkScheme(activity.theme.colorScheme, `${at}.theme.colorScheme`);
    if (activity.backgroundImage) checkAsset(activity.backgroundImage, `${at}.backgroundImage`);
    for (const [parent, tile] of Object.entries(activity.tileViews)) {
      const where = `${at}.tileViews["${parent}"]`;
      checkAsset(tile.avatar.image, `${where}.avatar.image`);
      const dashboard = byRoute.get(parent);
      if (dashboard?.kind === 'dashboard_activity' && tile.cellSpan > dashboard.columns) {
        problems.push(`${where}.cellSpan: ${tile.cellSpan} is wider than the ${dashboard.columns} column(s) of dashboard "${parent}"`);
      }
    }
    if (activity.kind === 'radio_activity' && activity.streamLinks.length === 0) {
      warnings.push(`${at}.streamLinks: "${activity.title}" has no stream address; its page will say "No radio links found"`);
    }
    if (activity.kind === 'dashboard_activity') {
      if (activity.items.length === 0) problems.push(`${at}.items: a dashboard needs at least one station tile`);
      activity.items.forEach((item, j) => {
        const target = byRoute.get(item.targetRoute);
        if (item.parentRoute !== activity.route) {
          problems.push(`${at}.items[${j}].parentRoute: "${item.parentRoute}" is not this dashboard's route "${activity.route}"`);
        }
        if (!target) {
          problems.push(`${at}.items[${j}].targetRoute: "${item.targetRoute}" is the route of no activity`);
        } else if (target.kind !== 'radio_activity') {
          problems.push(`${at}.items[${j}].targetRoute: "${item.targetRoute}" is not a radio activity`);
        } else if (!target.tileViews[activity.route]) {
          problems.push(`${at}.items[${j}]: activity "${item.targetRoute}" has no tile for "${activity.route}"`);
        }
      });
    }
  });

  config.shell.entries.forEach((entry, i) => {
    const target = byRoute.get(entry.route);
    if (!target) problems.push(`shell.entries[${i}].route: "${entry.route}" is the route of no activity`);
    else if (target.kind !== 'radio_activity') problems.push(`shell.entries[${i}].route: "${entry.route}" is not a radio activity`);
  });

  if (problems.length > 0) throw new ConfigError(problems);
  return { config, warnings };
}
