import type { CSSProperties, ReactNode } from 'react';
import { shadowFor } from './elevation';
import './appBar.css';

export interface AppBarProps {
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

/** The bar at the top of a page: the status-bar inset, then a 56-high toolbar. */
export function AppBar({ leading, title, titleClassName, actions, color, elevation, toolbarOpacity = 1, overlay, className }: AppBarProps) {
  const style = { backgroundColor: color, boxShadow: shadowFor(elevation) } as CSSProperties;
  return (
    <header className={`app-bar${className ? ` ${className}` : ''}`} style={style} data-elevation={elevation}>
      <div className="app-bar__band">
        <div className="app-bar__toolbar" style={{ opacity: toolbarOpacity }}>
          {leading ? <div className="app-bar__leading">{leading}</div> : null}
          <h1 className={`app-bar__title${titleClassName ? ` ${titleClassName}` : ''}`}>{title}</h1>
          <div className="app-bar__actions">{actions}</div>
        </div>
        {overlay}
      </div>
    </header>
  );
}
