import type { GdprDialogOptions, GdprDialogPlugin } from '.';

/** Records each showing with its options and answers `answer`, or rejects with it when it is an error. */
export class FakeGdprDialog implements GdprDialogPlugin {
  readonly shown: GdprDialogOptions[] = [];
  answer: boolean | Error = true;

  async showDialog(options: GdprDialogOptions): Promise<{ readonly value: boolean }> {
    this.shown.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return { value: this.answer };
  }
}
