/*
 * Hands one theme to the tree below it in two forms, as CSS custom properties on a wrapping div
 * and as a context value read through a hook.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ActivityTheme } from './ActivityTheme';
import { themeStyle } from './themeStyle';

const ThemeContext = createContext<ActivityTheme | null>(null);

/** Draws its children in `theme`: CSS variables for styles, the context for code that needs values. */
export function ThemeScope({ theme, children, className }: { theme: ActivityTheme; children: ReactNode; className?: string }) {
  const style = useMemo(() => themeStyle(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div className={`theme-scope${className ? ` ${className}` : ''}`} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/**
 * Gives the theme of the nearest scope above. The context's null default marks a missing scope.
 */
export function useTheme(): ActivityTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme outside a ThemeScope');
  return theme;
}
