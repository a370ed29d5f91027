import type { ConsentPromptAnswer, ConsentPromptHost, ConsentPromptKind } from '../../platform/consent';
import { StateHolder } from '../../ui/state/StateHolder';

/** One showing of a prompt; each showing has its own number. */
export interface ConsentPromptShowing {
  readonly kind: ConsentPromptKind;
  readonly id: number;
}

/** The prompt on screen, if any. */
export interface ConsentPromptsState {
  readonly showing: ConsentPromptShowing | undefined;
}

interface Pending {
  readonly kind: ConsentPromptKind;
  readonly answer: (answer: ConsentPromptAnswer) => void;
}

/**
 * The consent prompts the platform's web layer asks the app to draw, one at
 * a time in the order asked. A prompt asked for before the app is drawn
 * waits here and appears over the first screen.
 */
export class ConsentPrompts extends StateHolder<ConsentPromptsState> implements ConsentPromptHost {
  private readonly queue: Pending[] = [];
  private showings = 0;

  constructor() {
    super({ showing: undefined }, (a, b) => a.showing?.id === b.showing?.id);
  }

  show(kind: ConsentPromptKind): Promise<ConsentPromptAnswer> {
    return new Promise((resolve) => {
      this.queue.push({ kind, answer: resolve });
      if (this.queue.length === 1) this.showNext();
    });
  }

  /** The listener's answer to the prompt on screen; the next one asked for follows. */
  answer(answer: ConsentPromptAnswer): void {
    const current = this.queue.shift();
    if (!current) return;
    this.emit({ showing: undefined });
    current.answer(answer);
    this.showNext();
  }

  private showNext(): void {
    const next = this.queue[0];
    if (next) this.emit({ showing: { kind: next.kind, id: ++this.showings } });
  }
}
