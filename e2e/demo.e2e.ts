/**
 * `npm run demo` end to end: the command started as a newcomer starts it, its
 * app played in Chromium from a tile to the sleep timer, then Ctrl-C, after
 * which no process it started runs and no port it opened listens; with the
 * stations on Icecast, and on the demo's own stream server.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppConfigData } from '../config-contract/configSchema';
import { DEMO_TITLES } from '../demo/demoStations';
import { ROOT } from '../loopback/appBuild';
import { freePort } from '../loopback/icecast';
import { chromiumForFile, screenshotDir } from './support/chromium';
import { back, openApp, openStation, playingTime, radioPage, sessionArtist, soundAdvances, top } from './support/radioPage';

const browser = chromiumForFile();
const execFileAsync = promisify(execFile);
const demoConfig = JSON.parse(fs.readFileSync(path.join(ROOT, 'apps/demo/config.json'), 'utf8')) as AppConfigData;
const station = (title: string) => {
  const found = demoConfig.activities.find((a) => a.kind === 'radio_activity' && a.title === title);
  if (!found) throw new Error(`apps/demo has no station "${title}"`);
  return found;
};
/** The station whose first link is off the air, and the AAC one. */
const harbour = station('Harbour Lights Jazz');
const surf = station('Night Surf');
/** On Icecast, the station heard straight from a stock Icecast of its own. */
const meadow = station('Meadow Classics');
/** Longer than the slowest station's title interval. */
const TITLE_WAIT_MS = Math.max(...Object.values(DEMO_TITLES).map((t) => t.everySeconds)) * 1000 + 10_000;

/** Starts the command in a process group of its own, as a terminal does; resolves with the address it prints. */
function startDemo(streamServer: string, port?: number): { child: ChildProcess; output: () => string; address: Promise<string> } {
  const env = { ...process.env, DEMO_STREAM_SERVER: streamServer, ...(port === undefined ? {} : { PORT: String(port) }) };
  const child = spawn('npm', ['run', 'demo'], { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env });
  let output = '';
  const address = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /playing at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (found) resolve(found[1]!);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code, signal) => reject(new Error(`the demo ended before it printed its address (${signal ?? code}):\n${output}`)));
  });
  return { child, output: () => output, address };
}

/** Every process below `root`, found through each process's parent. */
function descendants(root: number): number[] {
  const parentOf = new Map<number, number>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name may hold spaces and brackets: the fields after its closing bracket are fixed.
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parentOf.set(Number(entry), ppid);
    } catch {
      // It ended while we looked.
    }
  }
  const found: number[] = [];
  const walk = (pid: number) => {
    for (const [child, parent] of parentOf) {
      if (parent === pid) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(root);
  return found;
}

/** The TCP ports the processes `pids` listen on. */
function listeningPorts(pids: readonly number[]): number[] {
  const inodes = new Set<string>();
  for (const pid of pids) {
    try {
      for (const fd of fs.readdirSync(`/proc/${pid}/fd`)) {
        const target = fs.readlinkSync(`/proc/${pid}/fd/${fd}`);
        const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
        if (inode) inodes.add(inode);
      }
    } catch {
      // It ended while we looked.
    }
  }
  const ports = new Set<number>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of fs.readFileSync(table, 'utf8').split('\n').slice(1)) {
      const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
      // State 0A is LISTEN.
      if (state === '0A' && inode && inodes.has(inode)) ports.add(parseInt(local!.split(':')[1]!, 16));
    }
  }
  return [...ports];
}

/** A process is gone once it has no entry, or only a zombie's, waiting for its new parent to reap it. */
function running(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

/** The program a process runs; empty once it has ended (the watchdog's sleeps come and go). */
function program(pid: number): string {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0')[0]!;
  } catch {
    return '';
  }
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const nowPlaying = (page: Page) => radioPage(top(page)).subtitle();
/** Matches exactly one of `titles`. */
const oneOf = (titles: readonly string[]) => new RegExp(`^(${titles.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);

describe('npm run demo', () => {
  it.each([
    // The app's server, Icecast and the stations' front.
    { streamServer: 'icecast', servers: 3 },
    // The app's server and the stream server.
    { streamServer: 'node', servers: 2 },
  ])('on $streamServer: plays a station with changing live titles, finds one by its tag, pauses on the sleep timer, and leaves nothing running after Ctrl-C', async ({ streamServer, servers }) => {
    const demo = startDemo(streamServer);
    const group = demo.child.pid!;
    try {
      const url = await demo.address;
      const started = [group, ...descendants(group)];
      const ports = listeningPorts(started);
      expect(ports.length).toBeGreaterThanOrEqual(servers);
      expect(ports).toContain(Number(new URL(url).port));

      // The check of its stations, as it prints them: the off-air link fails, every station plays.
      const checkCommand = () => /APP_DIR=(\S+) npm run check-stations/.exec(demo.output())?.[1];
      await expect.poll(checkCommand).toBeTruthy();
      const check = await execFileAsync('npm', ['run', '-s', 'check-stations'], { cwd: ROOT, env: { ...process.env, APP_DIR: checkCommand() } });
      expect(check.stdout).toMatch(/harbour-studio\.mp3 +yes +404 /);
      expect(check.stdout).toMatch(/Night Surf +\S+surf\.aac +yes +200 +same +audio\/aac +aac +\d+ /);
      expect(check.stdout).toContain('Every station has a playable link (4 stations).');

      const { page, errors, outsideRequests } = await openApp(browser(), undefined, url);
      for (const s of demoConfig.activities.filter((a) => a.kind === 'radio_activity')) {
        await top(page).getByRole('button', { name: s.title, exact: true }).waitFor();
      }
      await page.screenshot({ path: path.join(screenshotDir(), `demo-${streamServer}-dashboard.png`) });

      // The first link is off the air: the second plays, at once.
      const radio = radioPage(await openStation(page, harbour));
      await radio.play.click();
      const clicked = Date.now();
      await expect.poll(() => playingTime(page), { timeout: 5000 }).toBeGreaterThan(0);
      console.log(`demo on ${streamServer}: sound ${Date.now() - clicked} ms after play`);
      await soundAdvances(page);
      expect(await radio.title()).toBe('harbour');

      // The live title, on the page and in the system's media controls, and then the next one.
      const titles = DEMO_TITLES.harbour.titles;
      await expect.poll(() => nowPlaying(page), { timeout: 10_000 }).toMatch(oneOf(titles));
      const first = await nowPlaying(page);
      await expect.poll(() => sessionArtist(page)).toBe(first);
      await expect.poll(() => nowPlaying(page), { timeout: TITLE_WAIT_MS }).not.toBe(first);
      const next = await nowPlaying(page);
      expect(titles).toContain(next);
      await expect.poll(() => sessionArtist(page)).toBe(next);
      await page.screenshot({ path: path.join(screenshotDir(), `demo-${streamServer}-station.png`) });

      // The sleep timer at three seconds pauses it.
      await radio.sleepTimer.click();
      const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
      for (let i = 0; i < 3; i++) await sheet.getByRole('spinbutton', { name: 'Seconds' }).press('ArrowUp');
      await sheet.getByRole('button', { name: 'Ok' }).click();
      await radio.play.waitFor({ timeout: 10_000 });
      await expect.poll(() => playingTime(page)).toBeUndefined();

      if (streamServer === 'icecast') {
        // Its titles come from the stock server's status document, which the page reads across origins.
        expect(demo.output()).toMatch(/Meadow Classics: http:\/\/127\.0\.0\.1:\d+\/meadow\.mp3 \(straight from Icecast on its stock configuration, another origin: titles from its status document\)/);
        await back(page);
        const meadowPage = radioPage(await openStation(page, meadow));
        await meadowPage.play.click();
        await soundAdvances(page);
        await expect.poll(() => meadowPage.subtitle(), { timeout: 15_000 }).toMatch(oneOf(DEMO_TITLES.meadow.titles));
      }

      // Search finds the AAC station by one of its tags, and it plays.
      await back(page);
      const dashboard = top(page);
      await dashboard.getByRole('button', { name: 'Search' }).first().tap();
      await dashboard.locator('.search-overlay__band').getByPlaceholder('Search').pressSequentially('ocean');
      const results = dashboard.locator('.search-panel [data-search-result]');
      await expect.poll(() => results.allTextContents()).toEqual([surf.title]);
      await results.first().tap();
      const surfPage = page.locator(`[data-route="${surf.route}"][data-current="true"]`);
      await surfPage.getByLabel('Radio page').waitFor();
      await radioPage(surfPage).play.click();
      await soundAdvances(page);
      await expect.poll(() => radioPage(surfPage).subtitle(), { timeout: 10_000 }).toMatch(/\S/);

      expect(errors).toEqual([]);
      expect(outsideRequests).toEqual([]);
      await page.context().close();

      // Ctrl-C: the terminal sends SIGINT to the command's process group.
      const exited = new Promise<number | null>((resolve) => demo.child.once('exit', (code) => resolve(code)));
      process.kill(-group, 'SIGINT');
      expect(await exited).toBe(0);
      expect(demo.output()).toContain('Stopping the demo');
      // The command waits for what it started to end: nothing is left for the watchdog to catch.
      expect(started.filter(running)).toEqual([]);
      for (const port of ports) expect(await accepts(port)).toBe(false);
    } finally {
      if (running(group)) process.kill(-group, 'SIGKILL');
    }
  }, 240_000);

  it('stops everything it started, and says why, when Icecast ends by itself', async () => {
    const demo = startDemo('icecast');
    const group = demo.child.pid!;
    try {
      await demo.address;
      const started = [group, ...descendants(group)];
      const ports = listeningPorts(started);
      const icecast = started.find((pid) => program(pid).endsWith('icecast2'));
      expect(icecast).toBeDefined();

      const exited = new Promise<number | null>((resolve) => demo.child.once('exit', (code) => resolve(code)));
      process.kill(icecast!, 'SIGKILL');
      expect(await exited).toBe(1);
      expect(demo.output()).toContain('icecast ended by SIGKILL; stopping the demo.');
      // The command waits for what it started to end: nothing is left for the watchdog to catch.
      expect(started.filter(running)).toEqual([]);
      for (const port of ports) expect(await accepts(port)).toBe(false);
    } finally {
      if (running(group)) process.kill(-group, 'SIGKILL');
    }
  }, 120_000);

  it('leaves nothing running after a Ctrl-C that comes while the stations are starting', async () => {
    const demo = startDemo('icecast');
    const group = demo.child.pid!;
    demo.address.catch(() => undefined);
    const seen = new Set<number>([group]);
    const look = setInterval(() => descendants(group).forEach((pid) => seen.add(pid)), 20);
    try {
      await expect.poll(demo.output, { timeout: 60_000 }).toContain('Starting the local stations');
      const exited = new Promise<number | null>((resolve) => demo.child.once('exit', (code) => resolve(code)));
      process.kill(-group, 'SIGINT');
      expect(await exited).toBe(0);
      clearInterval(look);
      expect(demo.output()).not.toContain('playing at');
      expect([...seen].filter(running)).toEqual([]);
    } finally {
      clearInterval(look);
      if (running(group)) process.kill(-group, 'SIGKILL');
    }
  }, 120_000);

  it('plays again when run again on the same port, where the browser keeps the earlier run\'s build', async () => {
    const port = await freePort();
    /** Runs the demo on `port` until `use` is done, then stops it with Ctrl-C. */
    const run = async (use: (url: string) => Promise<void>) => {
      const demo = startDemo('icecast', port);
      const group = demo.child.pid!;
      try {
        await use(await demo.address);
      } finally {
        if (running(group)) {
          const exited = new Promise((resolve) => demo.child.once('exit', resolve));
          process.kill(-group, 'SIGINT');
          await exited;
        }
      }
    };
    let phone: Awaited<ReturnType<typeof openApp>> | undefined;
    await run(async (url) => {
      phone = await openApp(browser(), undefined, url);
      // The app's service worker now keeps this build.
      await phone.page.evaluate(async () => void (await navigator.serviceWorker.ready));
    });
    const { page, errors } = phone!;
    await run(async () => {
      await page.reload();
      await page.getByLabel('Dashboard page').waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const radio = radioPage(await openStation(page, harbour));
      await radio.play.click();
      await soundAdvances(page);
    });
    expect(errors).toEqual([]);
    await page.context().close();
  }, 120_000);
});
