// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttp } from './web';

let server: http.Server;
/**
 * The port is known only once the server listens, so tests build their addresses inside their
 * bodies.
 */
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = req.url ?? '';
    if (path === '/json') res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"isEnabled":false}');
    else if (path === '/huge') {
      // Streams more than the limit, and would go on far beyond it.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // 16 KiB a chunk, so four chunks exactly fill the 64 KiB limit and the next byte exceeds it.
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      let sent = 0;
      const more = () => {
        // `write` returns false when the buffer is full; sending then resumes on 'drain', so a
        // client that stops reading also stops the stream.
        while (sent < 64 && res.write(chunk)) sent++;
        if (sent < 64) res.once('drain', more);
        else res.end();
      };
      more();
    } else if (path === '/redirect') res.writeHead(302, { Location: '/json' }).end();
    else if (path === '/hang') res.writeHead(200, { 'Content-Type': 'application/json' }).write('{"isEn');
    else res.writeHead(404).end('nothing here');
  });
  // Port 0 lets the system pick a free one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The '/hang' answer is never ended, and `close` waits for open connections, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const plugin = new FetchHttp();
const options = { readTimeout: 2000, maxBytes: 64 * 1024 };

describe('FetchHttp', () => {
  it('answers the status, the headers in lower case and the body bytes', async () => {
    const response = await plugin.get({ url: `${base}/json`, ...options });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(response.data)).toBe('{"isEnabled":false}');
  });

  it('answers an error status like any other', async () => {
    const response = await plugin.get({ url: `${base}/missing`, ...options });
    expect([response.status, new TextDecoder().decode(response.data)]).toEqual([404, 'nothing here']);
  });

  it('stops reading a body longer than the limit and rejects', async () => {
    // The length is added up before a chunk is kept, so the read is cancelled at the first one
    // that goes over 65536.
    await expect(plugin.get({ url: `${base}/huge`, ...options })).rejects.toMatchObject({ name: 'HttpLimitError', limit: 'size', message: 'The answer is longer than 65536 bytes' });
  });

  it('rejects a redirect it was told not to follow, and follows it otherwise', async () => {
    // Node's fetch shows the real status of an unfollowed redirect, hence the 302 in the message.
    await expect(plugin.get({ url: `${base}/redirect`, ...options, disableRedirects: true })).rejects.toThrow('The answer is a redirect (302), which is not followed');
    expect((await plugin.get({ url: `${base}/redirect`, ...options })).url).toBe(`${base}/json`);
  });

  it('gives up on a server that stops in the middle of its answer', async () => {
    // The headers arrive, so the time runs out while the body is read. The abort first surfaces as
    // 'The answer broke off', which `get` replaces with the time limit error because its timer
    // fired.
    await expect(plugin.get({ url: `${base}/hang`, ...options, readTimeout: 200 })).rejects.toMatchObject({ name: 'HttpLimitError', limit: 'time', message: 'No answer within 200 ms' });
  });

  it('rejects when nothing listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    // fetch's own TypeError passes through unchanged, which keeps an unreachable server distinct
    // from an answer that broke off.
    await expect(plugin.get({ url: `http://127.0.0.1:${port}/`, ...options })).rejects.toThrow(TypeError);
  });
});
