/**
 * How the browser's test-mode SDK behaves, read once at start from the page
 * address, so end-to-end tests can make the SDK stall or its ads fail:
 * `?ads=init:never,banner:fail,interstitial:timeout,show:fail,close:200`.
 */
type InitOutcome = 'answer' | 'fail' | 'never';
export type LoadOutcome = 'load' | 'fail' | 'timeout' | 'never';
type ShowOutcome = 'show' | 'fail';

export interface AdTestSettings {
  readonly init: InitOutcome;
  readonly banner: LoadOutcome;
  readonly interstitial: LoadOutcome;
  readonly show: ShowOutcome;
  /** Milliseconds before an interstitial's close button appears. */
  readonly closeDelayMs: number;
  /** Milliseconds a load takes before it answers. */
  readonly loadDelayMs: number;
}

export const DEFAULT_AD_TEST_SETTINGS: AdTestSettings = {
  init: 'answer',
  banner: 'load',
  interstitial: 'load',
  show: 'show',
  closeDelayMs: 1500,
  loadDelayMs: 150,
};

const INIT: readonly InitOutcome[] = ['answer', 'fail', 'never'];
const LOAD: readonly LoadOutcome[] = ['load', 'fail', 'timeout', 'never'];
const SHOW: readonly ShowOutcome[] = ['show', 'fail'];

const pick = <T extends string>(allowed: readonly T[], value: string): T | undefined => allowed.find((a) => a === value);

function delay(value: string): number | undefined {
  if (!/^\d{1,6}$/.test(value)) return undefined;
  return Number(value);
}

/** The settings a page address asks for; anything unknown or malformed is left at its default and named in `ignored`. */
export function readAdTestSettings(search: string): { settings: AdTestSettings; ignored: string[] } {
  const settings: { -readonly [K in keyof AdTestSettings]: AdTestSettings[K] } = { ...DEFAULT_AD_TEST_SETTINGS };
  const ignored: string[] = [];
  const raw = new URLSearchParams(search).get('ads');
  if (!raw) return { settings, ignored };
  for (const entry of raw.split(',')) {
    const [key = '', value = ''] = entry.split(':');
    const taken =
      key === 'init' ? (settings.init = pick(INIT, value) ?? settings.init) === value
      : key === 'banner' ? (settings.banner = pick(LOAD, value) ?? settings.banner) === value
      : key === 'interstitial' ? (settings.interstitial = pick(LOAD, value) ?? settings.interstitial) === value
      : key === 'show' ? (settings.show = pick(SHOW, value) ?? settings.show) === value
      : key === 'close' ? (settings.closeDelayMs = delay(value) ?? settings.closeDelayMs) === delay(value)
      : key === 'delay' ? (settings.loadDelayMs = delay(value) ?? settings.loadDelayMs) === delay(value)
      : false;
    if (!taken) ignored.push(entry);
  }
  return { settings, ignored };
}
