import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useBackHandler } from '../navigator/NavigatorView';
import { useSelected } from '../state/useSelected';
import type { DrawerHolder } from './DrawerHolder';
import './drawer.css';

/** Slide time, as the toolkit's drawer. */
const SLIDE_MS = 250;
/** A release faster than this (px/ms) toward the edge closes the drawer whatever the distance. */
const FLING_VELOCITY = 0.365;
/** Movement before a touch counts as a horizontal drag rather than a tap or a scroll. */
const DRAG_SLOP = 8;
/** The release velocity is measured over this last stretch of the drag. */
const VELOCITY_WINDOW_MS = 100;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  /** +1 when the drawer sits at the left edge, -1 at the right (right-to-left layouts). */
  readonly side: 1 | -1;
  dragging: boolean;
  offset: number;
  /** Recent positions, oldest first, for the release velocity. */
  samples: { x: number; time: number }[];
}

/** Speed toward the drawer's side (px/ms, negative toward its edge) over the last stretch of the drag. */
function releaseVelocity(d: Drag, now: number): number {
  const last = d.samples.at(-1);
  const first = d.samples[0];
  // A finger that stopped before lifting flings nothing.
  if (!last || !first || last.time === first.time || now - last.time > VELOCITY_WINDOW_MS) return 0;
  return ((last.x - first.x) * d.side) / (last.time - first.time);
}

interface DrawerProps {
  holder: DrawerHolder;
  /** Accessible name of the panel. */
  label: string;
  /** Built each time the drawer opens, and dropped once it has closed. */
  children: ReactNode;
}

/**
 * A panel that slides in from the start edge over a dimming backdrop. It is a
 * modal dialog, so the page under it is inert; a tap on the backdrop, a swipe
 * toward the edge, Escape and the system back close it.
 */
export function Drawer({ holder, label, children }: DrawerProps) {
  const { open } = useSelected(holder);
  // The content is built once the dialog is shown (a hidden list could not take its scroll offset), and dropped once closed.
  const [built, setBuilt] = useState(false);
  const dialogRef = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    const panel = panelRef.current;
    if (!dialog || !panel) return undefined;
    if (open) {
      if (!dialog.open) dialog.showModal();
      setBuilt(true);
      return undefined;
    }
    if (!dialog.open) return undefined;
    dialog.dataset.state = 'closing';
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      dialog.close();
      delete dialog.dataset.state;
      setBuilt(false);
    };
    const onEnd = (e: TransitionEvent) => {
      if (e.target === panel && e.propertyName === 'transform') finish();
    };
    panel.addEventListener('transitionend', onEnd);
    // Should no transition run (reduced motion, a hidden page), close all the same.
    const timer = setTimeout(finish, SLIDE_MS + 100);
    return () => {
      panel.removeEventListener('transitionend', onEnd);
      clearTimeout(timer);
    };
  }, [open]);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    const panel = panelRef.current;
    if (!open || !built || !dialog || !panel || dialog.dataset.state === 'open') return;
    // Lay the closed position out first, so the slide-in runs from it.
    void panel.offsetWidth;
    dialog.dataset.state = 'open';
  }, [open, built]);

  const close = useCallback(() => holder.closeDrawer(), [holder]);
  const setPanel = useCallback((el: HTMLDivElement | null) => {
    panelRef.current = el;
    // The panel, not its first entry, takes the focus when the dialog opens, so the list keeps its scroll offset.
    el?.setAttribute('autofocus', '');
  }, []);
  const onBack = useCallback(() => {
    holder.closeDrawer();
    return true;
  }, [holder]);
  useBackHandler(open, onBack);

  const setDragOffset = (offset: number, width: number) => {
    const panel = panelRef.current;
    const scrim = scrimRef.current;
    if (!panel || !scrim) return;
    panel.style.transition = 'none';
    scrim.style.transition = 'none';
    panel.style.transform = `translateX(${offset}px)`;
    scrim.style.opacity = String(1 - Math.abs(offset) / width);
  };
  const clearDragOffset = () => {
    for (const el of [panelRef.current, scrimRef.current]) {
      el?.style.removeProperty('transition');
      el?.style.removeProperty('transform');
      el?.style.removeProperty('opacity');
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const panel = panelRef.current;
    if (!panel || !open || !e.isPrimary) return;
    const side = getComputedStyle(panel).direction === 'rtl' ? -1 : 1;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      width: panel.offsetWidth,
      side,
      dragging: false,
      offset: 0,
      samples: [{ x: e.clientX, time: e.timeStamp }],
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - d.startY)) return;
      d.dragging = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    d.samples.push({ x: e.clientX, time: e.timeStamp });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0]!.time > VELOCITY_WINDOW_MS) d.samples.shift();
    // Toward the edge only: the drawer never opens wider than its width.
    d.offset = d.side > 0 ? Math.min(0, dx) : Math.max(0, dx);
    setDragOffset(d.offset, d.width);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    const closing = Math.abs(d.offset) > d.width / 2 || releaseVelocity(d, e.timeStamp) < -FLING_VELOCITY;
    clearDragOffset();
    if (closing && e.type === 'pointerup') holder.closeDrawer();
  };

  return (
    <dialog
      ref={dialogRef}
      className="drawer"
      aria-label={label}
      onCancel={(e) => {
        // Escape or the system's back gesture: slide out rather than vanish.
        e.preventDefault();
        close();
      }}
    >
      <div ref={scrimRef} className="drawer__scrim" onClick={close} />
      <div
        ref={setPanel}
        className="drawer__panel"
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {built ? children : null}
      </div>
    </dialog>
  );
}
