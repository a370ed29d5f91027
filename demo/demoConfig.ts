/**
 * The demo app's configuration as built: apps/demo/config.json with its
 * placeholder hosts replaced by the servers the demo command started.
 */
import type { AppConfigData } from '../config-contract/configSchema';

/** Placeholder host -> the address that takes its place (an origin, with a path to put first if need be). */
type BaseMap = Readonly<Record<string, string>>;

/**
 * `text` on its base when it is an address on one of the placeholder hosts
 * of `bases` (its user part, path, query and fragment kept as written); any
 * other text is returned as it is.
 */
function rebase(text: string, bases: BaseMap): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  const base = bases[url.hostname];
  if (base === undefined) return text;
  const target = new URL(base);
  const at = text.indexOf(url.hostname, text.indexOf('//') + 2);
  const rest = text.slice(at + url.hostname.length).replace(/^:\d+/, '');
  const user = url.username ? `${url.username}${url.password ? `:${url.password}` : ''}@` : '';
  return `${target.protocol}//${user}${target.host}${target.pathname.replace(/\/$/, '')}${rest}`;
}

function substitute(value: unknown, bases: BaseMap): unknown {
  if (typeof value === 'string') return rebase(value, bases);
  if (Array.isArray(value)) return value.map((v) => substitute(v, bases));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, substitute(v, bases)]));
  return value;
}

/** A copy of `config` in which every address on a placeholder host points at its server instead. */
export function withBases(config: AppConfigData, bases: BaseMap): AppConfigData {
  return substitute(config, bases) as AppConfigData;
}

/** The paths of every stream link on `host`, by station title. */
export function streamPathsOn(config: AppConfigData, host: string): { station: string; path: string }[] {
  return config.activities.flatMap((activity) =>
    activity.kind !== 'radio_activity'
      ? []
      : activity.streamLinks.flatMap((link) => {
          const url = new URL(link.url);
          return url.hostname === host ? [{ station: activity.title, path: url.pathname }] : [];
        }),
  );
}
