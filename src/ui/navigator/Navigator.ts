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

interface NavigatorState {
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

function newSession(): string {
  return Math.random().toString(36).slice(2);
}

/**
 * A stack of named page routes kept in step with the session history, so the
 * browser's back, the system back and a page's back button behave alike.
 * Pages below the top stay mounted and keep their state. Every history entry
 * carries the routes of the stack up to its page, so a reload rebuilds the
 * same stack over the entries it already has.
 */
export class Navigator extends StateHolder<NavigatorState> {
  private nextKey = 1;
  private session = newSession();
  private stopListening: (() => void) | undefined;
  /**
   * Whether the current history entry is an extra one over the top page's,
   * pushed while overlays are open so that a back, even on the first page,
   * stays in the app and reaches them. It is left in place when they close
   * and skipped by the next back.
   */
  private guarded = false;
  /**
   * Where the top page's own entry is in the session history while it is guarded. A frame's navigations
   * add entries over the overlays' one, which a back would step through inside the frame: each gets a fresh
   * overlays' entry over it, and once the overlays close the history goes back to the page's own entry.
   */
  private pageAt = 0;
  /** Whether that going back is under way. */
  private dropping = false;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly history: AppHistory,
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    private readonly observers: readonly NavigatorObserver[],
    readonly back: BackDispatcher = new BackDispatcher(),
  ) {
    super({ stack: [] });
    back.onRegister = () => this.guardOverlays();
    back.onRelease = () => this.overlaysReleased();
  }

  private guardOverlays(): void {
    if (this.back.size > 0) this.stopWatching ??= this.history.onEntriesAdded(() => this.guardAddedEntries());
    if (this.guarded || this.back.size === 0) return;
    this.guardPage();
  }

  /** Puts an overlays' entry over the top page's, with nothing after it. */
  private guardPage(): void {
    this.pushGuard();
    this.pageAt = this.history.length - 2;
  }

  private pushGuard(): void {
    const top = this.top;
    if (!top) return;
    this.history.push({ ...this.entryState(this.state.stack, top.index), overlays: true }, top.name);
    this.guarded = true;
  }

  private guardAddedEntries(): void {
    if (this.guarded && !this.dropping && this.back.size > 0) this.pushGuard();
  }

  private overlaysReleased(): void {
    if (this.back.size > 0) return;
    this.stopWatching?.();
    this.stopWatching = undefined;
    const over = this.history.length - 1 - this.pageAt;
    if (this.guarded && !this.dropping && over > 1) this.dropTo(over);
  }

  private dropTo(count: number): void {
    // Going back by none would reload the app.
    if (count < 1) return;
    this.dropping = true;
    this.history.back(count);
  }

  builderFor(name: string): RouteBuilder {
    const builder = this.routes.get(name);
    if (!builder) throw new RouteNotFoundError(name);
    return builder;
  }

  /**
   * Opens the initial route. A reload rebuilds the stack its history entry
   * names; an address naming another known route (a shared link) opens that
   * page over the initial one.
   */
  start(initialRoute: string): void {
    this.builderFor(initialRoute);
    const path = safeDecode(this.history.currentPath());
    this.stopListening?.();
    this.stopListening = this.history.onPop((state) => this.onHistoryPop(state));
    const saved = this.history.currentState();
    if (saved && this.canRebuild(saved, initialRoute, path)) {
      // The entries below are this stack's own, written before the reload.
      this.session = saved.session;
      this.guarded = saved.overlays === true;
      // An overlays' entry is the last of its page's.
      this.pageAt = this.history.length - 2;
      this.open(saved.routes);
      return;
    }
    // Entries left by an earlier run that cannot be rebuilt are not this stack's: leaving the first page skips them.
    this.session = newSession();
    this.guarded = false;
    this.open([initialRoute]);
    this.history.replace(this.entryState(this.state.stack, 0), initialRoute);
    if (path !== initialRoute && this.routes.has(path)) this.push(path);
  }

  private canRebuild(saved: HistoryEntryState, initialRoute: string, path: string): boolean {
    const { routes, index, route } = saved;
    return routes[0] === initialRoute && routes.length === index + 1 && routes.at(-1) === route && route === path && routes.every((r) => this.routes.has(r));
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
    const stack = [...this.state.stack, entry];
    const state = this.entryState(stack, entry.index);
    // The new page takes the place of an overlays' entry rather than stacking over it.
    if (this.guarded) this.history.replace(state, name);
    else this.history.push(state, name);
    this.guarded = false;
    this.emit({ stack });
    this.notify('push', entry, previous);
  }

  /** Asks for a back: an open overlay takes it first, otherwise the top page is popped. */
  maybePop(): void {
    if (this.canPop) this.history.back();
    else this.back.dispatch();
  }

  private onHistoryPop(state: HistoryEntryState | undefined): void {
    const dropped = this.dropping;
    this.dropping = false;
    if (state?.session !== this.session) {
      this.leftBelowFirstPage();
      return;
    }
    const stack = this.state.stack;
    const target = state.index;
    const top = stack.length - 1;
    if (target === top) {
      // Back on the page's own entry past what others added: a fresh overlays' entry cuts off what is after it.
      if (dropped) return this.guardPage();
      if (state.overlays && this.guarded) return this.backOverAddedEntries();
      if (state.overlays) {
        // Forward again onto an overlays' entry.
        this.guarded = true;
        this.pageAt = this.history.length - 2;
        return;
      }
      // Back from the overlays' entry onto the page's own; anything else lands on the page already shown.
      if (!this.guarded) return;
      this.guarded = false;
      if (this.back.dispatch()) this.guardOverlays();
      else this.history.back();
    } else if (target < top) {
      this.guarded = false;
      if (this.back.dispatch()) {
        // An overlay took the back: put the history entry we just left back in place.
        const current = stack[top]!;
        this.history.push(this.entryState(stack, current.index), current.name);
        return;
      }
      for (let i = top; i > target && i > 0; i--) this.popTop();
    } else {
      this.guarded = false;
      // Forward through the history re-opens the pages that were there.
      const names = state.routes.slice(stack.length, target + 1);
      if (names.every((name) => this.routes.has(name))) this.open(names);
    }
  }

  /**
   * A back from a fresh overlays' entry onto the entries others added under it: the overlays take it as
   * any back, and those entries go; with no overlay to take it, the page is left.
   */
  private backOverAddedEntries(): void {
    const over = this.history.length - 2 - this.pageAt;
    if (this.back.dispatch()) return this.dropTo(over);
    this.guarded = false;
    this.history.back(over + 1);
  }

  /**
   * The history went below the first page's entry, onto one this stack did not
   * write: a back from the first page leaves the app, past whatever an earlier
   * run left there. The entry becomes the first page's, so that where the
   * history can go no further back the stack and the history still agree.
   */
  private leftBelowFirstPage(): void {
    this.guarded = false;
    while (this.canPop) this.popTop();
    const first = this.state.stack[0]!;
    this.history.replace(this.entryState(this.state.stack, 0), first.name);
    this.history.back();
  }

  /** Puts pages over the stack, telling the observers of each as a push. */
  private open(names: readonly string[]): void {
    for (const name of names) {
      const previous = this.top;
      const entry = this.entry(name, this.state.stack.length);
      this.emit({ stack: [...this.state.stack, entry] });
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

  private entryState(stack: readonly RouteEntry[], index: number): HistoryEntryState {
    return { session: this.session, index, route: stack[index]!.name, routes: stack.slice(0, index + 1).map((e) => e.name) };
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
