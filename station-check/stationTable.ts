/** The check's findings as a table for a reader, or as JSON for the builder service. */
import type { LinkReport } from './probeLink';

export interface StationReport {
  readonly title: string;
  readonly route: string;
  readonly links: readonly LinkReport[];
  /** At least one of its links plays in the app. */
  readonly playable: boolean;
}

const COLUMNS = ['station', 'link', 'reachable', 'status', 'final address', 'content type', 'codec', 'kbit/s', 'https', 'browser', 'titles', 'first byte', 'note'] as const;

const yesNo = (value: boolean | null) => (value === null ? '-' : value ? 'yes' : 'no');

function row(station: string, link: LinkReport, indent: string): string[] {
  return [
    station,
    `${indent}${link.url}`,
    yesNo(link.reachable),
    link.status === null ? '-' : String(link.status),
    link.finalUrl === null ? '-' : link.finalUrl === link.url ? 'same' : link.finalUrl,
    link.contentType ?? '-',
    link.codec ?? '-',
    link.bitrate === null ? '-' : String(link.bitrate),
    yesNo(link.https),
    link.browser,
    link.titles,
    link.firstByteMs === null ? '-' : `${link.firstByteMs} ms`,
    link.problem ?? '',
  ];
}

/** One row per link (a playlist's entries under it, indented), columns padded to their widest cell. */
export function stationTable(stations: readonly StationReport[]): string {
  const rows: string[][] = [];
  for (const station of stations) {
    if (station.links.length === 0) rows.push([station.title, '(no links)', ...COLUMNS.slice(2).map(() => '-')]);
    station.links.forEach((link, i) => {
      const name = i === 0 ? station.title : '';
      rows.push(row(name, link, ''));
      for (const entry of link.entries ?? []) rows.push(row('', entry, '  > '));
    });
  }
  const all = [[...COLUMNS], ...rows];
  const widths = COLUMNS.map((_, c) => Math.max(...all.map((cells) => (cells[c] ?? '').length)));
  const lines = all.map((cells) => cells.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  ').trimEnd());
  const unplayable = stations.filter((station) => !station.playable);
  lines.push('');
  lines.push(
    unplayable.length === 0
      ? `Every station has a playable link (${stations.length} stations).`
      : `No playable link: ${unplayable.map((station) => station.title).join(', ')}.`,
  );
  return lines.join('\n');
}
