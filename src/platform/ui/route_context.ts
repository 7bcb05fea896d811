import { createContext } from 'react';
import type { NavigationStack } from './navigation_stack';
import type { Route } from './route';

/** The route a component is drawn in, and the stack that holds it. */
export interface RouteScope {
  route: Route;
  stack: NavigationStack;
}

export const RouteContext = createContext<RouteScope | null>(null);
