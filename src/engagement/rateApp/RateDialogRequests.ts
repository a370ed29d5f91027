import type { RateDialogChoice, RateDialogPresenter, RateDialogTexts } from './RatePrompt';
import { StateHolder } from '../../ui/state/StateHolder';

/** The rate dialog asked for: its texts and how to answer it. */
interface RateDialogRequest {
  readonly texts: RateDialogTexts;
  /** The chosen button, or undefined when the dialog was dismissed without one. */
  readonly answer: (choice: RateDialogChoice | undefined) => void;
}

/**
 * The rate dialog the prompt wants drawn, if any: the prompt presents
 * through it and the dialog layer over the pages draws and answers it.
 */
export class RateDialogRequests extends StateHolder<RateDialogRequest | undefined> implements RateDialogPresenter {
  constructor() {
    super(undefined);
  }

  present(texts: RateDialogTexts): Promise<RateDialogChoice | undefined> {
    // One dialog at a time: one still open counts as dismissed.
    this.state?.answer(undefined);
    return new Promise((resolve) => {
      const request: RateDialogRequest = {
        texts,
        answer: (choice) => {
          if (this.state !== request) return;
          this.emit(undefined);
          resolve(choice);
        },
      };
      this.emit(request);
    });
  }
}
