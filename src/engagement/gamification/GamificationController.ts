import { StateHolder } from '../../ui/state/StateHolder';
import { sameGamificationConfig, type GamificationConfig } from './GamificationConfig';
import type { GamificationRepository } from './GamificationRepository';
import type { GamificationTicker } from './GamificationTicker';
import type { GamificationRoutes } from './GamificationRoutes';

type GamificationState = { readonly kind: 'hidden' } | { readonly kind: 'shown'; readonly config: GamificationConfig };

const HIDDEN: GamificationState = { kind: 'hidden' };

// A refresh that finds the same promotion again changes nothing on screen.
const sameState = (a: GamificationState, b: GamificationState) =>
  a.kind === b.kind && (a.kind === 'hidden' || sameGamificationConfig(a.config, (b as typeof a).config));

/** How often the promotional configuration is asked for again. */
export const REFRESH_PERIOD_MS = 300_000;

interface GamificationControllerDeps {
  readonly repository: Pick<GamificationRepository, 'getConfig'>;
  readonly promoRoutes: GamificationRoutes;
  readonly ticker: GamificationTicker;
}

/**
 * The promotion the app shows, if any: refreshed every five minutes from the
 * first tick on (none at start), hidden by its close button or its link.
 */
export class GamificationController extends StateHolder<GamificationState> {
  constructor(private readonly deps: GamificationControllerDeps) {
    super(HIDDEN, sameState);
  }

  attach(): () => void {
    this.deps.ticker.start(REFRESH_PERIOD_MS, () => void this.refresh());
    return () => this.deps.ticker.stop();
  }

  /** Asks for the configuration; a refresh that is overtaken is not cancelled, the last answer wins. */
  async refresh(): Promise<void> {
    const config = await this.deps.repository.getConfig();
    if (!config || !config.enabled) {
      this.deps.promoRoutes.set([]);
      this.emit(HIDDEN);
      return;
    }
    this.deps.promoRoutes.set(config.routes);
    this.emit({ kind: 'shown', config });
  }

  hide(): void {
    this.emit(HIDDEN);
  }
}
