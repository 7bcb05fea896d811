/**
 * Thrown by synchronous work (the access rules, a listener's window) that needs data this server
 * does not hold yet; whoever runs the work awaits `load` and runs it again.
 */
export class NotReady extends Error {
  constructor(readonly load: () => Promise<void>) {
    super('Data not loaded yet');
  }
}

/** Runs `work` until it no longer needs data that is not loaded. */
export async function whenReady<T>(work: () => T): Promise<T> {
  for (;;) {
    try {
      return work();
    } catch (error) {
      if (!(error instanceof NotReady)) throw error;
      await error.load();
    }
  }
}
