import type { Subscription } from 'rxjs';
import { StateHolder } from '../../ui/state/StateHolder';
import type { AudioHandlerHolder } from './AudioHandlerHolder';

/** A live title and when it was heard (milliseconds since the epoch). */
interface HeardTitle {
  readonly title: string;
  readonly heardAt: number;
}

/** How many titles a station keeps: a day of songs is more than a listener scrolls back through. */
const TITLES_KEPT = 100;

const NONE: readonly HeardTitle[] = Object.freeze([]);

/**
 * The live titles heard on each station since the app was opened, newest
 * first: each title the playing station's current item takes, once, when it
 * is heard. Kept for the run, whatever pages open and close.
 */
export class RecentTitles extends StateHolder<ReadonlyMap<string, readonly HeardTitle[]>> {
  constructor(
    private readonly holder: AudioHandlerHolder,
    private readonly now: () => number = Date.now,
  ) {
    super(new Map());
  }

  /** The titles heard on `route`, newest first. */
  of(route: string): readonly HeardTitle[] {
    return this.state.get(route) ?? NONE;
  }

  attach(): () => void {
    let items: Subscription | undefined;
    const follow = () => {
      items?.unsubscribe();
      const held = this.holder.state;
      items = held?.handler.mediaItem$.subscribe((item) => {
        const title = item?.displaySubtitle?.trim();
        if (title) this.heard(held.route, title);
      });
    };
    follow();
    const stop = this.holder.subscribe(follow);
    return () => {
      stop();
      items?.unsubscribe();
    };
  }

  private heard(route: string, title: string): void {
    const titles = this.of(route);
    // The same title again (the item republished with artwork, a status poll) is the same song.
    if (titles[0]?.title === title) return;
    const next = new Map(this.state);
    next.set(route, [{ title, heardAt: this.now() }, ...titles].slice(0, TITLES_KEPT));
    this.emit(next);
  }
}
