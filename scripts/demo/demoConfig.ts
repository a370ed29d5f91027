/**
 * The demo app's configuration as built: apps/demo/config.json with its
 * placeholder hosts replaced by the servers the demo command started.
 */
import type { AppConfigData } from '../../build/configSchema';

/** Placeholder host -> the host:port that takes its place. */
export type HostMap = Readonly<Record<string, string>>;

/** `url` with its host replaced when it is one of `hosts`; any other text is returned as it is. */
function replaceHost(text: string, hosts: HostMap): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  const host = hosts[url.hostname];
  if (host === undefined) return text;
  url.host = host;
  // URL adds a slash to a bare origin; the configuration's own form is kept.
  const out = url.toString();
  return text.endsWith('/') || url.pathname !== '/' || url.search || url.hash ? out : out.slice(0, -1);
}

function substitute(value: unknown, hosts: HostMap): unknown {
  if (typeof value === 'string') return replaceHost(value, hosts);
  if (Array.isArray(value)) return value.map((v) => substitute(v, hosts));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, substitute(v, hosts)]));
  return value;
}

/** A copy of `config` in which every address on a placeholder host points at its server instead. */
export function withHosts(config: AppConfigData, hosts: HostMap): AppConfigData {
  return substitute(config, hosts) as AppConfigData;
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
