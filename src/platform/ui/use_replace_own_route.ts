import { useContext, useEffect, useMemo, useRef } from 'react';
import { Navigator } from './navigation_stack';
import type { Route, Screen } from './route';
import { RouteContext } from './route_context';

/** Puts a page in the place of the component's own route (see `useReplaceOwnRoute`). */
export interface OwnRouteReplacer {
  (screen: Screen): void;
  /**
   * Draws `screen` out of sight ahead of time (`NavigationStack.prepare`), to take the route's place by
   * `replaceWithPrepared`; a page prepared before is dropped. Nothing outside a route.
   */
  prepare(screen: Screen): void;
  /** Puts the prepared page in the route's place; false when there is none or the route is no longer open. */
  replaceWithPrepared(): boolean;
  /** Drops the prepared page, if any. */
  discardPrepared(): void;
}

/**
 * Puts a page in the place of the component's own route, so that pages opened above it meanwhile (a tapped
 * notification's) stay on top; outside a route it replaces the top one. A page prepared and not opened is
 * dropped when it is replaced otherwise and when the component goes.
 */
export function useReplaceOwnRoute(): OwnRouteReplacer {
  const scope = useContext(RouteContext);
  const prepared = useRef<Route | null>(null);
  const replacer = useMemo(() => {
    const discard = () => {
      if (prepared.current) scope?.stack.discard(prepared.current);
      prepared.current = null;
    };
    return Object.assign(
      (screen: Screen) => {
        discard();
        if (scope) scope.stack.replaceRoute(scope.route, screen);
        else void Navigator.replace(screen);
      },
      {
        prepare: (screen: Screen) => {
          discard();
          if (scope) prepared.current = scope.stack.prepare(screen);
        },
        replaceWithPrepared: () => {
          const page = prepared.current;
          if (!scope || !page) return false;
          prepared.current = null;
          if (scope.stack.replaceWithPrepared(scope.route, page)) return true;
          scope.stack.discard(page);
          return false;
        },
        discardPrepared: discard,
      },
    );
  }, [scope]);
  useEffect(() => replacer.discardPrepared, [replacer]);
  return replacer;
}
