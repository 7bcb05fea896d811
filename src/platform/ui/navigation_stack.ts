import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ValueNotifier } from '../value_notifier';
import type { CloseRoute, Route, RouteKind, Screen } from './route';

export interface PushOptions {
  /** A name that predicates can look for. */
  name?: string;
}

export interface ModalOptions {
  /** Whether a tap outside closes it; true unless said otherwise. */
  dismissible?: boolean;
  /** No panel of its own (transparent surround), so the content draws the whole sheet or dialog. */
  transparent?: boolean;
  /** Drawn as is, without the toolkit's frame: the content brings its own (a dialog that opens while the page is busy). */
  ownFrame?: boolean;
  /**
   * The accessible name of a dialog or sheet that shows no title; one that does names itself by giving its heading
   * the id of `useModalTitleId()`.
   */
  label?: string;
  /** A question that holds the user up until answered: announced as an alert dialog. */
  alert?: boolean;
}

export type RoutePredicate = (route: Route, index: number) => boolean;

/**
 * The navigation stack as an observable list of routes. Opening a route returns a promise of the result
 * the route is closed with (undefined when it is closed without one or removed from below).
 */
export class NavigationStack {
  private readonly routesNotifier = new ValueNotifier<readonly Route[]>([]);
  private readonly preparedNotifier = new ValueNotifier<readonly Route[]>([]);
  private readonly pendingResults = new Map<number, (result: unknown) => void>();
  private readonly backHandlers = new Map<Route, () => void>();
  private readonly backHandlerChanges = new ValueNotifier(0);
  private nextId = 1;
  /** What a page's back control opens in place of the only route (a page opened directly by its address). */
  homePage: (() => ReactNode) | null = null;

  get routes(): readonly Route[] {
    return this.routesNotifier.value;
  }

  get top(): Route | undefined {
    return this.routes.at(-1);
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.routesNotifier.subscribe(listener);

  /** The pages drawn out of sight ahead of their opening (`prepare`), not yet open. */
  get prepared(): readonly Route[] {
    return this.preparedNotifier.value;
  }

  readonly subscribePrepared = (listener: () => void): (() => void) => this.preparedNotifier.subscribe(listener);

  /**
   * Draws the page `screen` out of sight, none of its effects started, so that opening it later
   * (`replaceWithPrepared`) only shows it; `discard` drops it unopened.
   */
  prepare(screen: Screen): Route {
    const route = this.pageRoute(screen, {});
    this.preparedNotifier.value = [...this.prepared, route];
    return route;
  }

  /** Drops a prepared page that is not to be opened. */
  discard(prepared: Route): void {
    if (this.prepared.includes(prepared)) this.preparedNotifier.value = this.prepared.filter((route) => route !== prepared);
  }

  /**
   * Opens the prepared page `prepared` in the place of `route`, as `replaceRoute` does; false (and nothing changes)
   * when `route` is no longer open or `prepared` not prepared.
   */
  replaceWithPrepared(route: Route, prepared: Route): boolean {
    if (!this.routes.includes(route) || !this.prepared.includes(prepared)) return false;
    this.preparedNotifier.value = this.prepared.filter((other) => other !== prepared);
    this.routesNotifier.value = this.routes.map((open) => (open === route ? prepared : open));
    this.settle([route], undefined);
    return true;
  }

  /** Whether the top route answers the back gesture itself (`interceptBack`). */
  get topInterceptsBack(): boolean {
    const top = this.top;
    return top !== undefined && this.backHandlers.has(top);
  }

  /** Tells `listener` when a route starts or stops answering the back gesture itself. */
  readonly subscribeBackHandlers = (listener: () => void): (() => void) => this.backHandlerChanges.subscribe(listener);

  /** While `route` is on top, a back gesture calls `handler` instead of closing the route; answers the removal. */
  interceptBack(route: Route, handler: () => void): () => void {
    this.backHandlers.set(route, handler);
    this.backHandlerChanges.value += 1;
    return () => {
      if (this.backHandlers.get(route) !== handler) return;
      this.backHandlers.delete(route);
      this.backHandlerChanges.value += 1;
    };
  }

  /** What one back gesture does: the top route's own answer when it has one, else closing it; false when nothing happened. */
  back(): boolean {
    const handler = this.top && this.backHandlers.get(this.top);
    if (!handler) return this.pop();
    handler();
    return true;
  }

  observe(): Observable<readonly Route[]> {
    return this.routesNotifier.asObservable();
  }

  /** Makes `home` the only route; every route that was open is closed without a result. */
  reset(home: Screen, options: PushOptions = {}): void {
    const closed = this.routes;
    this.routesNotifier.value = [this.pageRoute(home, options)];
    this.settle(closed, undefined);
  }

  push<T = unknown>(screen: Screen, options: PushOptions = {}): Promise<T | undefined> {
    return this.enter<T>(this.pageRoute(screen, options), this.routes, []);
  }

  pushModal<T = unknown>(
    kind: Exclude<RouteKind, 'page'>,
    build: (close: CloseRoute<T>) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    const route = this.createRoute(kind, undefined, options.dismissible ?? true, build as (close: CloseRoute) => ReactNode, options);
    return this.enter<T>(route, this.routes, []);
  }

  /** Closes the top route with `result`; refuses (false) to close the last one. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    return this.remove(top, result);
  }

  /** What a page's back control does: closes the top route, or, when it is the only one, puts the home page in its place. */
  popOrGoHome(): void {
    if (this.pop() || !this.homePage) return;
    const home = this.homePage;
    this.reset(() => home());
  }

  /** Closes the given route wherever it is in the stack; false when it is no longer open. */
  remove(route: Route, result?: unknown): boolean {
    if (!this.routes.includes(route) || this.routes.length === 1) return false;
    this.routesNotifier.value = this.routes.filter((open) => open !== route);
    this.settle([route], result);
    return true;
  }

  /** Closes every route below `route`, which becomes the first; false when it is not open or already first. */
  removeBelow(route: Route): boolean {
    const index = this.routes.indexOf(route);
    if (index <= 0) return false;
    const closed = this.routes.slice(0, index);
    this.routesNotifier.value = this.routes.slice(index);
    this.settle(closed, undefined);
    return true;
  }

  /** Puts `screen` in place of the top route, which closes with `result`. */
  replace<T = unknown>(screen: Screen, options: PushOptions & { result?: unknown } = {}): Promise<T | undefined> {
    const kept = this.routes.slice(0, -1);
    return this.enter<T>(this.pageRoute(screen, options), kept, this.routes.slice(kept.length), options.result);
  }

  /** Puts `screen` in the place of `route`, wherever it is: the routes above it stay open. False when it is no longer open. */
  replaceRoute(route: Route, screen: Screen, options: PushOptions = {}): boolean {
    if (!this.routes.includes(route)) return false;
    const entered = this.pageRoute(screen, options);
    this.routesNotifier.value = this.routes.map((open) => (open === route ? entered : open));
    this.settle([route], undefined);
    return true;
  }

  /** Closes routes from the top until `keep` holds for one, then opens `screen` above it. */
  pushAndRemoveUntil<T = unknown>(screen: Screen, keep: RoutePredicate, options: PushOptions = {}): Promise<T | undefined> {
    let count = this.routes.length;
    while (count > 0 && !keep(this.routes[count - 1], count - 1)) count -= 1;
    return this.enter<T>(this.pageRoute(screen, options), this.routes.slice(0, count), this.routes.slice(count));
  }

  private enter<T>(route: Route, below: readonly Route[], closed: readonly Route[], closedResult?: unknown): Promise<T | undefined> {
    const result = new Promise<T | undefined>((resolve) => {
      this.pendingResults.set(route.id, resolve as (result: unknown) => void);
    });
    this.routesNotifier.value = [...below, route];
    this.settle(closed, closedResult);
    return result;
  }

  private settle(closed: readonly Route[], result: unknown): void {
    for (const route of closed) {
      this.pendingResults.get(route.id)?.(result);
      this.pendingResults.delete(route.id);
    }
  }

  private pageRoute(screen: Screen, options: PushOptions): Route {
    const build = typeof screen === 'function' ? screen : () => screen;
    return this.createRoute('page', options.name, false, build);
  }

  private createRoute(
    kind: RouteKind,
    name: string | undefined,
    dismissible: boolean,
    build: (close: CloseRoute) => ReactNode,
    { transparent = false, ownFrame = false, label, alert = false }: ModalOptions = {},
  ): Route {
    return { id: this.nextId++, kind, name, dismissible, transparent, ownFrame, build, label, alert };
  }
}

/** The application's one navigation stack. */
export const Navigator = new NavigationStack();
