// @vitest-environment node
import { firstValueFrom, toArray, take } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UsageEventsConfig } from '../../shell/config/services';
import { testAppConfig } from '../../shell/config/testConfig';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { FakeHttp, type FakeReply } from '../../platform/http/fake';
import { RemoteSettingsHolder } from './RemoteSettingsHolder';
import { PING_INTERVAL_MS, UsageEventsService } from './UsageEventsService';

const MINUTE = 60_000;

/**
 * Builds a service over fakes, with `change` laid over the test configuration. `random` is fixed
 * at 0 so that anything drawn from it is repeatable, and printed lines are collected for the
 * checks on what the log reveals. The service is not attached yet, so a test can set its replies
 * first.
 */
function setUp(change: Partial<UsageEventsConfig> = {}) {
  const config = { ...testAppConfig().usageEvents, ...change };
  const http = new FakeHttp();
  const lifecycle = new FakeAppLifecycle();
  const lines: string[] = [];
  const remote = new RemoteSettingsHolder();
  /** The remote switch and spacing as the pings left them. */
  const settings = () => [remote.state.isEnabled, remote.state.interstitialDelay];
  const service = new UsageEventsService(remote, config, { http, lifecycle, devLog: { log: (line) => void lines.push(line) }, random: () => 0 });
  // Filters by path, so impression reports, which go to `/v3/event/`, do not count as pings.
  const pings = () => http.urls.filter((u) => u.includes('/v3/ping/')).map((u) => new URL(u));
  const flags = () => pings().map((u) => `l=${u.searchParams.get('l')} f=${u.searchParams.get('f')}`);
  return { config, http, lifecycle, lines, remote, settings, service, pings, flags };
}

/** Lets the requests already answered finish their handling. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fixed start time is what makes the `_cb` parameter and the report timestamps predictable.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('UsageEventsService', () => {
  it('sends its first ping at once with the parameters in order and prints the address without the key', async () => {
    const { service, pings, lines, config } = setUp();
    service.attach();
    await settle();

    expect(pings()).toHaveLength(1);
    const url = pings()[0]!;
    // Only the origin of the configured endpoint shows up in the address; the path is the
    // service's own.
    expect(url.origin + url.pathname).toBe(new URL(config.endpoint).origin + '/v3/ping/');
    // Spread into pairs so that the order of the parameters is compared as well as their values.
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', config.key],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000000'],
    ]);
    // The same address as the one sent, except that the `a` parameter with the key is left out.
    expect(lines[0]).toBe(`Ping url -> ${new URL(config.endpoint).origin}/v3/ping/?_v=3&l=1&f=0&_cb=1700000000000`);
    expect(lines.join('\n')).not.toContain(config.key);
  });

  it('marks only the first ping as the launch and only the first after a pause as the return', async () => {
    const { service, lifecycle, flags } = setUp();
    service.attach();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    lifecycle.pause();
    lifecycle.resume();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);

    // In order: the ping on attaching (`l=1`), the one 30 minutes later, the one on resuming
    // (`f=1`), and the next scheduled one, where both marks are back to 0.
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('pings every 30 minutes, and not while the app is in the background', async () => {
    const { service, lifecycle, pings } = setUp();
    service.attach();
    await settle();
    // One millisecond short of the interval, so the step below shows that the second ping comes at
    // exactly 30 minutes.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);

    lifecycle.pause();
    // Long enough for five pings, none of which may go out while paused.
    await vi.advanceTimersByTimeAsync(5 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);

    lifecycle.resume();
    await settle();
    // Resuming pings at once instead of waiting for the interval, and the next ping comes a full
    // interval after that.
    expect(pings()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(4);
  });

  it('keeps one ping scheduled: a new ping replaces the pending one', async () => {
    const { service, pings } = setUp();
    service.attach();
    await settle();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    // Sent at minute 10, this moves the next ping from minute 30 to minute 40. At minute 30 the
    // count is therefore still 2, and at minute 40 it becomes 3.
    await service.ping();
    expect(pings()).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    expect(pings()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(pings()).toHaveLength(3);
  });

  it('lets a ping under way at a pause schedule its successor', async () => {
    const { service, lifecycle, http, pings } = setUp();
    // Holds the ping's request open until the test responds, so that the pause falls while it is
    // under way.
    http.reply = () => 'wait';
    service.attach();
    lifecycle.pause();
    // The answer arrives after the pause, and its handling still schedules the next ping, so a
    // second one goes out an interval later without a resume.
    http.requests[0]!.respond({ body: '{}' });
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pings()).toHaveLength(2);
  });

  it('takes the kill switch and the interstitial spacing from the answer, and keeps them until an answer changes them', async () => {
    const { service, http, remote, settings, lines } = setUp();
    http.reply = () => ({ body: '{"isEnabled": false, "interstitialDelay": 0}', headers: { 'content-type': 'application/json' } });
    service.attach();
    await settle();
    // A spacing of 0 is taken as a value and not confused with a missing one.
    expect(settings()).toEqual([false, 0]);
    // The first line, the ping's address, is skipped. The answer is printed as re-serialised JSON,
    // so the spaces of the body are gone.
    expect(lines.slice(1)).toEqual(['{"isEnabled":false,"interstitialDelay":0}', 'Interstitials turned off by the builder service']);

    http.reply = () => ({ body: '{}' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // An empty answer changes neither setting, so the switch stays off until an answer names it
    // again.
    expect(settings()).toEqual([false, 0]);

    http.reply = () => ({ body: '{"isEnabled": true}' });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(remote.state.isEnabled).toBe(true);
  });

  // Each row gives the reply, the expected switch and spacing, and whether the ping counts as
  // failed. In the first row the switch is taken before the wrongly typed spacing is met, so it
  // stays off although the ping fails.
  it.each<[string, FakeReply, boolean, number | undefined, boolean]>([
    ['a member of the wrong type after the switch', { body: '{"isEnabled": false, "interstitialDelay": "5000"}' }, false, undefined, true],
    ['a body that is not JSON', { body: '<html>busy</html>' }, true, undefined, true],
    ['a failing network', { error: new TypeError('Failed to fetch') }, true, undefined, true],
    // The status is not examined: a JSON body of an error answer still counts.
    ['an error answer with a JSON body', { status: 503, body: '{"interstitialDelay": 1000}' }, true, 1000, false],
  ])('after %s keeps the settings it could not take and pings again in 30 minutes', async (_name, reply, isEnabled, interval, failed) => {
    const { service, http, settings, pings, lines } = setUp();
    http.reply = () => reply;
    service.attach();
    await settle();
    expect(settings()).toEqual([isEnabled, interval]);
    expect(lines.at(-1)!.startsWith('Ping failed: ')).toBe(failed);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // A failure must not break the chain: the next ping is scheduled whether or not the answer
    // could be used.
    expect(pings()).toHaveLength(2);
  });

  it('adds a splash delay only when the answer gives both bounds', async () => {
    const { service, http } = setUp();
    // Subscribes before attaching, so the collector is listening from the first answer on. It
    // completes after two delays; with fewer, the await at the end would not settle.
    const delays = firstValueFrom(service.splashDelays.pipe(take(2), toArray()));
    // One answer per ping. The first lacks an upper bound and adds no delay, the second can only
    // give 2, and the third gives 5, its lower bound, because `random` returns 0.
    const answers = ['{"splashDelayMin": 2}', '{"splashDelayMin": 2, "splashDelayMax": 2}', '{"splashDelayMin": 5, "splashDelayMax": 9}'];
    http.reply = () => ({ body: answers.shift() ?? '{}' });
    service.attach();
    await settle();
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(await delays).toEqual([2, 5]);
  });

  it('never blocks on a builder service that does not answer', async () => {
    const { service, http } = setUp();
    http.reply = () => 'wait';
    service.attach();
    // Not awaited, since no request is answered here. What counts is that the report goes out
    // while the ping is still open.
    void service.reportInterstitialImpression();
    await vi.waitFor(() => expect(http.urls.map((u) => new URL(u).pathname)).toEqual(['/v3/ping/', '/v3/event/']));
  });

  it('never prints the key, not even where an error or the answer carries it', async () => {
    const { service, http, lines, config } = setUp();
    // Puts the full address, key included, into the error text, which the failure line would
    // otherwise repeat.
    http.reply = (options) => ({ error: new Error(`Could not connect to ${options.url}`) });
    service.attach();
    await settle();
    http.reply = () => ({ body: JSON.stringify({ echo: config.key }) });
    await service.ping();
    await service.reportInterstitialImpression();

    // Two lines for the failed ping, two for the answered one (address and body) and one for the
    // report. The exact count shows that the lines which could have carried the key were really
    // printed.
    expect(lines).toHaveLength(5);
    expect(lines.join('\n')).not.toContain(config.key);
  });

  it('sends a signed impression report and prints it without the key', async () => {
    const { service, http, lines, config } = setUp();
    // Moves the clock 123 ms past the start time, so `t` and the signature made from it are known
    // in advance.
    vi.setSystemTime(1_700_000_000_123);
    await service.reportInterstitialImpression();

    // The signature made independently:
    //   printf '%s' '00000000-0000-4000-8000-000000000001:1700000000123:admob:i' \
    //     | openssl dgst -sha1 -hmac 0000abcd -binary | base64   ->  LFXlLXFAoyrLazDzertqIZVXcXc=
    const origin = new URL(config.endpoint).origin;
    // The signature is the base64 text in lower case without its `=` padding. The request carries
    // the key, while the printed line below does not.
    expect(http.urls).toEqual([`${origin}/v3/event/?_v=3&a=${config.key}&n=admob&e=i&t=1700000000123&_s=lfxllxfaoyrlazdzertqizvxcxc`]);
    expect(lines).toEqual([`Report url -> ${origin}/v3/event/?_v=3&n=admob&e=i&t=1700000000123&_s=lfxllxfaoyrlazdzertqizvxcxc`]);
  });

  it('reports a failed impression report by a line and nothing else', async () => {
    const { service, http, lines } = setUp();
    http.reply = () => ({ error: new TypeError('Failed to fetch') });
    await expect(service.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('Report failed: TypeError: Failed to fetch');
    // A single request shows that a failed report is not sent again.
    expect(http.requests).toHaveLength(1);
  });

  it('does nothing at all when the configuration is disabled', async () => {
    const { service, http, lifecycle, settings } = setUp({ enabled: false });
    service.attach();
    lifecycle.pause();
    lifecycle.resume();
    await service.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);

    expect(http.requests).toEqual([]);
    // Attaching a disabled service does not even register with the lifecycle, so the pause and
    // resume above reach nothing.
    expect(lifecycle.listenerCount).toBe(0);
    expect(settings()).toEqual([true, undefined]);
  });

  it('stops following the lifecycle and pinging once detached', async () => {
    const { service, lifecycle, pings } = setUp();
    const detach = service.attach();
    await settle();
    detach();
    await settle();
    // Would cause a ping at once if the service were still listening; the three intervals after it
    // would reveal a timer left running.
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
