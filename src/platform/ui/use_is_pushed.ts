import { useContext, useSyncExternalStore } from 'react';
import { RouteContext } from './route_context';

const noChanges = () => () => {};

/** Whether the page being drawn was pushed over another route (so going back leads somewhere); false outside any route. */
export function useIsPushed(): boolean {
  const scope = useContext(RouteContext);
  const pushed = () => scope !== null && scope.stack.routes.indexOf(scope.route) > 0;
  return useSyncExternalStore(scope?.stack.subscribe ?? noChanges, pushed, pushed);
}
