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

// C0 and C1 controls, and the bidi controls that reorder text: a station's server writes them into what it
// answers (a CODECS attribute, a status line), and raw in a terminal they would clear it, retitle its window
// or reorder its lines.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A cell as it is safe to print: every control shown as its escape. */
const printable = (cell: string) => cell.replace(CONTROLS, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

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
  ].map(printable);
}

/** One row per link (a playlist's entries under it, indented), columns padded to their widest cell. */
export function stationTable(stations: readonly StationReport[]): string {
  const rows: string[][] = [];
  for (const station of stations) {
    if (station.links.length === 0) rows.push([printable(station.title), '(no links)', ...COLUMNS.slice(2).map(() => '-')]);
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
  const cutOff = stations.flatMap((station) => station.links).filter((link) => link.deadlineHit);
  lines.push('');
  if (cutOff.length > 0) lines.push(`Cut off at the check's time limit per link: ${cutOff.map((link) => printable(link.url)).join(', ')}.`);
  lines.push(
    unplayable.length === 0
      ? `Every station has a playable link (${stations.length} stations).`
      : `No playable link: ${unplayable.map((station) => printable(station.title)).join(', ')}.`,
  );
  return lines.join('\n');
}
