import { useEffect, type RefObject } from 'react';

/** How far content may be pulled past an end, as a share of the view's height. */
const RESISTANCE = 0.55;
const SETTLE = 'transform 500ms cubic-bezier(0.2, 0.8, 0.2, 1)';

/** The distance shown for a finger `pulled` past the end: ever harder to pull, never past the view's height. */
export function rubberBand(pulled: number, dimension: number): number {
  if (dimension <= 0) return 0;
  const distance = Math.abs(pulled);
  const shown = (1 - 1 / ((distance * RESISTANCE) / dimension + 1)) * dimension;
  return Math.sign(pulled) * shown;
}

/**
 * Bouncing scroll ends on touch, whatever the platform: pulled past its top
 * or bottom, the content follows the finger with growing resistance and
 * springs back when released.
 */
export function useBouncingOverscroll(scrollerRef: RefObject<HTMLElement | null>, contentRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return undefined;
    let lastY: number | undefined;
    let pulled = 0;

    const show = (offset: number) => {
      content.style.transition = 'none';
      content.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    };
    const onStart = (e: TouchEvent) => {
      lastY = e.touches.length === 1 ? e.touches[0]!.clientY : undefined;
    };
    const onMove = (e: TouchEvent) => {
      if (lastY === undefined || e.touches.length !== 1) return;
      const y = e.touches[0]!.clientY;
      const dy = y - lastY;
      lastY = y;
      const atTop = scroller.scrollTop <= 0;
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (pulled === 0 && !((atTop && dy > 0) || (atBottom && dy < 0))) return;
      // Once the browser scrolls, its moves can no longer be taken over.
      if (!e.cancelable) return;
      e.preventDefault();
      const next = pulled + dy;
      // Pushed back past the end: hand the move back to scrolling.
      pulled = Math.sign(next) !== Math.sign(pulled) && pulled !== 0 ? 0 : next;
      show(rubberBand(pulled, scroller.clientHeight));
    };
    const onEnd = () => {
      lastY = undefined;
      if (pulled === 0) return;
      pulled = 0;
      content.style.transition = SETTLE;
      content.style.transform = '';
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollerRef, contentRef]);
}
