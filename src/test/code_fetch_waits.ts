import { configure, getConfig } from '@testing-library/react';
import { CodeFetches } from '../platform/code_fetches';

/**
 * Makes testing-library's waits (`findBy…`, `waitFor`) wait on code fetched on demand instead of counting it
 * against their time: a wait that fails while such code was on its way (a lazy page, a part it draws as it
 * arrives) is tried again once the code is in. A cold fetch takes as long as the machine is busy; what the
 * wait asserts does not change. An attempt that dispatched events (a user-event action) is never repeated.
 */
export function waitOnCodeFetches(): void {
  const { asyncWrapper, eventWrapper } = getConfig();
  let dispatched = 0;
  configure({
    eventWrapper: (dispatch) => {
      dispatched += 1;
      return eventWrapper(dispatch);
    },
    asyncWrapper: (attempt) =>
      asyncWrapper(async () => {
        for (;;) {
          const before = { begun: CodeFetches.begun, dispatched, fetching: CodeFetches.onTheWay > 0 };
          try {
            return await attempt();
          } catch (error) {
            const fetched = before.fetching || CodeFetches.begun > before.begun;
            if (!fetched || dispatched > before.dispatched) throw error;
            await CodeFetches.settled();
          }
        }
      }),
  });
}
