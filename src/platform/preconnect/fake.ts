/*
 * Keeps a copy of the addresses from each call for tests to inspect, and opens no connection.
 */
import type { PreconnectPlugin } from './definitions';

/** Records each call's addresses. */
export class FakePreconnect implements PreconnectPlugin {
  readonly calls: (readonly string[])[] = [];

  async preconnect({ urls }: { readonly urls: readonly string[] }): Promise<void> {
    this.calls.push([...urls]);
  }
}
