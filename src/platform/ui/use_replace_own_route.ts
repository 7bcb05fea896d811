import { useContext } from 'react';
import { Navigator } from './navigation_stack';
import type { Screen } from './route';
import { RouteContext } from './route_context';

/**
 * Puts a page in the place of the component's own route, so that pages opened above it meanwhile (a tapped
 * notification's) stay on top; outside a route it replaces the top one.
 */
export function useReplaceOwnRoute(): (screen: Screen) => void {
  const scope = useContext(RouteContext);
  return (screen) => {
    if (scope) scope.stack.replaceRoute(scope.route, screen);
    else void Navigator.replace(screen);
  };
}
