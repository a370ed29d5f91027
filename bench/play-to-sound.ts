/**
 * Play to sound on one live stream, in one run: the built app as a listener
 * uses it (a fresh profile opens it, a tile is tapped, then play: the first
 * press; later presses on the same and on another station, each after a
 * stop from the system controls; a switch from one playing station to
 * another), and beside each press, pressed at the same moment in the same
 * Chromium, the app's player in a bench page of its own (from the model's
 * play), a bare icecast-metadata-player page (the reference), a bare fetch +
 * Media Source page with no library (the browser's floor) and a bare
 * <audio> element, from a local Icecast; then through a slow https link of
 * ours (bench/slowLink.ts) with the station page open for a moment before
 * the press, our player with and without connecting ahead.
 *
 * Each bench-page measurement is a fresh page. Pressed at the same moment,
 * every way meets the same wait of the server, which otherwise differs by
 * about a hundred milliseconds from one request to the next; the floor runs
 * twice beside each press, and the ratio of its two runs shows how far the
 * method itself strays. The bench prints each way's median and the median
 * of the per-press ratios of ours to the others, the gap of silence in a
 * switch, and each way's median time to the stages of its start (the
 * stream's fetch called, its answer, its first bytes read, the first append,
 * the element told to play, sound).
 *
 *   node bench/run.mjs play-to-sound [sessions of the app, and trials on the slow link] [burst bytes, 65536 as Icecast's default] [round trip ms of the slow link, 150; 0 for none]
 *
 * With PLAY_TO_SOUND_TRACE=<folder>, each press in the app leaves a Chromium
 * performance trace there with its stages marked (tracing slows the page:
 * those figures are for finding where the time goes, not for comparing).
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startIcecast } from '../e2e/fixtures/icecast';
import { persistentPhonePage } from '../e2e/support/chromium';
import { AppSession, serveBenchApp, type AppPress, type BenchApp, type BenchStation } from './appSession';
import type { WayOptions } from './page/main';
import type { Stage, Stages } from './page/pressRecorder';
import { startSlowLink } from './slowLink';

type Way = 'ours' | 'icecastMetadataPlayer' | 'bareMediaSource' | 'audioElement';

interface Contender {
  readonly name: string;
  readonly way: Way;
  readonly options?: WayOptions;
}

/** How long a station page is open before the press: the listener reading it. */
const DWELL_MS = 1000;
/** Presses in one app session after the first, each a fresh start after a stop, taking turns on the same and the other station. */
const LATER_PRESSES = 4;
/** Switches in one app session: play pressed on one station while the other plays. */
const SWITCHES = 2;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** A fresh phone page, and how to close it. */
type PageMaker = () => Promise<{ page: Page; close(): Promise<void> }>;

// Chromium acts on preconnect hints only in an ordinary profile, not off the record.
const inProfile = (args: readonly string[]): PageMaker => () => persistentPhonePage({ blockOutside: false }, args);

/** A bench page opened and settled: it and what it fetches after itself. */
async function openBenchPage(newPage: PageMaker, pageUrl: string): Promise<Awaited<ReturnType<PageMaker>>> {
  const opened = await newPage();
  await opened.page.goto(pageUrl, { waitUntil: 'networkidle' });
  await opened.page.waitForFunction(() => 'bench' in window);
  return opened;
}

interface Trial {
  readonly time: number;
  readonly stages: Stages;
}

/** Presses play on a bench page's way, at `pressAt` (ms since the epoch) or after its dwell. */
async function pressBenchPage(page: Page, { way, options }: Contender, stream: string, pressAt?: number): Promise<Trial> {
  const time = await page.evaluate(({ way, stream, options }) => window.bench[way](stream, options), { way, stream, options: { ...options, pressAt } });
  return { time, stages: await page.evaluate(() => window.bench.stages()) };
}

const STAGE_NAMES: Record<Stage, string> = { fetch: 'fetch', headers: 'headers', bytes: 'bytes', append: 'append', play: 'play()' };

/** The median of the values there are, to the millisecond, or a dash where there are none. */
function medianCell(values: readonly (number | undefined | null)[]): string {
  const there = values.filter((value): value is number => typeof value === 'number');
  return there.length ? median(there).toFixed(0).padStart(4) : '   -';
}

/** Each way's times from the press to sound and its stages, measurement by measurement. */
interface Measured {
  readonly names: readonly string[];
  readonly times: number[][];
  readonly stages: Stages[][];
}

/**
 * Each way's median time from the press to each of its stages and to sound,
 * then the server's wait (from the fetch to the first bytes) apart from the
 * rest (from the first bytes to sound).
 */
function stageRows({ names, times, stages }: Measured): string[] {
  const width = Math.max(...names.map((name) => name.length));
  return names.map((name, i) => {
    const own = stages[i]!;
    const cells = (Object.keys(STAGE_NAMES) as Stage[]).map((stage) => `${STAGE_NAMES[stage]} ${medianCell(own.map((s) => s[stage]))}`);
    const server = own.map((s) => (s.fetch === undefined || s.bytes === undefined ? undefined : s.bytes - s.fetch));
    const after = own.map((s, trial) => (s.bytes === undefined ? undefined : times[i]![trial]! - s.bytes));
    const split = server.some((span) => span !== undefined) ? `   server ${medianCell(server)}, bytes to sound ${medianCell(after)}` : '';
    return `${name.padEnd(width)}  ${cells.join('  ')}  sound ${median(times[i]!).toFixed(0).padStart(4)}${split}`;
  });
}

const list = (values: readonly number[], digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');

const row = (name: string, values: number[]) => `${name.padEnd(34)} median ${median(values).toFixed(0).padStart(5)} ms   (${list(values)})`;

type PressKind = 'first' | 'later' | 'switch';

const KIND_NAMES: Record<PressKind, string> = {
  first: 'first press after opening the app',
  later: 'later presses (a fresh start after a stop, same and other station in turn)',
  switch: 'switches (play on one station while the other plays)',
};

/** One press in the app and the bench pages pressed at the same moment. */
interface PressGroup {
  readonly kind: PressKind;
  readonly app: AppPress;
  readonly ways: readonly Trial[];
}

/**
 * One session of the app in a fresh profile: the first press, the later
 * presses, the switches; beside each, fresh bench pages of every way in the
 * same Chromium, opened and settled before the tile is tapped and pressed at
 * the moment the app's play is.
 */
async function appSession(app: BenchApp, pageUrl: string, contenders: readonly Contender[]): Promise<PressGroup[]> {
  const session = await AppSession.open(app, process.env.PLAY_TO_SOUND_TRACE);
  const inApp: PageMaker = async () => {
    const page = await session.context.newPage();
    return { page, close: () => page.close() };
  };
  const groups: PressGroup[] = [];
  const pressGroup = async (kind: PressKind, station: BenchStation) => {
    const pages = await Promise.all(contenders.map(() => openBenchPage(inApp, pageUrl)));
    try {
      await session.openStation(station);
      const pressAt = Date.now() + DWELL_MS;
      const [inTheApp, ...ways] = await Promise.all([
        session.pressPlay(station, pressAt),
        ...contenders.map((contender, i) => pressBenchPage(pages[i]!.page, contender, station.stream, pressAt)),
      ]);
      groups.push({ kind, app: inTheApp as AppPress, ways: ways as Trial[] });
    } finally {
      await Promise.all(pages.map((opened) => opened.close()));
    }
  };
  try {
    const [first, other] = session.stations;
    await pressGroup('first', first);
    let playing = first;
    for (let k = 0; k < LATER_PRESSES; k++) {
      await session.stop();
      await session.back();
      playing = k % 2 === 0 ? playing : playing === first ? other : first;
      await pressGroup('later', playing);
    }
    for (let k = 0; k < SWITCHES; k++) {
      await session.back();
      playing = playing === first ? other : first;
      await pressGroup('switch', playing);
    }
  } finally {
    await session.close();
  }
  return groups;
}

/** The app's sessions, printed with the ways beside them. */
async function runAppSessions(app: BenchApp, pageUrl: string, sessions: number, burstSize: number): Promise<void> {
  const contenders: Contender[] = [
    { name: 'ours in the bench page', way: 'ours' },
    { name: 'bare fetch + Media Source', way: 'bareMediaSource' },
    { name: 'bare icecast-metadata-player', way: 'icecastMetadataPlayer' },
    { name: 'bare <audio>', way: 'audioElement' },
    // The floor once more: how far two pages doing the same thing, pressed together, stray from each other.
    { name: 'bare fetch + Media Source, again', way: 'bareMediaSource' },
  ];
  const [bench, floor, reference, , floorAgain] = [0, 1, 2, 3, 4];
  const groups: PressGroup[] = [];
  for (let s = 0; s < sessions; s++) groups.push(...(await appSession(app, pageUrl, contenders)));

  const names = ['ours in the app', ...contenders.map((c) => c.name)];
  const measuredOf = (kind: PressKind | null): Measured => {
    const of = groups.filter((g) => kind === null || g.kind === kind);
    return {
      names,
      times: [of.map((g) => g.app.time), ...contenders.map((_, i) => of.map((g) => g.ways[i]!.time))],
      stages: [of.map((g) => g.app.stages), ...contenders.map((_, i) => of.map((g) => g.ways[i]!.stages))],
    };
  };
  console.log(
    `Play to sound, MP3 128 kbit/s from a local Icecast 2.4 (burst ${burstSize} bytes): ${sessions} sessions of the built app, each in a fresh profile ` +
      `(the first press, ${LATER_PRESSES} later presses, ${SWITCHES} switches), every way beside each press pressed at the same moment in the same Chromium:`,
  );
  for (const kind of ['first', 'later', 'switch'] as const) {
    const of = groups.filter((g) => g.kind === kind);
    const measured = measuredOf(kind);
    console.log('');
    console.log(`${KIND_NAMES[kind]}, ${of.length} presses:`);
    names.forEach((name, i) => console.log(row(name, measured.times[i]!)));
    const ratio = (label: string, of1: (g: PressGroup) => number, of2: (g: PressGroup) => number) => {
      const ratios = of.map((g) => of1(g) / of2(g));
      console.log(`${`ratio ${label}:`.padEnd(44)} ${median(ratios).toFixed(2)}   (median of the per-press ratios: ${list(ratios, 2)})`);
    };
    ratio('ours in the app / fetch + Media Source', (g) => g.app.time, (g) => g.ways[floor]!.time);
    ratio('ours in the app / icecast-metadata-player', (g) => g.app.time, (g) => g.ways[reference]!.time);
    ratio('ours in the bench page / fetch + Media Source', (g) => g.ways[bench]!.time, (g) => g.ways[floor]!.time);
    ratio('fetch + Media Source / the same, again', (g) => g.ways[floor]!.time, (g) => g.ways[floorAgain]!.time);
    if (kind === 'switch') {
      const gaps = of.map((g) => g.app.time - (g.app.silenced ?? 0));
      // The earlier station's element pauses when it gives way: from then to the new one's sound is the silence.
      console.log(`silence in a switch (the playing station's sound stopped, to the new one's; below zero, both sounded together): median ${median(gaps).toFixed(0)} ms   (${list(gaps)})`);
      const fresh = median(measuredOf('later').times[0]!);
      console.log(`switch / a fresh start in the app (median of the later presses, ${fresh.toFixed(0)} ms): ${(median(measured.times[0]!) / fresh).toFixed(2)}`);
    }
    console.log('median ms from the press to each stage:');
    for (const line of stageRows(measured)) console.log(`  ${line}`);
  }
  const all = measuredOf(null);
  const floors = [median(all.times[floor + 1]!), median(all.times[floorAgain + 1]!)] as const;
  console.log('');
  console.log(`the floor's two runs over all ${groups.length} presses: medians ${floors[0].toFixed(0)} and ${floors[1].toFixed(0)} ms, ${((Math.abs(floors[0] - floors[1]) / Math.min(...floors)) * 100).toFixed(1)} % apart`);
}

/** A press of the floor in a fresh page of `newPage`'s. */
async function pressFloor(newPage: PageMaker, pageUrl: string, stream: string): Promise<Trial> {
  const opened = await openBenchPage(newPage, pageUrl);
  try {
    return await pressBenchPage(opened.page, FLOOR, stream, Date.now() + DWELL_MS);
  } finally {
    await opened.close();
  }
}

const FLOOR: Contender = { name: 'bare fetch + Media Source', way: 'bareMediaSource' };

/**
 * The listener's way, pressed in turn rather than together: in each
 * session, a fresh profile opens the app, a tile is tapped and play pressed
 * (the first press), and a fresh Chromium of its own presses the floor's
 * first; then later presses, each a fresh start after a stop, each beside
 * the floor pressed alone in a fresh page of the app's Chromium. Which of
 * the two goes first takes turns from press to press.
 */
async function listenerSessions(app: BenchApp, pageUrl: string, sessions: number): Promise<void> {
  const first: [number, number][] = [];
  const later: [number, number][] = [];
  const firstStages: [Stages, Stages][] = [];
  const laterStages: [Stages, Stages][] = [];
  for (let s = 0; s < sessions; s++) {
    let session: AppSession | undefined;
    let sounding = false;
    const stopOurs = async () => {
      if (sounding) await session!.stop();
      sounding = false;
    };
    const ours = async (station: BenchStation, fresh: boolean) => {
      if (!fresh) {
        await stopOurs();
        await session!.back();
      }
      await session!.openStation(station);
      const press = await session!.pressPlay(station, Date.now() + DWELL_MS);
      sounding = true;
      return press;
    };
    try {
      // Later presses take turns on the same station and the other, as the press-together sessions do.
      const station = (k: number) => app.stations[Math.floor(k / 2) % 2]!;
      const openApp = async () => (session = await AppSession.open(app, process.env.PLAY_TO_SOUND_TRACE));
      let mine: AppPress;
      let floor: Trial;
      // The first press: each in a fresh profile of its own, the order alternating from session to session.
      if (s % 2 === 0) {
        await openApp();
        mine = await ours(app.stations[0], true);
        await stopOurs();
        floor = await pressFloor(inProfile([]), pageUrl, app.stations[0].stream);
      } else {
        floor = await pressFloor(inProfile([]), pageUrl, app.stations[0].stream);
        await openApp();
        mine = await ours(app.stations[0], true);
      }
      first.push([mine.time, floor.time]);
      firstStages.push([mine.stages, floor.stages]);
      const inApp: PageMaker = async () => {
        const page = await session!.context.newPage();
        return { page, close: () => page.close() };
      };
      for (let k = 1; k <= LATER_PRESSES; k++) {
        const at = station(k);
        let press: AppPress;
        let alone: Trial;
        if ((s + k) % 2 === 0) {
          press = await ours(at, false);
          await stopOurs();
          alone = await pressFloor(inApp, pageUrl, at.stream);
        } else {
          await stopOurs();
          alone = await pressFloor(inApp, pageUrl, at.stream);
          press = await ours(at, false);
        }
        later.push([press.time, alone.time]);
        laterStages.push([press.stages, alone.stages]);
      }
    } finally {
      await session?.close();
    }
  }
  console.log('');
  console.log(`The listener's way: ${sessions} sessions, each from a fresh profile, ours and the floor (bare fetch + Media Source) pressed in turn, never together:`);
  for (const [kind, pairs, stages] of [
    ['first press after opening the app (the floor in a fresh profile too)', first, firstStages],
    [`later presses (${LATER_PRESSES} a session; the floor alone in a fresh page beside each)`, later, laterStages],
  ] as const) {
    console.log(`${kind}, ${pairs.length} presses:`);
    console.log(row('ours in the app', pairs.map((p) => p[0])));
    console.log(row('bare fetch + Media Source', pairs.map((p) => p[1])));
    const ratios = pairs.map(([a, b]) => a / b);
    console.log(`${'ratio ours in the app / fetch + Media Source:'.padEnd(44)} ${median(ratios).toFixed(2)}   (median of the per-press ratios: ${list(ratios, 2)}); of the medians ${(median(pairs.map((p) => p[0])) / median(pairs.map((p) => p[1]))).toFixed(2)}`);
    console.log('median ms from the press to each stage:');
    const measured: Measured = { names: ['ours in the app', 'bare fetch + Media Source'], times: [pairs.map((p) => p[0]), pairs.map((p) => p[1])], stages: [stages.map((p) => p[0]), stages.map((p) => p[1])] };
    for (const line of stageRows(measured)) console.log(`  ${line}`);
  }
}

/**
 * Over the slow link, pressed in turn, each in a fresh page: every trial
 * keeps the first two contenders back to back (their order alternating),
 * the others around them, the whole rotating from trial to trial so each
 * way takes each place equally often; one unmeasured round first (the very
 * first page of a fresh Chromium is slower, whichever way it is).
 */
async function measureInTurn(newPage: PageMaker, pageUrl: string, stream: string, contenders: readonly Contender[], trials: number): Promise<Measured> {
  const order = (trial: number) => {
    const pair = trial % 2 === 0 ? [0, 1] : [1, 0];
    const units = [pair, ...Array.from({ length: contenders.length - 2 }, (_, k) => [k + 2])];
    const shift = trial % units.length;
    return [...units.slice(shift), ...units.slice(0, shift)].flat();
  };
  const round = async (trial: number): Promise<Trial[]> => {
    const measured: Trial[] = [];
    for (const at of order(trial)) {
      const { page, close } = await openBenchPage(newPage, pageUrl);
      try {
        measured[at] = await pressBenchPage(page, contenders[at]!, stream);
      } finally {
        await close();
      }
    }
    return measured;
  };
  await round(0);
  const times = contenders.map((): number[] => []);
  const stages = contenders.map((): Stages[] => []);
  for (let trial = 0; trial < trials; trial++) {
    (await round(trial)).forEach((measured, at) => {
      times[at]!.push(measured.time);
      stages[at]!.push(measured.stages);
    });
  }
  return { names: contenders.map((c) => c.name), times, stages };
}

export async function run(trials = 5, burstSize = 65536, roundTripMs = 150): Promise<void> {
  const root = path.join(import.meta.dirname, 'page');
  const outDir = path.join(import.meta.dirname, '..', '.e2e-tmp', 'bench-page');
  await build({ root, configFile: false, logLevel: 'warn', publicDir: false, build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 } });
  const server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const pageUrl = `http://127.0.0.1:${address.port}/`;
  const icecast = await startIcecast({ burstSize });
  try {
    const app = await serveBenchApp([icecast.mounts.titled, icecast.mounts.changing]);
    try {
      // Let the sources fill Icecast's burst, as on a station that has been on air for a while.
      await new Promise((r) => setTimeout(r, 6000));
      await runAppSessions(app, pageUrl, trials, burstSize);
      await listenerSessions(app, pageUrl, trials);
    } finally {
      await app.close();
    }

    if (roundTripMs <= 0) return;
    const link = await startSlowLink({ port: Number(new URL(icecast.baseUrl).port) }, roundTripMs);
    try {
      const stream = `${link.origin}${new URL(icecast.mounts.titled).pathname}`;
      const slow: Contender[] = [
        { name: 'our player, connecting ahead', way: 'ours', options: { dwellMs: DWELL_MS, connectAhead: true } },
        { name: 'our player, not connecting ahead', way: 'ours', options: { dwellMs: DWELL_MS } },
        { name: 'bare icecast-metadata-player', way: 'icecastMetadataPlayer', options: { dwellMs: DWELL_MS } },
        { name: 'bare fetch + Media Source', way: 'bareMediaSource', options: { dwellMs: DWELL_MS } },
      ];
      // The link's certificate is made for this run: Chromium is told to take it by its key.
      const measured = await measureInTurn(inProfile([`--ignore-certificate-errors-spki-list=${link.spki}`]), pageUrl, stream, slow, trials);
      const results = measured.times;
      console.log('');
      console.log(`Play to sound over https on a ${roundTripMs} ms link (each connection's set-up and each round trip), page open ${DWELL_MS} ms before the press, ${trials} trials each, pressed in turn:`);
      slow.forEach((contender, i) => console.log(row(contender.name, results[i]!)));
      const [ahead, without, reference] = results.map(median) as [number, number, number];
      const earlier = (than: number) => `${(than - ahead).toFixed(0)} ms, ${((than - ahead) / roundTripMs).toFixed(1)} round trips`;
      console.log(`connecting ahead starts earlier than without it by ${earlier(without)}; than icecast-metadata-player by ${earlier(reference)}`);
      const gains = results[1]!.map((value, trial) => value - results[0]![trial]!);
      console.log(`median of the per-trial gains of connecting ahead, measured back to back: ${median(gains).toFixed(0)} ms   (${list(gains)})`);
      console.log('median ms from the press to each stage:');
      for (const line of stageRows(measured)) console.log(`  ${line}`);
    } finally {
      await link.stop();
    }
  } finally {
    await icecast.stop();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
