import type { UsageEventsConfig } from '../../shell/config/services';

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';

/**
 * An address on the builder service: the configured endpoint's scheme, host
 * and port with `path`, and the parameters in the order given (the service
 * reads them by position in its logs).
 */
function serviceUrl(config: UsageEventsConfig, path: string, parameters: readonly (readonly [string, string])[]): string {
  const url = new URL(path, new URL(config.endpoint).origin);
  url.search = new URLSearchParams(parameters.map(([name, value]) => [name, value])).toString();
  return url.href;
}

export function pingUrl(config: UsageEventsConfig, launch: boolean, foreground: boolean, time: number): string {
  return serviceUrl(config, PING_PATH, [
    ['_v', '3'],
    ['a', config.key],
    ['l', launch ? '1' : '0'],
    ['f', foreground ? '1' : '0'],
    ['_cb', String(time)],
  ]);
}

export function impressionReportUrl(config: UsageEventsConfig, time: number, signature: string): string {
  return serviceUrl(config, EVENT_PATH, [
    ['_v', '3'],
    ['a', config.key],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', String(time)],
    ['_s', signature],
  ]);
}

/** The address as it may be printed: without the "a" parameter, which carries the app's key. */
export function withoutKey(address: string): string {
  const url = new URL(address);
  url.searchParams.delete('a');
  return url.href;
}
