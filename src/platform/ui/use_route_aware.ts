import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './route_context';

export interface RouteAwareHandlers {
  /** Another route (page, dialog or sheet) was opened over this one. */
  didPushNext?: () => void;
  /** The routes over this one were closed; it is on top again. */
  didPopNext?: () => void;
}

/** Tells the component when its route stops or starts again being the top of the stack. */
export function useRouteAware(handlers: RouteAwareHandlers): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (!scope) return;
    const { route, stack } = scope;
    let onTop = stack.top === route;
    return stack.subscribe(() => {
      const nowOnTop = stack.top === route;
      if (nowOnTop === onTop) return;
      onTop = nowOnTop;
      if (nowOnTop) latest.current.didPopNext?.();
      else if (stack.routes.includes(route)) latest.current.didPushNext?.();
    });
  }, [scope]);
}
