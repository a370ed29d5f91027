import type { RateDialogPresenter, RateDialogTexts, RatePrompt, RatePromptEvent } from './RatePrompt';

/**
 * A prompt whose conditions a test sets: `due` answers whether it opens.
 * `initialize` never settles while `hangInitialize` is set; events and store
 * launches are recorded in order.
 */
export class FakeRatePrompt implements RatePrompt {
  readonly events: RatePromptEvent[] = [];
  readonly dialogs: RateDialogTexts[] = [];
  due = false;
  hangInitialize = false;
  storeLaunches = 0;

  async initialize(): Promise<void> {
    if (this.hangInitialize) return new Promise(() => {});
    await this.recordEvent({ event: 'initialized' });
  }

  async shouldOpenDialog(): Promise<{ readonly value: boolean }> {
    return { value: this.due };
  }

  async recordEvent({ event }: { readonly event: RatePromptEvent }): Promise<void> {
    this.events.push(event);
  }

  async showRateDialog({ presenter, onDismissed, ...texts }: RateDialogTexts & { readonly presenter: RateDialogPresenter; readonly onDismissed: () => void }): Promise<void> {
    this.dialogs.push(texts);
    await this.recordEvent({ event: 'dialogOpened' });
    const choice = await presenter.present(texts);
    if (choice === undefined) onDismissed();
    else await this.recordEvent({ event: choice });
    if (choice === 'rate') await this.launchStore();
  }

  async launchStore(): Promise<void> {
    this.storeLaunches++;
  }
}
