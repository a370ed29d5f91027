import { useLayoutEffect, type RefObject } from 'react';
import './scrollThumb.css';

/** Shortest thumb, so it stays easy to see on long content. */
const MIN_THUMB = 48;

/**
 * Keeps `thumb` in step with `viewport` as a scrollbar thumb: as long as the
 * view's share of `content`, where the offset puts it, hidden while nothing
 * scrolls. With `fadeAfterMs` it shows only while the view scrolls and fades
 * that long after the last scroll, as overlay scrollbars do.
 */
export function useScrollThumb(
  viewportRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
  thumbRef: RefObject<HTMLElement | null>,
  { fadeAfterMs, initialOffset }: { readonly fadeAfterMs?: number; readonly initialOffset?: number } = {},
): void {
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
    let fade: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      place();
      if (fadeAfterMs === undefined) return;
      thumb.classList.add('scrollbar-thumb--scrolling');
      clearTimeout(fade);
      fade = setTimeout(() => thumb.classList.remove('scrollbar-thumb--scrolling'), fadeAfterMs);
    };
    if (initialOffset) viewport.scrollTop = initialOffset;
    // Placed once the view is laid out (the observer's first call), never by forcing a layout here.
    viewport.addEventListener('scroll', scrolled, { passive: true });
    const resize = new ResizeObserver(place);
    resize.observe(viewport);
    resize.observe(content);
    return () => {
      clearTimeout(fade);
      viewport.removeEventListener('scroll', scrolled);
      resize.disconnect();
    };
    // Set up once for the view's life; the offset is where it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
