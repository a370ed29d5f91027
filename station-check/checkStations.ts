/**
 * `APP_DIR=apps/<app> npm run check-stations [--json]`: probes every stream
 * link of an app's configuration, a bounded number at a time, and prints what
 * it found; the exit status is 1 when a station has no playable link, 2 when
 * the configuration cannot be read.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseConfigJson, resolveAppDir } from '../build-tools/appConfigPlugin';
import { ConfigError, validateAppConfig } from '../config-contract/validateConfig';
import { bounded } from './bounded';
import { probeLink, type LinkReport } from './probeLink';
import { stationTable, type StationReport } from './stationTable';

/** Links probed at once: enough to be quick, few enough not to look like a flood to one station's server. */
const PARALLEL = 6;

export async function checkStations(args: readonly string[], root: string): Promise<number> {
  const json = args.includes('--json');
  const appDir = resolveAppDir(root);
  const file = path.join(appDir, 'config.json');
  let config;
  try {
    // The stations are checked before the app's images exist (the builder draws them later, or the build does).
    config = validateAppConfig(parseConfigJson(fs.readFileSync(file, 'utf8'), file)).config;
  } catch (error) {
    const problem = error instanceof ConfigError ? error.message : `${file} cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`;
    process.stderr.write(`${problem}\n`);
    return 2;
  }
  const stations = config.activities.flatMap((activity) => (activity.kind === 'radio_activity' ? [activity] : []));
  const jobs = stations.flatMap((station) => station.streamLinks.map((link) => () => probeLink(fetch, link.url.trim())));
  if (!json) process.stderr.write(`Checking ${jobs.length} links of ${stations.length} stations in ${path.relative(root, appDir) || appDir}…\n`);
  const probed = await bounded(jobs, PARALLEL);
  let at = 0;
  const reports: StationReport[] = stations.map((station) => {
    const links: LinkReport[] = station.streamLinks.map(() => probed[at++] as LinkReport);
    return { title: station.title, route: station.route, links, playable: links.some((link) => link.playable) };
  });
  process.stdout.write(json ? `${JSON.stringify({ app: config.appTitle, stations: reports }, null, 2)}\n` : `${stationTable(reports)}\n`);
  return reports.every((station) => station.playable) ? 0 : 1;
}
