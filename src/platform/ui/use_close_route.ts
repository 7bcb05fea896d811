import { useCallback, useContext } from 'react';
import { RouteContext } from './route_context';

/**
 * Closes the route the component is drawn in, with a result, wherever it stands on the stack (a screen shown as a
 * page or inside a sheet). Outside any route it does nothing.
 */
export function useCloseRoute(): (result?: unknown) => void {
  const scope = useContext(RouteContext);
  return useCallback((result?: unknown) => void scope?.stack.remove(scope.route, result), [scope]);
}
