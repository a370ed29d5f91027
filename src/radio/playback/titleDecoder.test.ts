/*
 * Imports the decoder inside each test and resets the modules afterwards, because the module keeps
 * its fetch in a variable that would otherwise carry over to the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('entities/decode');
  vi.resetModules();
});

describe('the stream titles\' decoder', () => {
  it('is fetched once for every title, and decodes character references', async () => {
    const { loadTitleDecoder } = await import('./titleDecoder');
    const first = loadTitleDecoder();
    // The second call gets the same promise even while the fetch is pending.
    expect(loadTitleDecoder()).toBe(first);
    expect((await first)('Tone &amp; Test &#8211; First')).toBe('Tone & Test – First');
  });

  it('is fetched again after a fetch that failed, so one lost fetch does not cost every later title', async () => {
    let fail = true;
    vi.doMock('entities/decode', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    const { loadTitleDecoder } = await import('./titleDecoder');
    await expect(loadTitleDecoder()).rejects.toThrow();
    // The module dropped its rejected promise, so the next call imports again.
    fail = false;
    expect((await loadTitleDecoder())('&lt;b&gt;')).toBe('<b>');
  });
});
