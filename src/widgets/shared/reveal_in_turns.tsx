import { Children, startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Mounts its children in order: the first `first` at once, then one more each turn of the event loop, each in an
 * interruptible render, so that a long page is drawn in several short steps instead of one long one. For the parts
 * below the first screen; give each child a key, so that a part shown or left out by a condition moves none of the
 * others.
 */
export function RevealInTurns({ first, children }: { first: number; children: ReactNode }) {
  const parts = Children.toArray(children);
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= parts.length) return;
    const timer = setTimeout(() => startTransition(() => setShown((count) => count + 1)), 0);
    return () => clearTimeout(timer);
  }, [shown, parts.length]);
  return <>{parts.slice(0, shown)}</>;
}
