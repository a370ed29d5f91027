import type { ReactNode } from 'react';
import { StateHolder } from '../state/StateHolder';

export interface SnackBar {
  readonly id: number;
  readonly content: ReactNode;
  /** Colours the bar (the host draws the shape and the motion). */
  readonly className?: string;
}

export interface SnackBarState {
  readonly current: SnackBar | undefined;
}

export interface ShowSnackBar {
  readonly content: ReactNode;
  readonly className?: string;
  /** How long it stays, in milliseconds. */
  readonly duration?: number;
}

/**
 * The snack bar of one page: one at a time, each shown for its duration. A
 * new one replaces the one on screen rather than queueing behind it, so a
 * notice raised again and again is on screen once, for as long as it lasts.
 */
export class SnackBarController extends StateHolder<SnackBarState> {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ current: undefined });
  }

  show({ content, className, duration = 4000 }: ShowSnackBar): number {
    const id = this.nextId++;
    this.clearTimer();
    this.emit({ current: { id, content, className } });
    this.timer = setTimeout(() => this.hide(id), duration);
    return id;
  }

  /** Hides the bar on screen, or only the one with `id` when given. */
  hide(id?: number): void {
    const current = this.state.current;
    if (!current || (id !== undefined && current.id !== id)) return;
    this.clearTimer();
    this.emit({ current: undefined });
  }

  /** Nothing runs until a bar is shown; the clean-up takes the bar on screen away with its timer. */
  attach(): () => void {
    return () => this.hide();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
