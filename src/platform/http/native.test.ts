import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorNativeHttp } from './native';

const base64 = (text: string) => btoa(text);
const answer = (over: object = {}) => ({ status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, url: 'https://builder.example.net/v3/ping/', data: base64('{"ok":true}'), ...over });
const options = { url: 'https://builder.example.net/v3/ping/', readTimeout: 5000, maxBytes: 100 };

afterEach(() => {
  vi.useRealTimers();
});

describe('CapacitorNativeHttp', () => {
  it('asks for the body as bytes and answers them, with header names in lower case', async () => {
    const get = vi.fn(async (_: object) => answer());
    const response = await new CapacitorNativeHttp({ get }).get({ ...options, headers: { uuid: 'u-1' }, disableRedirects: true });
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
    const bytes = Uint8Array.from({ length: 120 }, (_, i) => (i * 37) % 256);
    const wrapped = btoa(String.fromCharCode(...bytes)).replace(/(.{76})/g, '$1\n');
    const response = await new CapacitorNativeHttp({ get: async () => answer({ data: wrapped }) }).get({ ...options, maxBytes: 1000 });
    expect([...response.data]).toEqual([...bytes]);
  });

  it.each([
    ['a redirect it was told not to follow', answer({ status: 302, data: '' }), { disableRedirects: true }, /redirect \(302\)/],
    ['a body over the limit', answer({ data: base64('x'.repeat(101)) }), {}, /longer than 100 bytes/],
  ])('rejects %s', async (_name, response, extra, error) => {
    await expect(new CapacitorNativeHttp({ get: async () => response }).get({ ...options, ...extra })).rejects.toThrow(error);
  });

  it('rejects what the plug-in rejects (no network)', async () => {
    await expect(new CapacitorNativeHttp({ get: async () => Promise.reject(new Error('offline')) }).get(options)).rejects.toThrow('offline');
  });

  it('gives up on an exchange that takes longer than its whole time limit', async () => {
    vi.useFakeTimers();
    const pending = new CapacitorNativeHttp({ get: () => new Promise(() => {}) }).get(options);
    const outcome = expect(pending).rejects.toThrow('No answer within 5000 ms');
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });
});
