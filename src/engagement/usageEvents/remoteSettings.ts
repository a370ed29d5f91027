/** Where the answer's members take effect. */
export interface RemoteSettingsTargets {
  setEnabled(enabled: boolean): void;
  setInterstitialDelay(ms: number): void;
  addSplashDelay(delay: number): void;
  /** A number from 0 (inclusive) to 1 (exclusive). */
  random(): number;
}

export class RemoteSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteSettingsError';
  }
}

/** A value as an error names it: JSON, cut short, since the answer may be large. */
function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integer(answer: Readonly<Record<string, unknown>>, member: string): number {
  const value = answer[member];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RemoteSettingsError(`"${member}" is not an integer: ${shown(value)}`);
  return value;
}

/**
 * Applies the ping's answer member by member, in a fixed order. The first
 * member of the wrong type throws; those before it keep their effect.
 */
export function applyRemoteSettings(answer: unknown, targets: RemoteSettingsTargets): void {
  if (!isObject(answer)) throw new RemoteSettingsError(`The answer is not a JSON object: ${shown(answer)}`);
  if (present(answer.isEnabled)) {
    if (typeof answer.isEnabled !== 'boolean') throw new RemoteSettingsError(`"isEnabled" is not a boolean: ${shown(answer.isEnabled)}`);
    targets.setEnabled(answer.isEnabled);
  }
  if (present(answer.interstitialDelay)) {
    const delay = integer(answer, 'interstitialDelay');
    // A negative spacing would let interstitials follow each other without any gap.
    if (delay < 0) throw new RemoteSettingsError(`"interstitialDelay" is negative: ${delay}`);
    targets.setInterstitialDelay(delay);
  }
  if (present(answer.splashDelayMin) && present(answer.splashDelayMax)) {
    const min = integer(answer, 'splashDelayMin');
    const max = integer(answer, 'splashDelayMax');
    if (max < min) throw new RemoteSettingsError(`"splashDelayMax" (${max}) is below "splashDelayMin" (${min})`);
    targets.addSplashDelay(min + Math.floor(targets.random() * (max - min + 1)));
  }
}
