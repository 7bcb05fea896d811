/**
 * Items listed newest first, with those still waiting for the server's time put first: a message just sent has no
 * time until the store confirms it, and it is the newest. The order of each group is kept.
 */
export function pendingFirst<T>(items: readonly T[], isPending: (item: T) => boolean): T[] {
  return [...items.filter(isPending), ...items.filter((item) => !isPending(item))];
}
