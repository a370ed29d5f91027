import { createContext, useContext, type ReactNode } from 'react';

/**
 * Marks the element that scrolls the windowed lists inside it (a page's
 * scroller, the drawer's list). A list finds it from its own element, which
 * is there before the list's first layout, as an ancestor's ref is not yet.
 */
export const SCROLL_PARENT = { 'data-scroll-parent': '' } as const;

export function scrollParentOf(list: Element): HTMLElement | null {
  return list.closest<HTMLElement>('[data-scroll-parent]');
}

/** What the lists inside a scroller are told of it. */
export interface ScrollParent {
  /** The offset the scroller starts at, so the first rows drawn are the ones it shows. */
  readonly initialOffset?: number;
}

const ScrollParentContext = createContext<ScrollParent>({});

export function ScrollParentProvider({ value, children }: { value: ScrollParent; children: ReactNode }) {
  return <ScrollParentContext.Provider value={value}>{children}</ScrollParentContext.Provider>;
}

export function useScrollParent(): ScrollParent {
  return useContext(ScrollParentContext);
}
