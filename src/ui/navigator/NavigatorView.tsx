import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useSelected } from '../state/useSelected';
import type { BackHandler } from './BackDispatcher';
import type { Navigator, RouteEntry } from './Navigator';
import './navigator.css';

interface RouteContextValue {
  readonly navigator: Navigator;
  readonly entry: RouteEntry;
  readonly isCurrent: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);
const NavigatorContext = createContext<Navigator | null>(null);

function Page({ navigator, entry, isCurrent }: RouteContextValue) {
  // Built once per entry: a page keeps its state while pages are pushed over it.
  const content = useMemo(() => navigator.builderFor(entry.name)(), [navigator, entry]);
  const value = useMemo(() => ({ navigator, entry, isCurrent }), [navigator, entry, isCurrent]);
  return (
    <RouteContext.Provider value={value}>
      <div
        className={`nav-page${entry.index > 0 ? ' nav-page--pushed' : ''}`}
        data-route={entry.name}
        inert={!isCurrent}
        aria-hidden={!isCurrent}
        data-current={isCurrent}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Lets views drawn outside the navigator's pages (app-wide dialogs) reach
 * it, so the system back closes them before it pops a page.
 */
export function NavigatorScope({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function NavigatorView({ navigator, children }: { navigator: Navigator; children?: ReactNode }) {
  const { stack } = useSelected(navigator);
  return (
    <NavigatorScope navigator={navigator}>
      <div className="nav-stack">
        {stack.map((entry, i) => (
          <Page key={entry.key} navigator={navigator} entry={entry} isCurrent={i === stack.length - 1} />
        ))}
      </div>
      {children}
    </NavigatorScope>
  );
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/** The route entry of the page this view is drawn in. */
export function useRoute(): RouteContextValue {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page');
  return route;
}

/** Storage of the page's route: survives rebuilds for as long as the page is on the stack. */
export function usePageStorage(): Map<string, unknown> {
  return useRoute().entry.storage;
}

/** Takes the system back while `active`; `handler` answers whether it consumed it. */
export function useBackHandler(active: boolean, handler: BackHandler): void {
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    if (!active || !navigator) return undefined;
    return navigator.back.register(handler);
  }, [active, handler, navigator]);
}
