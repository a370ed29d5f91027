/*
 * Decides when a rate prompt is due, shows it and keeps the outcome in the preferences. The
 * initialize method must run first: it loads the stored conditions, counts the launch and gives
 * save its store. From then on each event passes through recordEvent, where after works out the
 * next conditions and save writes them. The shouldOpenDialog check reads only the copy in memory.
 */
import type { Preferences, PreferencesStore } from '../../platform/preferences';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { RateDialogPresenter, RateDialogTexts, RatePrompt, RatePromptEvent, RatePromptSettings } from './RatePrompt';

const DAY_MS = 24 * 60 * 60 * 1000;

interface Conditions {
  /** The prompt is not shown before this moment (ms since the epoch); unset until the first launch stores it. */
  readonly minimumDate: number | undefined;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

interface StoredRatePromptDeps {
  readonly preferences: Preferences;
  readonly urlLauncher: UrlLauncher;
  /** The wall clock, ms since the epoch. */
  readonly now?: () => number;
}

/**
 * The prompt's conditions in the preferences under the settings' prefix:
 * "minimumDate", "launches" and "doNotOpenAgain".
 */
export class StoredRatePrompt implements RatePrompt {
  private store: PreferencesStore | undefined;
  private conditions: Conditions = { minimumDate: undefined, launches: 0, doNotOpenAgain: false };
  private readonly now: () => number;

  constructor(
    private readonly settings: RatePromptSettings,
    private readonly deps: StoredRatePromptDeps,
  ) {
    this.now = deps.now ?? (() => Date.now());
  }

  private key(condition: keyof Conditions): string {
    return this.settings.preferencesPrefix + condition;
  }

  async initialize(): Promise<void> {
    const store = await this.deps.preferences.instance();
    // Set before the event below is recorded, because save throws without a store.
    this.store = store;
    this.conditions = {
      minimumDate: store.getInt(this.key('minimumDate')),
      launches: store.getInt(this.key('launches')) ?? 0,
      doNotOpenAgain: store.getBool(this.key('doNotOpenAgain')) ?? false,
    };
    await this.recordEvent({ event: 'initialized' });
  }

  async shouldOpenDialog(): Promise<{ readonly value: boolean }> {
    const { minimumDate, launches, doNotOpenAgain } = this.conditions;
    // False until initialize has loaded the store. Date and launch count must both be met: an old
    // install with too few launches still waits.
    const value = this.store !== undefined && !doNotOpenAgain && minimumDate !== undefined && this.now() >= minimumDate && launches >= this.settings.minLaunches;
    return { value };
  }

  async recordEvent({ event }: { readonly event: RatePromptEvent }): Promise<void> {
    const next = this.after(event);
    // An event that changes nothing gets the same object back from after, so this identity check
    // skips the write.
    if (next === this.conditions) return;
    // Replaced before the write, so shouldOpenDialog already answers by the new conditions while
    // saving is pending.
    this.conditions = next;
    await this.save();
  }

  private after(event: RatePromptEvent): Conditions {
    const c = this.conditions;
    switch (event) {
      // The first launch fixes the date and later ones keep it. With minDays 2 it lies 172,800,000
      // ms after that launch, which itself counts as launch 1.
      case 'initialized':
        return { ...c, launches: c.launches + 1, minimumDate: c.minimumDate ?? this.now() + this.settings.minDays * DAY_MS };
      case 'dialogOpened':
        return c;
      case 'rate':
      case 'no':
        return { ...c, doNotOpenAgain: true };
      // With minLaunches 7 and remindLaunches 10 the count becomes -3, and ten more launches bring
      // it to 7. A negative count is therefore valid.
      case 'later':
        // The count is set back so that `remindLaunches` more launches reach the threshold again.
        return { ...c, minimumDate: this.now() + this.settings.remindDays * DAY_MS, launches: this.settings.minLaunches - this.settings.remindLaunches };
    }
  }

  private async save(): Promise<void> {
    const store = this.store;
    if (!store) throw new Error('The rate prompt records events only once it is initialised');
    const { minimumDate, launches, doNotOpenAgain } = this.conditions;
    await Promise.all([
      minimumDate === undefined ? undefined : store.setInt(this.key('minimumDate'), minimumDate),
      store.setInt(this.key('launches'), launches),
      store.setBool(this.key('doNotOpenAgain'), doNotOpenAgain),
    ]);
  }

  async showRateDialog({ presenter, onDismissed, ...texts }: RateDialogTexts & { readonly presenter: RateDialogPresenter; readonly onDismissed: () => void }): Promise<void> {
    await this.recordEvent({ event: 'dialogOpened' });
    const choice = await presenter.present(texts);
    // A dismissal records no choice, so the conditions stay met and the prompt remains due.
    if (choice === undefined) {
      onDismissed();
      return;
    }
    // The choice is saved before the store opens, so a failed launch does not make the prompt due
    // again.
    await this.recordEvent({ event: choice });
    if (choice === 'rate') await this.launchStore();
  }

  async launchStore(): Promise<void> {
    const id = encodeURIComponent(this.settings.googlePlayIdentifier);
    const storeApp = new URL(`market://details?id=${id}`);
    const launcher = this.deps.urlLauncher;
    // The web address is the fallback for devices where nothing handles the market scheme.
    const url = (await launcher.canLaunch(storeApp)) ? storeApp : new URL(`https://play.google.com/store/apps/details?id=${id}`);
    await launcher.launch(url, 'externalApplication');
  }
}
