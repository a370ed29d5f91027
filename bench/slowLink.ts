/**
 * A slow link of our own on loopback, for the benchmarks: an https origin
 * whose connections pay a phone network's round trips. Each connection's
 * set-up (the TCP handshake) takes one round trip before its first byte goes
 * through, and every byte takes half a round trip each way, so TLS, a CORS
 * preflight and the request itself each cost what they cost on such a link.
 * TLS ends here, with a certificate made for the run; the plain bytes go on
 * to the target server.
 */
import net from 'node:net';
import tls from 'node:tls';
import { makeLoopbackCertificate } from '../loopback/certificate';
import { listenOnLoopback } from '../loopback/listen';

interface SlowLink {
  /** `https://127.0.0.1:<port>`: what the target serves, behind the slow link. */
  readonly origin: string;
  /** The base64 SHA-256 of the certificate's public key, for Chromium's `--ignore-certificate-errors-spki-list`. */
  readonly spki: string;
  /** Connections opened to the link so far. */
  readonly connections: number;
  stop(): Promise<void>;
}

/** Carries what `from` sends to `to`, each piece in order and no earlier than `delayMs` after it came (and than `notBefore()`). */
function carry(from: net.Socket, to: net.Socket, delayMs: number, notBefore: () => number = () => 0): void {
  const queue: { at: number; chunk: Buffer | null }[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deliver = () => {
    timer = undefined;
    while (queue.length > 0 && queue[0]!.at <= performance.now()) {
      const { chunk } = queue.shift()!;
      if (chunk === null) to.end();
      else to.write(chunk);
    }
    if (queue.length > 0) timer = setTimeout(deliver, queue[0]!.at - performance.now());
  };
  const enqueue = (chunk: Buffer | null) => {
    queue.push({ at: Math.max(performance.now(), notBefore()) + delayMs, chunk });
    timer ??= setTimeout(deliver, queue[0]!.at - performance.now());
  };
  from.on('data', (chunk: Buffer) => enqueue(chunk));
  from.on('end', () => enqueue(null));
  const drop = () => {
    clearTimeout(timer);
    queue.length = 0;
    to.destroy();
  };
  from.on('close', drop);
  from.on('error', drop);
}

/** Starts a slow https link in front of `target` (an http server on loopback), with `roundTripMs` per round trip. */
export async function startSlowLink(target: { readonly port: number }, roundTripMs: number): Promise<SlowLink> {
  const { key, cert, spki } = makeLoopbackCertificate();
  const sockets = new Set<net.Socket>();
  const track = (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    return socket;
  };

  // TLS ends here; the plain bytes go to the target.
  const terminator = tls.createServer({ key, cert }, (secure) => {
    track(secure);
    const upstream = track(net.connect(target.port, '127.0.0.1'));
    secure.pipe(upstream);
    upstream.pipe(secure);
  });
  const inner = await listenOnLoopback(terminator);

  let connections = 0;
  const link = net.createServer((client) => {
    connections++;
    track(client);
    // The client may send at once on loopback; on the slow link its first byte leaves after the handshake's round trip.
    const established = performance.now() + roundTripMs;
    const server = track(net.connect(inner.port, '127.0.0.1'));
    carry(client, server, roundTripMs / 2, () => established);
    carry(server, client, roundTripMs / 2);
  });
  const outer = await listenOnLoopback(link);

  return {
    origin: `https://127.0.0.1:${outer.port}`,
    spki,
    get connections() {
      return connections;
    },
    async stop() {
      for (const socket of sockets) socket.destroy();
      await Promise.all([link, terminator].map((server) => new Promise((resolve) => server.close(resolve))));
    },
  };
}
