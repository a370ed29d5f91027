import { useCallback, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { streamList, streamRowText } from '../player/playerRules';
import { useRadioPlayerModel } from './RadioPlayerScope';
import { useSelected } from '../../ui/state/useSelected';
import type { StreamList } from '../player/playerRules';
import type { PanelAnimation } from './usePanelAnimation';

/** Where the list's scroll starts. */
const INITIAL_SCROLL_OFFSET = 56;

function sameList(a: StreamList, b: StreamList): boolean {
  return (
    a.selected === b.selected &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => {
      const other = b.items[i]!;
      return item.equals(other) && item.title === other.title && item.artist === other.artist;
    })
  );
}

/**
 * The station's stream links over the artwork, and under them `children`
 * (what was heard on the station), in one scroll. On the active page a row
 * plays that link; on an inactive page it only selects it. The panel stays
 * open either way.
 */
export function StreamListPanel({ id, animation, children }: { id: string; animation: PanelAnimation; children?: ReactNode }) {
  const model = useRadioPlayerModel();
  const { items, selected } = useSelected(model, streamList, sameList);
  const list = useRef<HTMLUListElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // One callback for the panel's life: a new one at each render would detach and attach the scroll again, setting it
  // back (a forced layout at every state change, the press of play among them).
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    // Only on first attachment: later rebuilds keep the listener's scroll.
    if (el && !scroller.current) el.scrollTop = INITIAL_SCROLL_OFFSET;
    scroller.current = el;
  }, []);
  const panel = useRef<HTMLDivElement>(null);
  const closed = animation.status === 'dismissed';
  const moving = animation.status === 'forward' || animation.status === 'reverse';
  const { settled } = animation;
  // With reduced motion the panel has no transition, so no end of one will come to settle it.
  useLayoutEffect(() => {
    if (moving && panel.current?.getAnimations?.().length === 0) settled();
  }, [moving, settled]);

  const choose = (index: number) => {
    if (model.state.active) void model.playItem(index);
    else model.selectItem(index);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLLIElement>, index: number) => {
    const rows = list.current?.querySelectorAll<HTMLElement>('[role="option"]');
    const focus = (i: number) => rows?.[Math.max(0, Math.min(items.length - 1, i))]?.focus();
    switch (event.key) {
      case 'Enter':
      case ' ':
        choose(index);
        break;
      case 'ArrowDown':
        focus(index + 1);
        break;
      case 'ArrowUp':
        focus(index - 1);
        break;
      case 'Home':
        focus(0);
        break;
      case 'End':
        focus(items.length - 1);
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  const focusable = selected >= 0 && selected < items.length ? selected : 0;

  return (
    <div
      ref={panel}
      id={id}
      className="stream-list-panel"
      data-open={animation.target === 1}
      inert={closed}
      aria-hidden={closed}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && event.propertyName === 'height') animation.settled();
      }}
    >
      <div ref={attachScroller} className="stream-list-panel__scroll">
      <ul
        ref={list}
        className="stream-list"
        role="listbox"
        aria-label="Stream links"
      >
        {items.map((item, i) => (
          <li
            key={`${i}:${item.id}`}
            role="option"
            aria-selected={i === selected}
            tabIndex={i === focusable ? 0 : -1}
            className="stream-list__row ts-titleMedium"
            onClick={() => choose(i)}
            onKeyDown={(event) => onKeyDown(event, i)}
          >
            <span className="stream-list__text">{streamRowText(item)}</span>
          </li>
        ))}
      </ul>
      {children}
      </div>
    </div>
  );
}
