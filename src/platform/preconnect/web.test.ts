/*
 * Checks the preconnect links that `LinkPreconnect` leaves in the document's head: one per origin,
 * renewed after a while and limited in number. An injected clock moves time forward without
 * waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LinkPreconnect } from './web';

const hints = () =>
  [...document.head.querySelectorAll('link[rel="preconnect"]')].map((link) => [link.getAttribute('href'), link.getAttribute('crossorigin')]);

afterEach(() => {
  // The tests share one document, so links left behind would be counted by the next test.
  for (const link of document.head.querySelectorAll('link')) link.remove();
});

describe('LinkPreconnect', () => {
  it('puts one anonymous preconnect hint per http(s) origin in the head, and none for other addresses', async () => {
    await new LinkPreconnect().preconnect({
      urls: ['https://stream.test:8443/a.mp3', 'https://stream.test:8443/b.aac?x=1', 'http://other.test/live', 'file:///a.mp3', 'not an address', ''],
    });
    // The two stream addresses differ only in path and query, so they share one hint; the port
    // stays part of the origin.
    expect(hints()).toEqual([
      ['https://stream.test:8443', 'anonymous'],
      ['http://other.test', 'anonymous'],
    ]);
  });

  it('leaves an origin warmed a moment ago alone, and puts a new hint in once its connection may have closed', async () => {
    let now = 1000;
    const preconnect = new LinkPreconnect(undefined, () => now);
    await preconnect.preconnect({ urls: ['https://stream.test/a.mp3'] });
    const first = document.head.querySelector('link');
    // The clock reads 8000, seven seconds after the hint went in, and the same element must still
    // be there.
    now += 7000;
    await preconnect.preconnect({ urls: ['https://stream.test/b.mp3'] });
    expect(document.head.querySelector('link')).toBe(first);
    // At 10000 the hint is nine seconds old and is replaced. The skipped call two seconds earlier
    // did not restart its age, or the hint would still count as recent.
    now += 2000;
    await preconnect.preconnect({ urls: ['https://stream.test/a.mp3'] });
    expect(hints()).toEqual([['https://stream.test', 'anonymous']]);
    expect(document.head.querySelector('link')).not.toBe(first);
  });

  it('keeps the six most recent hints', async () => {
    let now = 0;
    const preconnect = new LinkPreconnect(undefined, () => now);
    for (let i = 1; i <= 8; i++) {
      now += 10;
      await preconnect.preconnect({ urls: [`https://s${i}.test/live`] });
    }
    // Eight origins were warmed in turn, so the two oldest, s1 and s2, have been dropped.
    expect(hints().map(([href]) => href)).toEqual([3, 4, 5, 6, 7, 8].map((i) => `https://s${i}.test`));
  });

  it('does nothing without a document', async () => {
    await expect(new LinkPreconnect(() => undefined).preconnect({ urls: ['https://stream.test/a.mp3'] })).resolves.toBeUndefined();
  });
});
