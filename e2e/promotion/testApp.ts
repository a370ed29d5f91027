import { startApp } from '../../src/app/startup/wiring';
import { FastTicker } from './fastTicker';
import { ServerClient } from './serverClient';

/** The app, its promotion asked of the test server at `documentUrl` and refreshed a thousand times faster. */
export function startTestApp({ documentUrl }: { readonly documentUrl: string }): void {
  void startApp({ promotionClient: new ServerClient(documentUrl), ticker: new FastTicker() });
}
