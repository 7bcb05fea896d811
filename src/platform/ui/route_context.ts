import { createContext, useContext } from 'react';
import type { NavigationStack } from './navigation_stack';
import type { Route } from './route';

/** The route a component is drawn in, and the stack that holds it. */
export interface RouteScope {
  route: Route;
  stack: NavigationStack;
  /** The id the route's frame takes its accessible name from. */
  titleId: string;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The id for the heading of the dialog or sheet being drawn, which names its frame for screen readers. */
export function useModalTitleId(): string | undefined {
  return useContext(RouteContext)?.titleId;
}
