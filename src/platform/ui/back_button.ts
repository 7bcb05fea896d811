import type { NavigationStack } from './navigation_stack';

/** The browser's session history as the back-button sync needs it: entries numbered by depth. */
export interface HistoryPort {
  /** Depth of the entry the browser is on. */
  readonly depth: number;
  push(depth: number): void;
  go(delta: number): void;
  /** Called with the depth of the entry the browser moved to (back, forward or after `go`). */
  listen(onMove: (depth: number) => void): () => void;
}

/**
 * Keeps one history entry per route above the first, so that the browser's back button closes the top route,
 * and one more while the top route answers the back gesture itself (so that the gesture reaches it even on the
 * first route). Each step the browser goes back on its own is one back gesture of the stack; a move forward is
 * undone; while our own `go` is under way, stack changes wait for it to arrive.
 */
export function syncBackButton(stack: NavigationStack, history: HistoryPort): () => void {
  let depth = history.depth;
  let travelling = false;
  let closing = false;
  const wanted = () => Math.max(stack.routes.length - 1, 0) + (stack.topInterceptsBack ? 1 : 0);

  const reconcile = () => {
    if (travelling || closing) return;
    const target = wanted();
    if (target > depth) {
      while (depth < target) history.push(++depth);
    } else if (target < depth) {
      travelling = true;
      history.go(target - depth);
    }
  };

  const stopListening = history.listen((reached) => {
    const ours = travelling;
    travelling = false;
    const steps = Math.min(depth, wanted()) - reached;
    depth = reached;
    if (!ours) {
      closing = true;
      for (let step = 0; step < steps && stack.back(); step += 1) {
        // One back gesture per entry the user went back past.
      }
      closing = false;
    }
    reconcile();
  });
  const stopObserving = stack.subscribe(reconcile);
  const stopObservingHandlers = stack.subscribeBackHandlers(reconcile);
  reconcile();

  return () => {
    stopObserving();
    stopObservingHandlers();
    stopListening();
  };
}

const DEPTH_KEY = 'zarvelDepth';

/** How many of the application's entries lie below the one the browser is on. */
export function historyDepth(history: History): number {
  return depthOf(history.state);
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** The depth each window's browser is on its way to, while a `go` has not arrived yet. */
const arriving = new WeakMap<Window, number>();

/**
 * The history port over a browser window; the entry the page starts on is depth 0 unless it says otherwise.
 * A `go` to the depth the browser is already on its way to is not made twice: a port made again meanwhile (the
 * host drawn again, as in development's strict mode) would otherwise go back past the application.
 */
export function browserHistoryPort(window: Window): HistoryPort {
  const history = window.history;
  if (depthOf(history.state) === 0) history.replaceState({ [DEPTH_KEY]: 0 }, '');
  return {
    get depth() {
      return depthOf(history.state);
    },
    push: (depth) => history.pushState({ [DEPTH_KEY]: depth }, ''),
    go(delta) {
      const target = depthOf(history.state) + delta;
      if (arriving.get(window) === target) return;
      arriving.set(window, target);
      window.addEventListener('popstate', () => arriving.delete(window), { once: true });
      history.go(delta);
    },
    listen(onMove) {
      const handler = (event: PopStateEvent) => onMove(depthOf(event.state));
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
