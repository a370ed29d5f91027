import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';

/** Height of one row; the wheel shows five, the middle one selected. */
const WHEEL_ITEM_HEIGHT = 36;

interface WheelColumnProps {
  /** The wheel offers the values 0 … count - 1. */
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly label: string;
  readonly valueText?: (value: number) => string;
  /** The unit drawn beside the selected row ("min"). */
  readonly unit?: string;
}

/** Where a key moves the wheel, spin-button style (up increases), or undefined for other keys. */
function keyTarget(key: string, value: number, count: number): number | undefined {
  const last = count - 1;
  switch (key) {
    case 'ArrowUp':
      return Math.min(last, value + 1);
    case 'ArrowDown':
      return Math.max(0, value - 1);
    case 'PageUp':
      return Math.min(last, value + 5);
    case 'PageDown':
      return Math.max(0, value - 5);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/**
 * One scroll-snapping wheel. The scroll position is the truth: touch drags,
 * mouse-wheel notches and keys all move it, and the value under the middle
 * row is reported as soon as it changes.
 */
export function WheelColumn({ count, value, onChange, label, valueText, unit }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The value under the middle row as last reported (or placed).
  const shown = useRef<number | undefined>(undefined);
  // The row a key press or a wheel notch glides the wheel to, while it glides; a finger ends the glide.
  const glide = useRef<{ target: number; restarts: number } | undefined>(undefined);
  // Mouse-wheel travel not yet turned into a step.
  const travel = useRef(0);
  const change = useRef(onChange);
  useLayoutEffect(() => {
    change.current = onChange;
  });

  // A value that did not come from this wheel's own scrolling moves the wheel.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || value === shown.current) return undefined;
    shown.current = value;
    const place = () => {
      el.scrollTop = value * WHEEL_ITEM_HEIGHT;
    };
    place();
    // A wheel inside a sheet that is not shown yet has no box: place it again once laid out.
    if (el.clientHeight > 0) return undefined;
    const frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [value]);

  const report = (index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    change.current(index);
  };
  const indexAt = (el: HTMLElement) => Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT)));

  // A key or a notch picks its value at once; the wheel then glides there.
  const moveTo = (index: number) => {
    const el = ref.current;
    if (!el || index === shown.current) return;
    report(index);
    if (Math.abs(el.scrollTop - index * WHEEL_ITEM_HEIGHT) < 1) return;
    glide.current = { target: index, restarts: 0 };
    el.scrollTo({ top: index * WHEEL_ITEM_HEIGHT, behavior: 'smooth' });
  };

  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // One notch (or half a row of trackpad travel) moves one row, however far the device would scroll.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      travel.current += event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * WHEEL_ITEM_HEIGHT : event.deltaY;
      if (Math.abs(travel.current) < WHEEL_ITEM_HEIGHT / 2) return;
      const next = Math.min(count - 1, Math.max(0, (shown.current ?? 0) + Math.sign(travel.current)));
      travel.current = 0;
      moveTo(next);
    };
    // Where the wheel came to rest is the value, also when a finger took over from a glide. A glide
    // that a quick next press cut short, before the new one moved the wheel, goes on to its pick.
    const onScrollEnd = () => {
      const current = glide.current;
      if (current && Math.abs(el.scrollTop - current.target * WHEEL_ITEM_HEIGHT) >= 1 && current.restarts < 2) {
        current.restarts++;
        el.scrollTo({ top: current.target * WHEEL_ITEM_HEIGHT, behavior: 'smooth' });
        return;
      }
      glide.current = undefined;
      report(indexAt(el));
    };
    const onTouch = () => {
      glide.current = undefined;
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('pointerdown', onTouch);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('pointerdown', onTouch);
    };
  });

  // Rows passing the middle during a glide are not picks.
  const onScroll = () => {
    const el = ref.current;
    if (el && !glide.current) report(indexAt(el));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = keyTarget(event.key, shown.current ?? 0, count);
    if (next === undefined) return;
    event.preventDefault();
    moveTo(next);
  };

  const items = [];
  for (let i = 0; i < count; i++) {
    items.push(
      <div key={i} className="wheel__item">
        {i}
      </div>,
    );
  }

  return (
    <div className="wheel-column">
      <div
        ref={ref}
        className="wheel"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={valueText?.(value)}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        <div className="wheel__items" aria-hidden="true">
          {items}
        </div>
      </div>
      {unit !== undefined && (
        <span className="wheel-column__unit" aria-hidden="true">
          {unit}
        </span>
      )}
    </div>
  );
}
