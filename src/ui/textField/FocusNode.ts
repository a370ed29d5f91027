/**
 * Stands for one focusable element, so a model can ask for focus (and the
 * keyboard) without holding the element. A request made while the element
 * cannot take focus yet (not mounted, or still inert) is kept until `flush`.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;

  /** Ref callback for the element this node stands for. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    this.flush();
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.pending = true;
    this.flush();
  }

  unfocus(): void {
    this.pending = false;
    if (this.hasFocus) this.element!.blur();
  }

  /** Applies a request the element could not take before; views call it after each render. */
  readonly flush = (): void => {
    if (!this.pending || !this.element) return;
    this.element.focus({ preventScroll: true });
    if (this.hasFocus) this.pending = false;
  };
}
