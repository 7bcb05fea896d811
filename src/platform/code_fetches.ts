/**
 * Code fetched on demand (lazy pages and parts, the toolkit's frames), noted while it is on its way. Whatever
 * waits for what a page shows can then tell the fetch of its code apart from the page itself: the component
 * tests' waits do not count it against their time, since a cold fetch takes as long as the machine is busy.
 */
let begun = 0;
const onTheWay = new Set<Promise<void>>();

/** Notes a fetch of code (`noteCodeFetch(import('./x'))`) until it settles, and hands it back as it is. */
export function noteCodeFetch<T>(fetch: Promise<T>): Promise<T> {
  begun += 1;
  const settled: Promise<void> = fetch.then(
    () => void onTheWay.delete(settled),
    () => void onTheWay.delete(settled),
  );
  onTheWay.add(settled);
  return fetch;
}

export const CodeFetches = {
  /** How many fetches have begun so far. */
  get begun(): number {
    return begun;
  },
  /** How many are on their way. */
  get onTheWay(): number {
    return onTheWay.size;
  },
  /** Settles when none is on its way, counting those begun while it waits. */
  async settled(): Promise<void> {
    while (onTheWay.size > 0) await Promise.all(onTheWay);
  },
};
