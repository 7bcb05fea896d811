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
 * Keeps one history entry per route above the first, so that the browser's back button closes the top route.
 * A move the browser makes on its own (back, or several steps back) closes routes; a move forward is undone;
 * while our own `go` is under way, stack changes wait for it to arrive.
 */
export function syncBackButton(stack: NavigationStack, history: HistoryPort): () => void {
  let depth = history.depth;
  let travelling = false;
  let closing = false;
  const wanted = () => Math.max(stack.routes.length - 1, 0);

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
    depth = reached;
    if (!ours) {
      closing = true;
      while (wanted() > depth && stack.pop()) {
        // Each pop closes one route the user went back past.
      }
      closing = false;
    }
    reconcile();
  });
  const stopObserving = stack.subscribe(reconcile);
  reconcile();

  return () => {
    stopObserving();
    stopListening();
  };
}

const DEPTH_KEY = 'zarvelDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** The history port over a browser window; the entry the page starts on is depth 0 unless it says otherwise. */
export function browserHistoryPort(window: Window): HistoryPort {
  const history = window.history;
  if (depthOf(history.state) === 0) history.replaceState({ [DEPTH_KEY]: 0 }, '');
  return {
    get depth() {
      return depthOf(history.state);
    },
    push: (depth) => history.pushState({ [DEPTH_KEY]: depth }, ''),
    go: (delta) => history.go(delta),
    listen(onMove) {
      const handler = (event: PopStateEvent) => onMove(depthOf(event.state));
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
