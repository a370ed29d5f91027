/**
 * The built app as the play-to-sound bench uses it: Brindlecast's build with
 * two stations' links straight at the local Icecast (no interception, no
 * redirect on their way), its builder and crash services stood in on
 * loopback, opened in a Chromium of its own with a fresh profile, and driven
 * as a listener does: a tap on a tile, a tap on play (made in the page, at
 * the moment the bench's other pages press), back, the system controls' stop.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
// Imported ahead: the module runner the bench runs in takes no import once it has started.
import { makeAssets } from '../apps/brindlecast/make-assets.mjs';
import { startBuilderService } from '../e2e/fixtures/builderService';
import { startCrashService } from '../e2e/fixtures/crashService';
import type { AppConfigData } from '../config-contract/configSchema';
import { persistentPhonePage } from '../e2e/support/chromium';
import { buildApp, ROOT, serveBuild, writeAppFolder } from '../loopback/appBuild';
import { installPressRecorder, type PressRecorder, type Stages } from './page/pressRecorder';

const BRINDLECAST = path.join(ROOT, 'apps', 'brindlecast');

export interface BenchStation {
  readonly title: string;
  readonly route: string;
  /** Its one link. */
  readonly stream: string;
}

export interface BenchApp {
  readonly url: string;
  readonly stations: readonly [BenchStation, BenchStation];
  close(): Promise<void>;
}

/** Builds and serves the app with its first two stations on `streams`. */
export async function serveBenchApp(streams: readonly [string, string]): Promise<BenchApp> {
  const builder = await startBuilderService();
  const crash = await startCrashService();
  let server: PreviewServer | undefined;
  try {
    const config = JSON.parse(fs.readFileSync(path.join(BRINDLECAST, 'config.json'), 'utf8')) as AppConfigData;
    config.usageEvents = { ...config.usageEvents, endpoint: builder.url };
    config.crashReport = { ...config.crashReport, dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${crash.port}/4506172` };
    // An interstitial takes a tile's navigation over now and then: the presses would not follow the same path.
    config.interstitialUnits = [];
    const radios = config.activities.filter((a) => a.kind === 'radio_activity');
    const stations = streams.map((stream, i) => {
      const station = radios[i]!;
      station.streamLinks = [{ url: stream }];
      return { title: station.title, route: station.route, stream };
    }) as unknown as [BenchStation, BenchStation];
    const folder = path.join(ROOT, '.e2e-tmp', 'bench-app');
    await writeAppFolder(path.join(folder, 'app'), config, BRINDLECAST, makeAssets);
    await buildApp(path.join(folder, 'app'), path.join(folder, 'dist'));
    const served = await serveBuild(path.join(folder, 'dist'));
    server = served.server;
    return {
      url: served.url,
      stations,
      close: async () => {
        await new Promise((resolve) => served.server.httpServer.close(resolve));
        await builder.close();
        await crash.close();
      },
    };
  } catch (error) {
    await builder.close();
    await crash.close();
    if (server) await new Promise((resolve) => server!.httpServer.close(resolve));
    throw error;
  }
}

/** What the app's page recorded of one press. */
export interface AppPress {
  readonly time: number;
  readonly stages: Stages;
  /** Ms from the press until the station that played before was told to stop; null when none played. */
  readonly silenced: number | null;
}

declare global {
  interface Window {
    __pressRecorder: PressRecorder;
  }
}

/** What a press's trace records: the main thread's tasks, JavaScript samples and the stages' marks. */
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel', 'disabled-by-default-v8.cpu_profiler', 'loading'];

const settled = (locator: Locator) => locator.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));

/** The app in a fresh profile, on its dashboard; its context opens the bench's other pages too. */
export class AppSession {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly client: CDPSession,
    private readonly app: BenchApp,
    readonly close: () => Promise<void>,
    private readonly traceDir?: string,
  ) {}

  private traces = 0;

  /** `traceDir`: each press's Chromium performance trace is written there, its stages marked in it. */
  static async open(app: BenchApp, traceDir?: string): Promise<AppSession> {
    const phone = await persistentPhonePage({ blockOutside: false });
    try {
      await phone.context.addInitScript(installPressRecorder, traceDir !== undefined);
      const { page } = phone;
      await page.goto(app.url, { waitUntil: 'networkidle' });
      await page.getByLabel('Dashboard page').waitFor();
      // The service worker keeps the app's files once it is installed: that is done before the listener taps.
      await page.evaluate(() => navigator.serviceWorker?.ready.then(() => undefined));
      return new AppSession(phone.context, page, await phone.context.newCDPSession(page), app, phone.close, traceDir);
    } catch (error) {
      await phone.close();
      throw error;
    }
  }

  private top(): Locator {
    return this.page.locator('[data-current="true"]');
  }

  /** Taps `station`'s tile on the dashboard; resolves once its page has slid in. */
  async openStation(station: BenchStation): Promise<void> {
    await this.top().getByRole('button', { name: station.title, exact: true }).tap();
    const shown = this.page.locator(`[data-route="${station.route}"][data-current="true"]`);
    // The page's own play, not the now-playing bar's at its foot while another station plays.
    await shown.locator('.radio-page').getByRole('button', { name: 'Play', exact: true }).waitFor();
    await settled(shown);
  }

  /** Back to the dashboard. */
  async back(): Promise<void> {
    await this.top().getByRole('button', { name: 'Back' }).tap();
    await this.top().getByLabel('Dashboard page').waitFor();
    await settled(this.top());
  }

  /** Stops playback from the system's controls, as the notification's stop does. */
  async stop(): Promise<void> {
    await this.page.evaluate(() => window.__pressRecorder.mediaAction('stop'));
    await this.page.waitForFunction(() => !window.__pressRecorder.sounding());
  }

  /**
   * Taps play on `station`'s open page with the finger lifting at `pressAt`
   * (ms since the epoch): the release is the press. The tap is made in the
   * page at that moment, as the bench pages press theirs: one sent through
   * the browser's input would reach the page hundreds of milliseconds late on
   * a loaded machine, its press no longer beside theirs. Resolves once it sounds.
   */
  async pressPlay(station: BenchStation, pressAt: number): Promise<AppPress> {
    const selector = `[data-route="${station.route}"][data-current="true"] .radio-page button[aria-label="Play"]`;
    const tracing = this.traceDir === undefined ? null : await this.startTrace();
    const time = await this.page.evaluate(([s, url, at]) => window.__pressRecorder.tap(s, url, at), [selector, station.stream, pressAt] as const);
    const [stages, silenced] = await this.page.evaluate(() => [window.__pressRecorder.stages(), window.__pressRecorder.silenced()] as const);
    await tracing?.(path.join(this.traceDir!, `press-${++this.traces}-${station.title.replace(/\W+/g, '-')}.json`));
    return { time, stages, silenced };
  }

  /** Starts a performance trace of the app's page (open in Chromium's DevTools or Perfetto); the answer ends it into a file. */
  private async startTrace(): Promise<(file: string) => Promise<void>> {
    const events: unknown[] = [];
    const collect = ({ value }: { value: unknown[] }) => events.push(...value);
    this.client.on('Tracing.dataCollected', collect);
    await this.client.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
    return async (file) => {
      const complete = new Promise<void>((resolve) => this.client.once('Tracing.tracingComplete', () => resolve()));
      await this.client.send('Tracing.end');
      await complete;
      this.client.off('Tracing.dataCollected', collect);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, JSON.stringify({ traceEvents: events }));
    };
  }

  get stations(): BenchApp['stations'] {
    return this.app.stations;
  }
}
