/**
 * Validates a build configuration and reports every problem with the path of
 * the field it concerns, e.g. `activities[3].route: must be a route starting with "/"`.
 */
import { appConfigSchema, type AppConfigData } from './configSchema.ts';

/**
 * Carries the problems twice: joined into the message for a person reading the build's output, and
 * as an array for callers that inspect them one by one.
 */
export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid app configuration:\n  - ${problems.join('\n  - ')}`);
    this.name = 'ConfigError';
  }
}

/**
 * Numbers become indexes and other keys become names, with a dot only after something is already
 * there: ['activities', 3, 'route'] gives `activities[3].route`.
 */
function pathText(path: readonly PropertyKey[]): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else out += out ? `.${String(part)}` : String(part);
  }
  // An empty path means the issue concerns the whole value, for example when `raw` is no object at
  // all.
  return out || '(root)';
}

/**
 * Checks `raw` against the schema and the rules that tie fields together.
 * `assetExists` is asked for every image path when given.
 */
export function validateAppConfig(raw: unknown, assetExists?: (path: string) => boolean): AppConfigData {
  const parsed = appConfigSchema.safeParse(raw);
  // Schema problems are thrown at once, because the checks below rely on the parsed shape.
  // Problems between fields therefore show up only after the schema passes.
  if (!parsed.success) {
    throw new ConfigError(parsed.error.issues.map((i) => `${pathText(i.path)}: ${i.message}`));
  }
  const config = parsed.data;
  const problems: string[] = [];
  const schemes = new Set(Object.keys(config.colorSchemes));
  const checkScheme = (name: string, where: string) => {
    if (!schemes.has(name)) problems.push(`${where}: names no colour scheme ("${name}"; known: ${[...schemes].join(', ')})`);
  };
  const checkAsset = (path: string, where: string) => {
    if (assetExists && !assetExists(path)) problems.push(`${where}: asset "${path}" does not exist`);
  };

  // Later activities with an equal route replace earlier ones, as in the route table.
  const byRoute = new Map(config.activities.map((a) => [a.route, a] as const));

  checkScheme(config.theme.colorScheme, 'theme.colorScheme');
  checkScheme(config.shell.colorScheme, 'shell.colorScheme');
  checkAsset(config.shell.headerImage, 'shell.headerImage');
  if (!byRoute.has(config.initialRoute)) {
    problems.push(`initialRoute: "${config.initialRoute}" is the route of no activity`);
  }

  config.activities.forEach((activity, i) => {
    const at = `activities[${i}]`;
    if (activity.theme) checkScheme(activity.theme.colorScheme, `${at}.theme.colorScheme`);
    if (activity.backgroundImage) checkAsset(activity.backgroundImage, `${at}.backgroundImage`);
    for (const [parent, tile] of Object.entries(activity.tileViews)) {
      checkAsset(tile.avatar.image, `${at}.tileViews["${parent}"].avatar.image`);
    }
    if (activity.kind === 'dashboard_activity') {
      activity.items.forEach((item, j) => {
        const target = byRoute.get(item.targetRoute);
        if (!target) {
          problems.push(`${at}.items[${j}].targetRoute: "${item.targetRoute}" is the route of no activity`);
        } else if (!target.tileViews[item.parentRoute]) {
          // The tile is looked up under the item's own `parentRoute`, not under the route of the
          // dashboard that holds the item.
          problems.push(`${at}.items[${j}]: activity "${item.targetRoute}" has no tile for "${item.parentRoute}"`);
        }
      });
    }
  });

  config.shell.entries.forEach((entry, i) => {
    // With duplicate routes this is the later activity, so its kind decides whether the entry is
    // accepted.
    const target = byRoute.get(entry.route);
    if (!target) problems.push(`shell.entries[${i}].route: "${entry.route}" is the route of no activity`);
    else if (target.kind !== 'radio_activity') problems.push(`shell.entries[${i}].route: "${entry.route}" is not a radio activity`);
  });

  // The checks above collect instead of throwing, so one run reports them together.
  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}
