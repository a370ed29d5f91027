import { StateHolder } from '../ui/state/StateHolder';
import { FocusNode } from '../ui/textField/FocusNode';

class SearchBarClosed {
  readonly isOpen = false;
  constructor(readonly focusNode: FocusNode) {}
}

class SearchBarOpen {
  readonly isOpen = true;
  constructor(readonly focusNode: FocusNode) {}
}

type SearchBarState = SearchBarClosed | SearchBarOpen;

export const OpenSearch = { type: 'OpenSearch' } as const;
export const CloseSearch = { type: 'CloseSearch' } as const;
export type SearchBarEvent = typeof OpenSearch | typeof CloseSearch;

const sameState = (a: SearchBarState, b: SearchBarState) => a.isOpen === b.isOpen && a.focusNode === b.focusNode;

/**
 * Whether one page's search bar is open; owns the focus node of its search
 * field and that of the Search action, where focus goes back when the bar
 * closes (the band goes inert, and focus must not fall to the page's top).
 */
export class SearchBarModel extends StateHolder<SearchBarState> {
  constructor(
    readonly focusNode: FocusNode = new FocusNode(),
    readonly actionFocusNode: FocusNode = new FocusNode(),
  ) {
    super(new SearchBarClosed(focusNode), sameState);
  }

  /**
   * Handles one event at once. Focus is requested or removed even when the
   * state does not change, so a second Search tap brings the keyboard back.
   */
  add(event: SearchBarEvent): void {
    if (event.type === 'OpenSearch') {
      this.emit(new SearchBarOpen(this.focusNode));
      this.focusNode.requestFocus();
    } else {
      const closing = this.emit(new SearchBarClosed(this.focusNode));
      this.focusNode.unfocus();
      if (closing) this.actionFocusNode.requestFocus();
    }
  }
}
