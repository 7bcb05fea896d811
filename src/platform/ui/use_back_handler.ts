import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './route_context';

/**
 * While the component's route is on top, a back gesture (the browser's back button) calls `onBack` instead of
 * closing the route; what to do, closing included, is then up to `onBack`.
 */
export function useBackHandler(onBack: () => void): void {
  const scope = useContext(RouteContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => (scope ? scope.stack.interceptBack(scope.route, () => latest.current()) : undefined), [scope]);
}
