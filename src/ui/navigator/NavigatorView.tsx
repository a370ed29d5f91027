import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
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

/** How often, and how long, a page tries again to take focus that a closing modal layer kept from it. */
const FOCUS_RETRY_MS = 50;
const FOCUS_RETRIES = 20;

/** Where a page puts focus when it is pushed: its heading (the app bar's title), else the page itself. */
function focusHeading(page: HTMLElement): void {
  const heading = page.querySelector<HTMLElement>('h1');
  if (heading) {
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
  } else page.focus({ preventScroll: true });
}

/**
 * Gives focus to the page on top, as a pushed page takes it: for a layer
 * closing over a page that held no focus (a dialog opened at start), whose
 * platform would leave focus on the document's body.
 */
export function focusCurrentPage(document: Document): void {
  const page = document.querySelector<HTMLElement>('.nav-page[data-current="true"]');
  if (page) focusHeading(page);
}

/**
 * Moves focus with the page: a pushed page's heading takes it (not the pages
 * the app starts on, which the listener has not opened), and a page
 * shown again by a back gives it back to the control last focused in it
 * (the tile the listener left it by, or the button of the drawer whose entry
 * they chose).
 */
function usePageFocus(page: RefObject<HTMLDivElement | null>, atStart: boolean, isCurrent: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const element = page.current;
    if (!element) return undefined;
    // A control in a layer of the page (its drawer) is gone when the page is shown again: the one that opened the layer is kept.
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element && !event.target.closest('dialog')) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [page]);
  useEffect(() => {
    const element = page.current;
    const before = wasCurrent.current;
    wasCurrent.current = isCurrent;
    if (!element || !isCurrent || before === true) return undefined;
    if (before === undefined && atStart) return undefined;
    const place = () => {
      if (before === undefined) return focusHeading(element);
      // The control may have gone, or sit in what has closed since (the drawer): then the heading.
      const last = lastFocused.current;
      last?.focus({ preventScroll: true });
      if (!last?.isConnected || !element.contains(last) || !last.matches(':focus')) return focusHeading(element);
      // The page keeps its scroll position, but what came up below it meanwhile (the now-playing bar) may hide the control.
      last.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    };
    place();
    // A modal layer still closing over the page (the drawer sliding out) keeps focus from it, and
    // gives it back to where it was opened from, in the page left: place it again once that is over.
    let tries = 0;
    const timer = setInterval(() => {
      const active = element.ownerDocument.activeElement;
      // Focus on nothing, or still in the page left (its drawer), is lost; a dialog over this page keeps its own.
      const lost = active === null || active === element.ownerDocument.body || active.closest('[inert]') !== null;
      // A page whose code comes after its push draws its heading late: the focus the page itself holds meanwhile goes to it.
      const awaitingHeading = before === undefined && active === element;
      if (awaitingHeading) {
        if (element.querySelector('h1')) place();
        if (++tries > FOCUS_RETRIES) clearInterval(timer);
      } else if (element.matches(':focus-within') || !lost || ++tries > FOCUS_RETRIES) clearInterval(timer);
      else place();
    }, FOCUS_RETRY_MS);
    return () => clearInterval(timer);
  }, [page, atStart, isCurrent]);
}

function Page({ navigator, entry, isCurrent, atStart }: RouteContextValue & { atStart: boolean }) {
  // Built once per entry: a page keeps its state while pages are pushed over it.
  const content = useMemo(() => navigator.builderFor(entry.name)(), [navigator, entry]);
  const value = useMemo(() => ({ navigator, entry, isCurrent }), [navigator, entry, isCurrent]);
  const ref = useRef<HTMLDivElement>(null);
  usePageFocus(ref, atStart, isCurrent);
  return (
    <RouteContext.Provider value={value}>
      <div
        ref={ref}
        tabIndex={-1}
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
  // The pages of the first frame (the first page, or a reloaded stack) were not opened by the listener: they take no focus.
  const [startPages] = useState(() => new Set(stack.map((e) => e.key)));
  return (
    <NavigatorScope navigator={navigator}>
      <div className="nav-stack">
        {stack.map((entry, i) => (
          <Page key={entry.key} navigator={navigator} entry={entry} isCurrent={i === stack.length - 1} atStart={startPages.has(entry.key)} />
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
