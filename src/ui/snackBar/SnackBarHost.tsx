import { useRef, useState, type PointerEvent } from 'react';
import { useSelected } from '../state/useSelected';
import type { SnackBar, SnackBarController } from './SnackBarController';
import './snackBar.css';

/** How far down (as a share of its height) a released bar must have been dragged to go. */
const DISMISS_SHARE = 0.35;
/** Or how fast it was moving down at release, in px/ms. */
const DISMISS_VELOCITY = 0.5;

/**
 * Draws the controller's snack bar at the bottom of the nearest positioned
 * ancestor. A downward swipe dismisses it. The live region stays in place so
 * every new bar is announced.
 */
export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  const { current } = useSelected(controller);
  // The last bar stays drawn while it leaves.
  const [last, setLast] = useState<SnackBar | undefined>(current);
  if (current && current !== last) setLast(current);
  const bar = current ?? last;
  const drag = useRef<{ pointer: number; startY: number; y: number; t: number; v: number } | undefined>(undefined);
  const el = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!current) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, y: event.clientY, t: event.timeStamp, v: 0 };
    el.current?.classList.add('snack-bar--dragging');
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dt = event.timeStamp - d.t;
    if (dt > 0) d.v = (event.clientY - d.y) / dt;
    d.y = event.clientY;
    d.t = event.timeStamp;
    if (el.current) el.current.style.translate = `0 ${Math.max(0, d.y - d.startY)}px`;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const node = el.current;
    if (!d || d.pointer !== event.pointerId || !node) return;
    drag.current = undefined;
    node.classList.remove('snack-bar--dragging');
    const distance = Math.max(0, d.y - d.startY);
    const gone = event.type === 'pointerup' && (distance > node.offsetHeight * DISMISS_SHARE || d.v > DISMISS_VELOCITY);
    if (gone && current) {
      // It carries on downwards out of sight instead of fading where it was let go.
      node.style.translate = '0 100%';
      controller.hide(current.id);
    } else {
      node.style.translate = '';
    }
  };

  return (
    <div className="snack-bar-host" role="status" aria-live="polite">
      {bar && (
        <div
          key={bar.id}
          ref={el}
          className={`snack-bar${bar.className ? ` ${bar.className}` : ''}`}
          data-visible={current !== undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          {bar.content}
        </div>
      )}
    </div>
  );
}
