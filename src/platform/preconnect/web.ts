import type { PreconnectPlugin } from './definitions';

/** An origin warmed this recently is not warmed again: its connection is still open, or being opened. */
const WARM_FOR_MS = 8000;
/** Hints kept in the document; the oldest goes first. */
const MAX_HINTS = 6;

function httpOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * The browser's preconnect hint: a `<link rel="preconnect">` in the
 * document's head. It is marked `crossorigin="anonymous"` because the
 * streams are fetched across origins without credentials, and the browser
 * keeps those connections apart from credentialed ones: a hint of the other
 * kind would warm a connection the fetch never uses. A hint is put in again
 * (a new element, which the browser acts on) once its connection may have
 * been closed for want of use.
 */
export class LinkPreconnect implements PreconnectPlugin {
  private readonly hints = new Map<string, { element: HTMLLinkElement; at: number }>();

  constructor(
    private readonly document: () => Document | undefined = () => globalThis.document,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async preconnect({ urls }: { readonly urls: readonly string[] }): Promise<void> {
    const document = this.document();
    if (!document) return;
    const now = this.now();
    for (const origin of new Set(urls.map(httpOrigin))) {
      if (origin === null) continue;
      const held = this.hints.get(origin);
      if (held && now - held.at < WARM_FOR_MS) continue;
      held?.element.remove();
      this.hints.delete(origin);
      const element = document.createElement('link');
      element.rel = 'preconnect';
      element.href = origin;
      element.crossOrigin = 'anonymous';
      document.head.append(element);
      this.hints.set(origin, { element, at: now });
      for (const [oldest, hint] of this.hints) {
        if (this.hints.size <= MAX_HINTS) break;
        hint.element.remove();
        this.hints.delete(oldest);
      }
    }
  }
}
