import type { ReactNode } from 'react';
import type { AppHistory, HistoryEntryState } from '../../platform/history';
import { StateHolder } from '../state/StateHolder';
import { BackDispatcher } from './BackDispatcher';

export type RouteBuilder = () => ReactNode;

/** What observers learn of a route. Every route of this navigator is a page route. */
export interface RouteInfo {
  readonly name: string | undefined;
  readonly isPageRoute: boolean;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previous: RouteInfo | undefined): void;
}

export interface RouteEntry extends RouteInfo {
  readonly name: string;
  /** Distinguishes two entries of the same route in the stack. */
  readonly key: number;
  readonly index: number;
  /** Values pages keep across rebuilds while the entry is on the stack (scroll offsets and the like). */
  readonly storage: Map<string, unknown>;
}

export interface NavigatorState {
  readonly stack: readonly RouteEntry[];
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export class RouteNotFoundError extends Error {
  constructor(readonly route: string) {
    super(`Could not find a page for the route "${route}"`);
    this.name = 'RouteNotFoundError';
  }
}

/**
 * A stack of named page routes kept in step with the session history, so the
 * browser's back, the system back and a page's back button behave alike.
 * Pages below the top stay mounted and keep their state.
 */
export class Navigator extends StateHolder<NavigatorState> {
  private nextKey = 1;
  private stopListening: (() => void) | undefined;
  /**
   * Whether the current history entry is an extra one over the top page's,
   * pushed while overlays are open so that a back, even on the first page,
   * stays in the app and reaches them. It is left in place when they close
   * and skipped by the next back.
   */
  private guarded = false;

  constructor(
    private readonly history: AppHistory,
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    private readonly observers: readonly NavigatorObserver[],
    readonly back: BackDispatcher = new BackDispatcher(),
  ) {
    super({ stack: [] });
    back.onRegister = () => this.guardOverlays();
  }

  private guardOverlays(): void {
    const top = this.top;
    if (this.guarded || !top || this.back.size === 0) return;
    this.history.push({ index: top.index, route: top.name }, top.name);
    this.guarded = true;
  }

  builderFor(name: string): RouteBuilder {
    const builder = this.routes.get(name);
    if (!builder) throw new RouteNotFoundError(name);
    return builder;
  }

  /**
   * Opens the initial route. An address naming another known route (a reload
   * or a shared link) opens that page over the initial one.
   */
  start(initialRoute: string): void {
    this.builderFor(initialRoute);
    const path = safeDecode(this.history.currentPath());
    this.stopListening?.();
    this.stopListening = this.history.onPop((state) => this.onHistoryPop(state));
    const first = this.entry(initialRoute, 0);
    this.history.replace({ index: 0, route: initialRoute }, initialRoute);
    this.emit({ stack: [first] });
    this.notify('push', first, undefined);
    if (path !== initialRoute && this.routes.has(path)) this.push(path);
  }

  get top(): RouteEntry | undefined {
    return this.state.stack.at(-1);
  }

  get canPop(): boolean {
    return this.state.stack.length > 1;
  }

  /** Pushes a page route; throws `RouteNotFoundError` for a name the table lacks. */
  push(name: string): void {
    this.builderFor(name);
    const previous = this.top;
    const entry = this.entry(name, this.state.stack.length);
    // The new page takes the place of an overlays' entry rather than stacking over it.
    if (this.guarded) this.history.replace({ index: entry.index, route: name }, name);
    else this.history.push({ index: entry.index, route: name }, name);
    this.guarded = false;
    this.emit({ stack: [...this.state.stack, entry] });
    this.notify('push', entry, previous);
  }

  /** Asks for a back: an open overlay takes it first, otherwise the top page is popped. */
  maybePop(): void {
    if (this.canPop) this.history.back();
    else this.back.dispatch();
  }

  private onHistoryPop(state: HistoryEntryState | undefined): void {
    const stack = this.state.stack;
    const target = state?.index ?? 0;
    const top = stack.length - 1;
    if (target === top) {
      // Back from the overlays' entry onto the page's own, or forward onto such an entry again.
      const fromGuard = this.guarded;
      this.guarded = !fromGuard;
      if (!fromGuard) return;
      if (this.back.dispatch()) this.guardOverlays();
      else this.history.back();
    } else if (target < top) {
      this.guarded = false;
      if (this.back.dispatch()) {
        // An overlay took the back: put the history entry we just left back in place.
        const current = stack[top]!;
        this.history.push({ index: current.index, route: current.name }, current.name);
        return;
      }
      for (let i = top; i > target && i > 0; i--) this.popTop();
    } else if (target > top && state && this.routes.has(state.route)) {
      this.guarded = false;
      // Forward through the history re-opens the page that was there.
      const previous = this.top;
      const entry = this.entry(state.route, stack.length);
      this.emit({ stack: [...stack, entry] });
      this.notify('push', entry, previous);
    }
  }

  private popTop(): void {
    const stack = this.state.stack;
    const popped = stack.at(-1)!;
    const rest = stack.slice(0, -1);
    this.emit({ stack: rest });
    this.notify('pop', popped, rest.at(-1));
  }

  private entry(name: string, index: number): RouteEntry {
    return { name, key: this.nextKey++, index, isPageRoute: true, storage: new Map() };
  }

  private notify(action: 'push' | 'pop', route: RouteEntry, previous: RouteEntry | undefined): void {
    for (const observer of this.observers) {
      try {
        if (action === 'push') observer.didPush?.(route, previous);
        else observer.didPop?.(route, previous);
      } catch (e) {
        // An observer never fails a navigation.
        console.error('Navigator observer failed', e);
      }
    }
  }
}
