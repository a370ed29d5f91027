/*
 * Checks how the crash reporter queues calls and uncaught errors until its SDK arrives, and what
 * it does when the SDK never comes. Each test builds a harness whose fake SDK logs calls in order,
 * then controls the two moments that matter: settle lets the app settle, and arrived resolves
 * after the load has ended. Errors go through a private EventTarget, so nothing touches a real
 * window.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashReportOptions } from './definitions';
import { SentryCrashReporter } from './web';

type Sdk = typeof import('./sentrySdk');

function harness({ sdkFails = false } = {}) {
  const calls: string[] = [];
  // The promise executor runs synchronously, so the resolver is assigned before the harness
  // returns it.
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  let loads = 0;
  const sdk = {
    init: () => void calls.push('init'),
    addIntegration: () => undefined,
    setUser: (user: { id: string }) => void calls.push(`user ${user.id}`),
    setTag: (key: string) => void calls.push(`tag ${key}`),
    captureException: (error: unknown) => {
      calls.push(`capture ${error instanceof Error ? error.message : String(error)}`);
      return '';
    },
    addBreadcrumb: () => void calls.push('breadcrumb'),
  } as unknown as Sdk;
  let sdkArrived!: () => void;
  const arrived = new Promise<void>((resolve) => (sdkArrived = resolve));
  const errors = new EventTarget();
  const reporter = new SentryCrashReporter({
    settled: () => settled,
    errors: errors as unknown as Window,
    // A chunk arrives in a task of its own, as a fetched one does.
    loadSdk: () => {
      loads++;
      return new Promise<Sdk>((resolve, reject) =>
        setTimeout(() => {
          if (sdkFails) reject(new Error('offline'));
          else resolve(sdk);
          // Queued after the load promise settles, so the reporter's own handler for it runs
          // first: once arrived resolves, the replay or the giving up is done.
          queueMicrotask(sdkArrived);
        }),
      );
    },
  });
  const options: CrashReportOptions = { dsn: 'https://k@example.invalid/1', release: 'r', sampleRate: 1, beforeSend: (e) => e };
  // A plain Event has no error field, and the reporter reads event.error, so it is attached here.
  const throwUncaught = (message: string) => errors.dispatchEvent(Object.assign(new Event('error'), { error: new Error(message) }));
  return { calls, settle, arrived, reporter, options, throwUncaught, errors, loads: () => loads };
}

describe('SentryCrashReporter', () => {
  it('loads its SDK only once the app has settled, then replays the calls made before, user and tags first', async () => {
    const h = harness();
    let ran = false;
    await h.reporter.init(() => h.options, () => (ran = true));
    expect(ran).toBe(true);
    h.reporter.recordNavigation('push', '/a', '/');
    h.reporter.setUser({ id: 'u' });
    h.reporter.setTag('appId', 'x');
    await Promise.resolve();
    expect(h.loads()).toBe(0);
    h.settle();
    await h.arrived;
    await Promise.resolve();
    // The navigation was recorded first but comes out last, because user and tags wait in a queue
    // of their own that is replayed ahead of the other.
    expect(h.calls).toEqual(['init', 'user u', 'tag appId', 'breadcrumb']);
  });

  it('keeps an error nothing caught from the moment it is made, and loads its SDK at once to report it', async () => {
    const h = harness();
    h.throwUncaught('before start');
    // Settle is not called in this test: the error already counted makes init load the SDK without
    // waiting.
    await h.reporter.init(() => h.options, () => undefined);
    h.reporter.setUser({ id: 'u' });
    await h.arrived;
    await Promise.resolve();
    expect(h.calls).toEqual(['init', 'user u', 'capture before start']);
    // The SDK's own handlers have taken over: the reporter's do not report the same error again.
    h.throwUncaught('after start');
    expect(h.calls).not.toContain('capture after start');
  });

  it('keeps the first 20 errors of a page failing in a loop', async () => {
    const h = harness();
    for (let i = 0; i < 25; i++) h.throwUncaught(`e${i}`);
    await h.reporter.init(() => h.options, () => undefined);
    await h.arrived;
    await Promise.resolve();
    // Errors e0 to e19 fill the 20 places; e20 to e24 are dropped.
    expect(h.calls.filter((c) => c.startsWith('capture'))).toEqual(Array.from({ length: 20 }, (_, i) => `capture e${i}`));
    expect(h.loads()).toBe(1);
  });

  it('whose SDK cannot be loaded lets go of what it kept, and keeps nothing more', async () => {
    const h = harness({ sdkFails: true });
    const removed = vi.spyOn(h.errors, 'removeEventListener');
    h.throwUncaught('before start');
    await h.reporter.init(() => h.options, () => undefined);
    await h.arrived;
    await Promise.resolve();
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(['error', 'unhandledrejection']);
    const kept = (h.reporter as unknown as { early: unknown[]; earlyScope: unknown[] });
    // Navigations and tags go to different queues, so both are tried after the failure.
    for (let i = 0; i < 100; i++) h.reporter.recordNavigation('push', `/${i}`, '/');
    h.reporter.setTag('appId', 'x');
    expect([kept.early.length, kept.earlyScope.length]).toEqual([0, 0]);
    expect(h.loads()).toBe(1);
  });
});
