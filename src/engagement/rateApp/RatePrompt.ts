/**
 * The rate-prompt component: it keeps its conditions in the preferences,
 * asks for the dialog to be drawn and opens the store page.
 */

/** The thresholds and the store identity a prompt is set up with. */
export interface RatePromptSettings {
  /** Put before each condition's name to make its preference key. */
  readonly preferencesPrefix: string;
  /** Days from the first launch before the first prompt. */
  readonly minDays: number;
  /** Days to wait after "later". */
  readonly remindDays: number;
  /** Launches before the first prompt. */
  readonly minLaunches: number;
  /** Launches to wait after "later". */
  readonly remindLaunches: number;
  /** The app's identifier in the Android store. */
  readonly googlePlayIdentifier: string;
}

/** What happened to the prompt; the ones that change a condition store all conditions. */
export type RatePromptEvent = 'initialized' | 'dialogOpened' | 'rate' | 'no' | 'later';

/** The texts of the rate dialog. */
export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly noButton: string;
  readonly laterButton: string;
}

/** The button the user chose. */
export type RateDialogChoice = 'rate' | 'no' | 'later';

/** Draws the rate dialog where the asking page is; answers the chosen button, or undefined when it was dismissed without one. */
export interface RateDialogPresenter {
  present(texts: RateDialogTexts): Promise<RateDialogChoice | undefined>;
}

export interface RatePrompt {
  /** Reads the stored conditions, then records the event initialized (a launch). */
  initialize(): Promise<void>;
  /** Whether every condition is met. */
  shouldOpenDialog(): Promise<{ readonly value: boolean }>;
  /** Records `event`, storing the conditions when it changes them. */
  recordEvent(options: { readonly event: RatePromptEvent }): Promise<void>;
  /**
   * Records dialog opened and has `presenter` draw the dialog; a button
   * records its event (rate also opens the store page), a dismissal calls
   * `onDismissed`. Settles once the dialog's outcome is handled.
   */
  showRateDialog(options: RateDialogTexts & { readonly presenter: RateDialogPresenter; readonly onDismissed: () => void }): Promise<void>;
  /** Opens the app's page in the store app, or in the store's web site where there is no store app. */
  launchStore(): Promise<void>;
}
