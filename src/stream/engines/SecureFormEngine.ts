import type { EngineFactory, EngineListener } from '../SourceEngine';
import { PlatformException } from '../PlatformException';
import { DelegatingEngine } from './DelegatingEngine';

/**
 * How long the https form has to start. A server that speaks only http on
 * that port often never answers the TLS greeting, and the stream's own
 * reconnections would keep the listener waiting for a minute.
 */
export const SECURE_FORM_DEADLINE_MS = 10_000;

export const INSECURE_STREAM_BLOCKED_TEXT =
  "This station can't be played here: the browser blocks its insecure (http) stream, and the station has no secure one. The app can play it.";

/** The https form of an http address; null for any other address. */
export function secureFormOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:') return null;
  parsed.protocol = 'https:';
  return parsed.href;
}

/**
 * An http link on a page served over https, where the browser blocks
 * insecure streams: it is played in its https form, which many stream
 * servers also answer. When that fails too, or does not start in time, the
 * failure says why to the listener, and the station's next link is tried.
 */
class SecureFormEngine extends DelegatingEngine {
  constructor(
    private readonly url: string,
    private readonly secureUrl: string,
    private readonly listener: EngineListener,
    private readonly make: EngineFactory,
    /** Secure forms that failed for this player: the playlist's fallback meets them again, and need not wait again. */
    private readonly failed: Set<string>,
  ) {
    super();
  }

  async load(): Promise<void> {
    if (this.failed.has(this.secureUrl)) throw this.blocked('it failed a moment ago');
    const engine = this.make(this.secureUrl, this.listener);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`it did not start within ${SECURE_FORM_DEADLINE_MS / 1000} s`)), SECURE_FORM_DEADLINE_MS);
    });
    try {
      await Promise.race([this.adoptAndLoad(engine), deadline]);
    } catch (error) {
      if (this.closed) throw error;
      engine.close();
      this.inner = null;
      this.failed.add(this.secureUrl);
      throw this.blocked(error instanceof Error ? error.message : String(error), error);
    } finally {
      clearTimeout(timer);
    }
  }

  private blocked(reason: string, error?: unknown): PlatformException {
    // A reason the listener is told already (its playlist unreadable, say) holds for the secure form as well.
    const listenerText = (error instanceof PlatformException ? error.listenerText : null) ?? INSECURE_STREAM_BLOCKED_TEXT;
    return new PlatformException('unsupported', `${this.url}: insecure on a secure page, and its secure form failed (${reason})`, null, listenerText);
  }
}

/** Makes every http address of `make` go through its https form where the page may not load insecure streams. */
export function secureFormsFirst(make: EngineFactory, failed: Set<string>): EngineFactory {
  return (url, listener) => {
    const secure = secureFormOf(url);
    return secure === null ? make(url, listener) : new SecureFormEngine(url, secure, listener, make, failed);
  };
}
