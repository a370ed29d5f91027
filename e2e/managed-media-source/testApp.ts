/** The app as Safari on an iPhone starts it: no classic MediaSource, only ManagedMediaSource (see its first import). */
import './withoutClassicMediaSource';
import { startApp } from '../../src/app/startup/wiring';

export function startTestApp(): void {
  void startApp();
}
