/** What the prompt needs of the page that asks: to know whether that page is still shown. */
export interface RatePromptPage {
  readonly route: string;
  readonly isMounted: () => boolean;
}

/**
 * Asked after every page build whether the rate prompt is due. The prompt
 * component (its conditions in the preferences and its dialog) joins with the
 * rate-prompt work; until then the prompt is never due.
 */
export class RateAppController {
  maybeShow(_page: RatePromptPage): void {}
}
