/*
 * Runs the native HTTP adapter against stub plug-ins that are plain functions, so no device or
 * network takes part. Each stub's answer passes through the adapter's redirect handling, Base64
 * decoding and size check, and the test looks at the resolved response or the rejection. The
 * time-limit tests swap in fake timers and move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorNativeHttp } from './native';

const base64 = (text: string) => btoa(text);
/**
 * `over` is spread last and replaces whole fields: a test that passes `headers` loses the default
 * Content-Type.
 */
const answer = (over: object = {}) => ({ status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, url: 'https://builder.example.net/v3/ping/', data: base64('{"ok":true}'), ...over });
/**
 * `maxBytes` counts decoded bytes, not Base64 characters; the default body is 11 bytes.
 */
const options = { url: 'https://builder.example.net/v3/ping/', readTimeout: 5000, maxBytes: 100 };

afterEach(() => {
  // Runs after a failed test too, so a later test never waits on a frozen clock.
  vi.useRealTimers();
});

describe('CapacitorNativeHttp', () => {
  it('asks for the body as bytes and answers them, with header names in lower case', async () => {
    const get = vi.fn(async (_: object) => answer());
    const response = await new CapacitorNativeHttp({ get }).get({ ...options, headers: { uuid: 'u-1' }, disableRedirects: true });
    // The one `readTimeout` serves as both native timeouts, and `maxBytes` is not passed on, since
    // the adapter checks the size itself.
    expect(get).toHaveBeenCalledWith({
      url: options.url,
      headers: { uuid: 'u-1' },
      readTimeout: 5000,
      connectTimeout: 5000,
      disableRedirects: true,
      responseType: 'arraybuffer',
    });
    expect(response.status).toBe(200);
    expect(response.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(new TextDecoder().decode(response.data)).toBe('{"ok":true}');
  });

  it('reads the native side\'s Base64 in lines, and bytes that are not text', async () => {
    // Gives 0, 37, 74, 111, 148 and so on; values above 127 would be damaged if the body were
    // decoded as text on the way.
    const bytes = Uint8Array.from({ length: 120 }, (_, i) => (i * 37) % 256);
    // 120 bytes make 160 Base64 characters, broken after 76 and 152.
    const wrapped = btoa(String.fromCharCode(...bytes)).replace(/(.{76})/g, '$1\n');
    const response = await new CapacitorNativeHttp({ get: async () => answer({ data: wrapped }) }).get({ ...options, maxBytes: 1000 });
    expect([...response.data]).toEqual([...bytes]);
  });

  // Each row holds a name, the plug-in's answer, extra options and the expected message. 101 bytes
  // is the smallest body refused, because exactly 100 still passes.
  it.each([
    ['a redirect it was told not to follow', answer({ status: 302, data: '' }), { disableRedirects: true }, /redirect \(302\)/],
    ['a body over the limit', answer({ data: base64('x'.repeat(101)) }), {}, /longer than 100 bytes/],
  ])('rejects %s', async (_name, response, extra, error) => {
    await expect(new CapacitorNativeHttp({ get: async () => response }).get({ ...options, ...extra })).rejects.toThrow(error);
  });

  it('follows a redirect within the https origin it asked, and refuses one elsewhere, saying where it led', async () => {
    const moved = (location: string) => answer({ status: 301, headers: { Location: location }, data: '' });
    const asked: string[] = [];
    const plugin = {
      get: async ({ url }: { url: string }) => {
        asked.push(url);
        // Only the first address redirects, so the relative Location is resolved and followed
        // once.
        return url.endsWith('/v3/ping/') ? moved('/v4/ping/') : answer({ url });
      },
    };
    const followed = await new CapacitorNativeHttp(plugin).get({ ...options, disableRedirects: true, followWithinOrigin: true });
    expect(asked).toEqual(['https://builder.example.net/v3/ping/', 'https://builder.example.net/v4/ping/']);
    expect(followed.status).toBe(200);

    // The second case keeps the host but drops to http, which is a different origin.
    for (const [location, error] of [
      ['https://elsewhere.example.com/ping', 'to https://elsewhere.example.com, outside https://builder.example.net'],
      ['http://builder.example.net/v4/ping/', 'to http://builder.example.net, outside https://builder.example.net'],
    ]) {
      await expect(new CapacitorNativeHttp({ get: async () => moved(location!) }).get({ ...options, disableRedirects: true, followWithinOrigin: true })).rejects.toThrow(error);
    }
    // Without the option, and round in a circle, nothing is followed for good.
    await expect(new CapacitorNativeHttp({ get: async () => moved('/v4/ping/') }).get({ ...options, disableRedirects: true })).rejects.toThrow('which is not followed');
    // Each answer redirects again: hops 0 to 4 are followed, and at 5 the adapter gives up, after
    // six requests.
    await expect(new CapacitorNativeHttp({ get: async () => moved('/again') }).get({ ...options, disableRedirects: true, followWithinOrigin: true })).rejects.toThrow('which is not followed');
  });

  it('rejects what the plug-in rejects (no network)', async () => {
    await expect(new CapacitorNativeHttp({ get: async () => Promise.reject(new Error('offline')) }).get(options)).rejects.toThrow('offline');
  });

  it('asks a server nothing more while a request it stopped waiting for is still read natively', async () => {
    vi.useFakeTimers();
    let finish: () => void = () => undefined;
    const asked: string[] = [];
    const plugin = {
      get: ({ url }: { url: string }) => {
        asked.push(url);
        // Only the very first request hangs, so a later refusal for this origin can come only from
        // the adapter.
        return url.startsWith('https://slow.example.net') && asked.length === 1 ? new Promise<ReturnType<typeof answer>>((resolve) => (finish = () => resolve(answer()))) : Promise.resolve(answer({ url }));
      },
    };
    const http = new CapacitorNativeHttp(plugin);
    // The expectation is attached before the clock moves, so the rejection already has a handler;
    // awaiting it here would wait forever.
    const first = expect(http.get({ ...options, url: 'https://slow.example.net/status-json.xsl' })).rejects.toThrow('No answer within 5000 ms');
    await vi.advanceTimersByTimeAsync(5000);
    await first;
    // The path differs, but the adapter remembers the origin, so this is refused without asking
    // the plug-in.
    await expect(http.get({ ...options, url: 'https://slow.example.net/stats' })).rejects.toMatchObject({ limit: 'time', message: 'An earlier request to https://slow.example.net is still being read' });
    await expect(http.get({ ...options, url: 'https://builder.example.net/v3/ping/' })).resolves.toMatchObject({ status: 200 });
    finish();
    // The origin is released in a promise callback after the native read ends; this lets it run
    // before the next request.
    await vi.advanceTimersByTimeAsync(0);
    await expect(http.get({ ...options, url: 'https://slow.example.net/stats' })).resolves.toMatchObject({ status: 200 });
    // The refused request is missing here, which proves that it never reached the plug-in.
    expect(asked).toEqual(['https://slow.example.net/status-json.xsl', 'https://builder.example.net/v3/ping/', 'https://slow.example.net/stats']);
  });

  it('gives up on an exchange that takes longer than its whole time limit', async () => {
    vi.useFakeTimers();
    const pending = new CapacitorNativeHttp({ get: () => new Promise(() => {}) }).get(options);
    const outcome = expect(pending).rejects.toThrow('No answer within 5000 ms');
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });
});
