import { StateHolder } from '../../ui/state/StateHolder';

const TOOLBAR_HEIGHT = 56;

interface CollapsingHeaderState {
  /** Opacity of the toolbar's content: the part of its height still in view. */
  readonly toolbarOpacity: number;
  /** The body has moved up under the header's place. */
  readonly scrolledUnder: boolean;
}

/** The header's look at a scroll offset: it scrolls away with the body, neither pinned nor floating. */
export function collapsingHeaderAt(offset: number): CollapsingHeaderState {
  const visible = TOOLBAR_HEIGHT - Math.max(0, offset);
  return {
    toolbarOpacity: Math.min(1, Math.max(0, visible / TOOLBAR_HEIGHT)),
    scrolledUnder: offset > 0,
  };
}

/** Follows the dashboard's scroll offset for its header; publishes only real changes. */
export class CollapsingHeaderModel extends StateHolder<CollapsingHeaderState> {
  constructor(offset = 0) {
    super(collapsingHeaderAt(offset), (a, b) => a.toolbarOpacity === b.toolbarOpacity && a.scrolledUnder === b.scrolledUnder);
  }

  scrolledTo(offset: number): void {
    this.emit(collapsingHeaderAt(offset));
  }
}
