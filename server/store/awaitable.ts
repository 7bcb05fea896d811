/** A value now, or later: the embedded database answers at once, a database server later. */
export type Awaitable<T> = T | Promise<T>;

function isPromise<T>(value: Awaitable<T>): value is Promise<T> {
  return typeof (value as Promise<T> | null)?.then === 'function';
}

/** `next` of the value, at once when it is there (so work of one turn stays in that turn), else when it comes. */
export function andThen<T, U>(value: Awaitable<T>, next: (value: T) => Awaitable<U>): Awaitable<U> {
  return isPromise(value) ? value.then(next) : next(value);
}

/** The values, at once when every one is there. */
export function allOf<T>(values: readonly Awaitable<T>[]): Awaitable<T[]> {
  return values.some(isPromise) ? Promise.all(values) : (values as T[]);
}

/** Runs `work` and hands its value to `done` or its failure (thrown or rejected) to `fail`. */
export function settle<T>(work: () => Awaitable<T>, done: (value: T) => void, fail: (error: unknown) => void): void {
  let value: Awaitable<T>;
  try {
    value = work();
  } catch (error) {
    return fail(error);
  }
  if (!isPromise(value)) return done(value);
  value.then(done, fail);
}
