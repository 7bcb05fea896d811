import { useContext, useEffect } from 'react';
import { RouteContext } from './route_context';

/**
 * Makes the component's page the first route once it is shown: every route below it is closed, so that neither a
 * pop nor the browser's back button leads back into what a flow has left behind (sign-in pages under the shell).
 */
export function useStackRoot(): void {
  const scope = useContext(RouteContext);
  useEffect(() => {
    if (scope) scope.stack.removeBelow(scope.route);
  }, [scope]);
}
