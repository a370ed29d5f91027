import { startApp } from '../../src/app/startup/wiring';
import { withWebPageOpener } from './pages';

/** The app, its dashboard and station pages with a field and a button that open the in-app web page. */
export function startTestApp(): void {
  void startApp({ pages: withWebPageOpener });
}
