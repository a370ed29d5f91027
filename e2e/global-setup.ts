/**
 * Starts every server the end-to-end tests talk to, on loopback, and builds
 * one test copy of the app whose addresses point at them. Tests read the
 * addresses with `inject(...)`.
 */
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import type { AppConfigData } from '../config-contract/configSchema';
import { startBuilderService } from './fixtures/builderService';
import { startCrashService } from './fixtures/crashService';
import { icecastInfo, pointStationsAtIcecast, startIcecast } from './fixtures/icecast';
import { buildTestApp, readAppConfig, removeRunFolder, serveBuild } from './support/testApp';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    crashServiceUrl: string;
    /** The test app's configuration, as built. */
    appConfig: AppConfigData;
  }
}

const CRASH_KEY = '0123456789abcdef0123456789abcdef';

export default async function setup(project: TestProject) {
  const stops: (() => Promise<void>)[] = [];
  try {
    const crash = await startCrashService();
    stops.push(crash.close);

    // The app pings the builder service at start; here it reaches a stand-in that answers "{}".
    const builder = await startBuilderService();
    stops.push(builder.close);

    const config = readAppConfig();
    config.crashReport = { ...config.crashReport, dsn: `http://${CRASH_KEY}@127.0.0.1:${crash.port}/4506172` };
    config.usageEvents = { ...config.usageEvents, endpoint: builder.url };
    // Interstitials come between pages after a few navigations; the files about them build an app of their own with them.
    config.interstitialUnits = [];

    // --- Station streams: point stations at the local Icecast fixture here. ---
    const icecast = await startIcecast();
    stops.push(icecast.stop);
    pointStationsAtIcecast(config, icecast);
    project.provide('icecast', icecastInfo(icecast));

    const outDir = await buildTestApp('main', config);
    const { url, server } = await serveBuild(outDir);
    stops.push(() => new Promise((resolve) => server.httpServer.close(() => resolve())));

    project.provide('appUrl', url);
    project.provide('crashServiceUrl', crash.url);
    project.provide('appConfig', config);
  } catch (e) {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    throw e;
  }
  return async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    removeRunFolder();
  };
}
