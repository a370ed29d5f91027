import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SCROLL_PARENT, ScrollParentProvider, type ScrollParent } from '../list/ScrollParent';
import './scrollbar.css';

/** Shortest thumb, so it stays easy to see on long content. */
const MIN_THUMB = 48;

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
  const startAt = useRef(initialOffset);
  // A windowed list inside draws the rows this view shows.
  const [scrollParent] = useState<ScrollParent>(() => ({ initialOffset }));

  useLayoutEffect(() => {
    const viewport = viewportRef.current;
    const content = contentRef.current;
    const thumb = thumbRef.current;
    if (!viewport || !content || !thumb) return undefined;
    const place = () => {
      const visible = viewport.clientHeight;
      const total = viewport.scrollHeight;
      if (total <= visible + 0.5) {
        thumb.hidden = true;
        return;
      }
      const length = Math.max(MIN_THUMB, (visible * visible) / total);
      const progress = viewport.scrollTop / (total - visible);
      thumb.hidden = false;
      thumb.style.height = `${length}px`;
      thumb.style.transform = `translateY(${progress * (visible - length)}px)`;
    };
    if (startAt.current) viewport.scrollTop = startAt.current;
    // Placed once the view is laid out (the observer's first call), never by forcing a layout here.
    viewport.addEventListener('scroll', place, { passive: true });
    const resize = new ResizeObserver(place);
    resize.observe(viewport);
    resize.observe(content);
    return () => {
      viewport.removeEventListener('scroll', place);
      resize.disconnect();
    };
  }, []);

  return (
    <div className={`scrollbar-view${className ? ` ${className}` : ''}`}>
      <div ref={viewportRef} {...SCROLL_PARENT} className="scrollbar-view__viewport" onScroll={onScroll && ((e) => onScroll(e.currentTarget.scrollTop))}>
        <div ref={contentRef} className={`scrollbar-view__content${contentClassName ? ` ${contentClassName}` : ''}`}>
          <ScrollParentProvider value={scrollParent}>{children}</ScrollParentProvider>
        </div>
      </div>
      <div ref={thumbRef} className="scrollbar-view__thumb" aria-hidden="true" hidden />
    </div>
  );
}
