/**
 * The long run of drops: the app's player (the playback test page) on live
 * MP3 and AAC noise from a local Icecast, its connections cut or stalled
 * through the front at random moments, round after round. After every drop
 * the station must play again (new audio, past what was buffered at the
 * drop) or the page must say why not; a player that stops without a word is
 * the fault this run looks for, and it prints the engine's log of each.
 *
 *   node bench/run.mjs reconnects [rounds, 24] [seed, 1]
 *
 * Prints, per mount, how many drops were cuts and stalls, how many played
 * again and how long that took (median, 90th percentile, longest), how many
 * the page explained and how many went silent.
 */
import type { Page } from 'playwright-core';
import { startIcecast } from '../loopback/icecast';
import { launchChromium, newPhonePage } from '../e2e/support/chromium';
import { servePlaybackPage } from '../e2e/playback-page/build';

const MOUNTS = {
  mp3: { path: '/noise.mp3', kind: 'mp3', sound: 'anoisesrc=seed=1:amplitude=0.1', title: 'MP3 Noise' },
  aac: { path: '/noise.aac', kind: 'aac', sound: 'anoisesrc=seed=2:amplitude=0.1', title: 'AAC Noise' },
} as const;
type Mount = keyof typeof MOUNTS;

/** Audio played between two drops: from one to this many seconds. */
const MAX_OFFSET_S = 12;
/** A drop the player has neither recovered from nor explained by then is a silent stop. */
const DEADLINE_MS = 45_000;
/** Played again means this much new audio past what was buffered at the drop. */
const NEW_AUDIO_MS = 1000;
const STALL_SHARE = 0.3;

/** A small seeded generator (mulberry32), so a run that found something can be run again. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Look {
  position: number;
  buffered: number;
  playing: boolean;
  processingState: string;
  customState: string | null;
  status: string;
  error: string;
}

const look = (page: Page, route: string): Promise<Look> =>
  page.evaluate((r) => {
    const handler = window.playback.handler();
    const state = window.playback.state(r);
    return {
      position: handler?.position ?? 0,
      buffered: handler?.bufferedPosition ?? 0,
      playing: handler?.playing ?? false,
      processingState: handler?.processingState ?? 'none',
      customState: handler?.customState ?? null,
      status: state.status,
      error: state.lastError.message,
    };
  }, route);

/** What the page says of a stop: a failed start, an error, a track error (said over the link). Null while it says nothing. */
function explanation(seen: Look): string | null {
  if (seen.status === 'ActivePlayerStatus.error') return seen.error || 'error';
  if (seen.customState) return seen.customState;
  return null;
}

type Outcome = { kind: 'played'; ms: number } | { kind: 'said'; why: string } | { kind: 'silent'; seen: Look };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function untilPlayed(page: Page, route: string, ms: number): Promise<void> {
  const start = (await look(page, route)).position;
  const deadline = Date.now() + DEADLINE_MS;
  while ((await look(page, route)).position < start + ms) {
    if (Date.now() > deadline) throw new Error(`${route} did not play ${ms} ms`);
    await sleep(200);
  }
}

async function afterDrop(page: Page, route: string): Promise<Outcome> {
  const at = Date.now();
  const before = await look(page, route);
  for (;;) {
    await sleep(200);
    const seen = await look(page, route);
    const why = explanation(seen);
    if (why) return { kind: 'said', why };
    // A reconnection starts the audio clock again from zero: new audio is then whatever it has played.
    const past = seen.position < before.position - 1000 ? seen.position : seen.position - before.buffered;
    if (past > NEW_AUDIO_MS) return { kind: 'played', ms: Date.now() - at };
    if (Date.now() - at > DEADLINE_MS) return { kind: 'silent', seen };
  }
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] as number;
};

/** How soon the drops that played again did, or that none did. */
const recoveries = (played: readonly number[]) =>
  played.length === 0
    ? 'none played again'
    : `played again ${played.length} (median ${percentile(played, 0.5)} ms, p90 ${percentile(played, 0.9)} ms, longest ${Math.max(...played)} ms)`;

export async function run(rounds = 24, seed = 1): Promise<void> {
  const next = random(seed);
  const icecast = await startIcecast({ mounts: MOUNTS });
  const site = await servePlaybackPage();
  const browser = await launchChromium();
  try {
    const { page } = await newPhonePage(browser);
    await page.goto(site.url);
    await page.waitForFunction(() => 'playback' in window);
    const results: Record<Mount, { drop: string; outcome: Outcome; log: string[] }[]> = { mp3: [], aac: [] };
    for (const mount of Object.keys(MOUNTS) as Mount[]) {
      const route = `/radio_${mount}`;
      await page.evaluate(({ route, url }) => window.playback.open(route, [url]), { route, url: icecast.mounts[mount] });
      await page.evaluate((r) => window.playback.startOrResume(r), route);
      await untilPlayed(page, route, 1000);
      for (let round = 0; round < rounds / 2; round++) {
        const offset = Math.round((1 + next() * (MAX_OFFSET_S - 1)) * 1000);
        await untilPlayed(page, route, offset);
        const stall = next() < STALL_SHARE;
        const logFrom = (await page.evaluate(() => window.playback.devLines())).length;
        if (stall) await icecast.stallListeners(mount);
        else await icecast.cutListeners(mount);
        const outcome = await afterDrop(page, route);
        const log = (await page.evaluate(() => window.playback.devLines())).slice(logFrom);
        results[mount].push({ drop: `${stall ? 'stall' : 'cut'} after ${offset} ms`, outcome, log });
        console.log(`${mount} ${round + 1}: ${stall ? 'stall' : 'cut'} after ${offset} ms: ${outcome.kind === 'played' ? `played again in ${outcome.ms} ms` : outcome.kind === 'said' ? `said "${outcome.why}"` : 'SILENT'}`);
        // A station that stopped is started again, as a listener would, for the next round.
        if (outcome.kind !== 'played') {
          await page.evaluate((r) => window.playback.startOrResume(r), route);
          await untilPlayed(page, route, 1000);
        }
      }
      await page.evaluate((r) => window.playback.pause(r), route);
    }
    for (const [mount, rows] of Object.entries(results)) {
      const played = rows.flatMap(({ outcome }) => (outcome.kind === 'played' ? [outcome.ms] : []));
      const said = rows.filter(({ outcome }) => outcome.kind === 'said');
      const silent = rows.filter(({ outcome }) => outcome.kind === 'silent');
      const stalls = rows.filter(({ drop }) => drop.startsWith('stall')).length;
      console.log(
        `${mount}: ${rows.length} drops (${rows.length - stalls} cuts, ${stalls} stalls): ${recoveries(played)}, explained ${said.length}, silent ${silent.length}`,
      );
      for (const { drop, outcome, log } of [...said, ...silent]) console.log(`  ${drop}: ${JSON.stringify(outcome)}\n    ${log.join('\n    ')}`);
    }
  } finally {
    await browser.close();
    await site.close();
    await icecast.stop();
  }
}
