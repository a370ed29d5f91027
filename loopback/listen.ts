import type { AddressInfo, Server } from 'node:net';

/** Where a server listens on loopback. */
interface LoopbackAddress {
  readonly port: number;
  /** `http://127.0.0.1:<port>`, without a trailing slash. */
  readonly url: string;
}

/**
 * Starts `server` (a test fixture's, the demo's) listening on 127.0.0.1, on `port` or on a free one the
 * system picks; resolves once it listens, and rejects when it cannot (the
 * port is taken).
 */
export function listenOnLoopback(server: Server, port = 0): Promise<LoopbackAddress> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const bound = (server.address() as AddressInfo).port;
      resolve({ port: bound, url: `http://127.0.0.1:${bound}` });
    });
  });
}
