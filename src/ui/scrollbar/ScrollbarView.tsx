import { useRef, useState, type ReactNode } from 'react';
import { SCROLL_PARENT, ScrollParentProvider, type ScrollParent } from '../list/ScrollParent';
import { useScrollThumb } from './scrollThumb';
import './scrollbar.css';

interface ScrollbarViewProps {
  children: ReactNode;
  className?: string;
  contentClassName?: string;
  /** Scroll offset to start at. */
  initialOffset?: number;
  onScroll?: (offset: number) => void;
}

/**
 * A vertical scroll view whose scrollbar thumb stays shown whenever the
 * content is taller than the view (platform overlay scrollbars fade out).
 */
export function ScrollbarView({ children, className, contentClassName, initialOffset, onScroll }: ScrollbarViewProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  // A windowed list inside draws the rows this view shows.
  const [scrollParent] = useState<ScrollParent>(() => ({ initialOffset }));

  useScrollThumb(viewportRef, contentRef, thumbRef, { initialOffset });

  return (
    <div className={`scrollbar-view${className ? ` ${className}` : ''}`}>
      <div ref={viewportRef} {...SCROLL_PARENT} className="scrollbar-view__viewport" onScroll={onScroll && ((e) => onScroll(e.currentTarget.scrollTop))}>
        <div ref={contentRef} className={`scrollbar-view__content${contentClassName ? ` ${contentClassName}` : ''}`}>
          <ScrollParentProvider value={scrollParent}>{children}</ScrollParentProvider>
        </div>
      </div>
      <div ref={thumbRef} className="scrollbar-thumb" aria-hidden="true" hidden />
    </div>
  );
}
