/*
 * Checks the exact addresses built for pings and impression reports, and the form of them that
 * goes to the log. Parameter order is part of the expectation, so reordering the builders' lists
 * fails these tests.
 */
import { describe, expect, it } from 'vitest';
import type { UsageEventsConfig } from '../../shell/config/services';
import { impressionReportUrl, pingUrl, withoutKey } from './builderServiceUrls';

/**
 * The endpoint carries a path on purpose: only its origin is used, so "/some/base" must not show
 * up in the results.
 */
const config: UsageEventsConfig = { endpoint: 'https://builder.example.net/some/base', key: '00000000-0000-4000-8000-000000000001', shortId: '0000abcd', enabled: true };

describe('builder service addresses', () => {
  it('asks the ping path of the endpoint host with the parameters in order', () => {
    const url = new URL(pingUrl(config, true, false, 1700000000123));
    expect(url.origin + url.pathname).toBe('https://builder.example.net/v3/ping/');
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', config.key],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000123'],
    ]);
  });

  it('keeps the port of an endpoint that names one', () => {
    expect(pingUrl({ ...config, endpoint: 'http://127.0.0.1:4567' }, false, true, 5)).toBe(`http://127.0.0.1:4567/v3/ping/?_v=3&a=${config.key}&l=0&f=1&_cb=5`);
  });

  it('reports an impression on the event path with the parameters in order', () => {
    const url = new URL(impressionReportUrl(config, 1700000000123, 'abc-_9'));
    expect(url.origin + url.pathname).toBe('https://builder.example.net/v3/event/');
    // Compared as raw text, which also shows that "-" and "_" in a signature pass through without
    // percent-encoding.
    expect(url.search).toBe(`?_v=3&a=${config.key}&n=admob&e=i&t=1700000000123&_s=abc-_9`);
  });

  it('prints an address without its key', () => {
    expect(withoutKey(pingUrl(config, true, true, 9))).toBe('https://builder.example.net/v3/ping/?_v=3&l=1&f=1&_cb=9');
  });
});
