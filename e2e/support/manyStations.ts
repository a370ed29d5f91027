/**
 * An app of many stations, as a builder makes one for a country or a genre:
 * Brindlecast's configuration with its stations copied over and over, each
 * copy with a route, a title and five tags of its own, every one a dashboard
 * tile and a drawer entry. Copies reuse their original's image, which the
 * app folder already holds.
 */
import type { ActivityData, AppConfigData } from '../../config-contract/configSchema';

type RadioData = Extract<ActivityData, { kind: 'radio_activity' }>;

const GENRES = ['rockabilly', 'country', 'rock', 'oldies', 'swing'];

/** The route of the `n`th station (from 0): the builder's form, unique per station. */
const manyStationsRoute = (n: number) => `/radioplayer_${1_700_000_000 + n}_${n.toString(16).padStart(10, '0')}`;

/** The tag that only the `n`th station carries; first of its tags, so a search for it ranks it first. */
export const manyStationsTag = (n: number) => `no${n + 1}`;

/** A copy of `base` with `count` stations; every station has the tag "radio". */
export function manyStationsConfig(base: AppConfigData, count: number): AppConfigData {
  const config = structuredClone(base);
  const originals = config.activities.filter((a): a is RadioData => a.kind === 'radio_activity');
  const others = config.activities.filter((a) => a.kind !== 'radio_activity');
  const dashboard = others.find((a): a is Extract<ActivityData, { kind: 'dashboard_activity' }> => a.kind === 'dashboard_activity');
  if (!dashboard || originals.length === 0) throw new Error('the base configuration has no dashboard or no station');
  const stations = Array.from({ length: count }, (_, n): RadioData => {
    const original = originals[n % originals.length]!;
    const copy = Math.floor(n / originals.length) + 1;
    const title = `${original.title} ${copy}`;
    const tile = original.tileViews[dashboard.route]!;
    return {
      ...structuredClone(original),
      route: manyStationsRoute(n),
      title,
      tags: [manyStationsTag(n), 'radio', 'live', GENRES[n % GENRES.length]!, `copy${copy}`],
      tileViews: { [dashboard.route]: { ...structuredClone(tile), title } },
    };
  });
  config.activities = [...stations, ...others];
  dashboard.items = stations.map((s) => ({ targetRoute: s.route, parentRoute: dashboard.route }));
  config.shell.entries = stations.map((s) => ({ route: s.route }));
  return config;
}
