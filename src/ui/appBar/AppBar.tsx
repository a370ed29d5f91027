import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { shadowFor } from './elevation';
import './appBar.css';

interface AppBarProps {
  /** The button before the title (drawer or back), if any. */
  leading?: ReactNode;
  title: ReactNode;
  /** Text style class of the title. */
  titleClassName?: string;
  actions?: ReactNode;
  /** Background colour (CSS). */
  color: string;
  elevation: number;
  /** Opacity of the toolbar's content (leading, title, actions); the bar's own colour stays. */
  toolbarOpacity?: number;
  /** Lies over the toolbar band (below the status bar, full width, 56 high), above its content. */
  overlay?: ReactNode;
  className?: string;
}

/** Covers the toolbar until the returned function is called; `onUncovered` runs once it can take focus again. */
type CoverToolbar = (onUncovered: () => void) => () => void;

const CoverContext = createContext<CoverToolbar | undefined>(undefined);

/**
 * For an overlay of the bar: while `covered`, the toolbar beneath it is out
 * of reach (no focus, no clicks, unread). `onUncovered` is called once the
 * toolbar is back within reach, for focus that should return to it.
 */
export function useCoverToolbar(covered: boolean, onUncovered: () => void = () => {}): void {
  const cover = useContext(CoverContext);
  useLayoutEffect(() => (cover && covered ? cover(onUncovered) : undefined), [cover, covered, onUncovered]);
}

/** The bar at the top of a page: the status-bar inset, then a 56-high toolbar. */
export function AppBar({ leading, title, titleClassName, actions, color, elevation, toolbarOpacity = 1, overlay, className }: AppBarProps) {
  const [covered, setCovered] = useState(false);
  const uncovered = useRef<(() => void) | undefined>(undefined);
  const cover = useCallback<CoverToolbar>((onUncovered) => {
    setCovered(true);
    return () => {
      uncovered.current = onUncovered;
      setCovered(false);
    };
  }, []);
  useLayoutEffect(() => {
    if (covered) return;
    const run = uncovered.current;
    uncovered.current = undefined;
    run?.();
  }, [covered]);
  const style = { backgroundColor: color, boxShadow: shadowFor(elevation) } as CSSProperties;
  return (
    <header className={`app-bar${className ? ` ${className}` : ''}`} style={style} data-elevation={elevation}>
      <div className="app-bar__band">
        <div className="app-bar__toolbar" style={{ opacity: toolbarOpacity }} inert={covered}>
          {leading ? <div className="app-bar__leading">{leading}</div> : null}
          <h1 className={`app-bar__title${titleClassName ? ` ${titleClassName}` : ''}`}>{title}</h1>
          <div className="app-bar__actions">{actions}</div>
        </div>
        <CoverContext.Provider value={cover}>{overlay}</CoverContext.Provider>
      </div>
    </header>
  );
}
