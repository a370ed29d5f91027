/**
 * What the overlay over a page leaves clear: a page marks the element that
 * must stay in reach (a player's controls) and the frame ends the overlay's
 * layer above that element's top, so nothing a feature puts there can cover it.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

const ClearanceContext = createContext<(element: HTMLElement | null) => void>(() => undefined);

/** A ref for the element of the page that the overlay must not cover. */
export function useOverlayClearance(): (element: HTMLElement | null) => void {
  return useContext(ClearanceContext);
}

/** Pixels from the bottom of `layer`'s parent up to the top of `kept`, followed as either moves or changes size. */
function useClearance(layer: HTMLElement | null, kept: HTMLElement | null): number {
  const [clearance, setClearance] = useState(0);
  const area = layer?.parentElement ?? null;
  useLayoutEffect(() => {
    if (!area || !kept) {
      setClearance(0);
      return;
    }
    const measure = () => setClearance(Math.max(0, Math.ceil(area.getBoundingClientRect().bottom - kept.getBoundingClientRect().top)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    observer.observe(kept);
    // The page may scroll the kept element up or down within the frame.
    area.addEventListener('scroll', measure, { capture: true, passive: true });
    return () => {
      observer.disconnect();
      area.removeEventListener('scroll', measure, { capture: true });
    };
  }, [area, kept]);
  return clearance;
}

/** The page content, which may mark what stays clear, and over it the overlay's layer, ending above what was marked. */
export function ClearedOverlay({ content, overlay }: { content: ReactNode; overlay: ReactNode }) {
  const [kept, setKept] = useState<HTMLElement | null>(null);
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const clearance = useClearance(layer, kept);
  return (
    <>
      <ClearanceContext.Provider value={setKept}>{content}</ClearanceContext.Provider>
      <div ref={setLayer} className="overlay-layer" style={{ bottom: clearance }}>
        {overlay}
      </div>
    </>
  );
}
