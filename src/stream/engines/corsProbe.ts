import { STALL_TIMEOUT_MS } from './reconnect';

/**
 * Whether a request the page may not read is answered: tells a server that
 * sends no CORS headers from one that cannot be reached.
 */
export async function answersWithoutCors(fetcher: typeof fetch, url: string): Promise<boolean> {
  const probe = new AbortController();
  const timer = setTimeout(() => probe.abort(), STALL_TIMEOUT_MS);
  try {
    const response = await fetcher(url, { mode: 'no-cors', cache: 'no-store', signal: probe.signal });
    return response.type === 'opaque';
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    probe.abort();
  }
}
