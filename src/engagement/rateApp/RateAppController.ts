import type { RateAppConfig } from '../../shell/config/services';
import type { RateDialogPresenter, RatePrompt, RatePromptSettings } from './RatePrompt';
import type { DevLog } from '../../platform/devLog';

/** What the prompt needs of the page that asks: to know whether that page is still shown. */
export interface RatePromptPage {
  readonly route: string;
  readonly isMounted: () => boolean;
}

interface RateAppControllerDeps {
  /** Makes the prompt component with its settings. */
  readonly createPrompt: (settings: RatePromptSettings) => RatePrompt;
  /** Draws the rate dialog over the pages. */
  readonly dialogs: RateDialogPresenter;
  /** Whether a dialog the prompt must never cover (the launch notice, the consent form) is up or still to come. */
  readonly isCovered: () => boolean;
  readonly devLog: DevLog;
}

const RATE_DIALOG_TITLE = 'Rate app';
const RATE_BUTTON = 'RATE';
const NO_BUTTON = 'NO THANKS';
const LATER_BUTTON = 'MAYBE LATER';

interface Started {
  readonly prompt: RatePrompt;
  readonly message: string;
}

/**
 * Sets up the rate prompt once and, after every page build, shows its
 * dialog when the prompt is due. Not ready until the prompt has read its
 * conditions: a prompt that never gets there never shows.
 */
export class RateAppController {
  private started: Started | undefined;
  private ready = false;
  /** A check or a dialog in progress: page builds meanwhile ask nothing. */
  private busy = false;

  constructor(private readonly deps: RateAppControllerDeps) {}

  /** Settles once the prompt is ready, or has failed to get ready. */
  init(config: RateAppConfig): Promise<void> {
    if (this.started || !config.enabled) return Promise.resolve();
    const prompt = this.deps.createPrompt({
      preferencesPrefix: 'rateApp_',
      minDays: config.minDays,
      remindDays: config.remindDays,
      minLaunches: 0,
      remindLaunches: 0,
      googlePlayIdentifier: config.packageId,
    });
    this.started = { prompt, message: config.message };
    return prompt.initialize().then(
      () => {
        this.ready = true;
      },
      (e: unknown) => this.deps.devLog.log(`The rate prompt could not read its conditions: ${String(e)}`),
    );
  }

  /** Settles once the check, and the dialog if it opened, is over. */
  maybeShow(page: RatePromptPage): Promise<void> {
    const started = this.started;
    if (!started || !this.ready || this.busy || this.deps.isCovered()) return Promise.resolve();
    this.busy = true;
    return this.show(started, page)
      .catch((e: unknown) => this.deps.devLog.log(`The rate prompt failed: ${String(e)}`))
      .finally(() => {
        this.busy = false;
      });
  }

  private async show({ prompt, message }: Started, page: RatePromptPage): Promise<void> {
    if (!(await prompt.shouldOpenDialog()).value || this.deps.isCovered()) return;
    const { dialogs, devLog } = this.deps;
    await prompt.showRateDialog({
      title: RATE_DIALOG_TITLE,
      message,
      rateButton: RATE_BUTTON,
      noButton: NO_BUTTON,
      laterButton: LATER_BUTTON,
      // A page that has gone by the time the dialog would open counts as a dismissal.
      presenter: { present: (texts) => (page.isMounted() ? dialogs.present(texts) : Promise.resolve(undefined)) },
      onDismissed: () => {
        prompt.recordEvent({ event: 'later' }).catch((e: unknown) => devLog.log(`The rate prompt could not store a dismissal: ${String(e)}`));
      },
    });
  }
}
