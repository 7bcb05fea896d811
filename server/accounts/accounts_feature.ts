/*
 * Sets up the accounts feature: opens the stores and rate limiters, gathers them in one `deps`
 * object and hands it to the three groups of routes. The limiters keep their events in SQL, so
 * instances over one database share the counts.
 */
import { RateLimiter, sqlRateEvents } from '../http/rate_limiter';
import type { ServerFeature } from '../server_context';
import { addAccountRoutes } from './account_routes';
import { AccountStore } from './account_store';
import { addActionRoutes } from './action_routes';
import { ActionLinks } from './action_links';
import { addSocialRoutes } from './social_routes';

const WINDOW_MS = 15 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/** One address may fail this many times more than one address with one account (a guesser trying many accounts). */
const ADDRESS_FAILURES_FACTOR = 5;

export const accountsFeature: ServerFeature = {
  name: 'accounts',
  async install(context) {
    const { sql, now, settings } = context;
    const deps = {
      context,
      accounts: await AccountStore.open(sql, now),
      links: await ActionLinks.open(sql, now),
      signInFailures: new RateLimiter(settings.signInFailuresPerWindow, WINDOW_MS, now, sqlRateEvents(sql, 'sign-in failures')),
      addressSignInFailures: new RateLimiter(
        settings.signInFailuresPerWindow * ADDRESS_FAILURES_FACTOR,
        WINDOW_MS,
        now,
        sqlRateEvents(sql, 'address sign-in failures'),
      ),
      registrations: new RateLimiter(settings.registrationsPerHour, HOUR_MS, now, sqlRateEvents(sql, 'registrations')),
      guestSignIns: new RateLimiter(settings.guestSignInsPerHour, HOUR_MS, now, sqlRateEvents(sql, 'guest sign-ins')),
      mailSends: new RateLimiter(settings.mailsPerWindow, WINDOW_MS, now, sqlRateEvents(sql, 'mail sends')),
      afterAnswer(work: () => Promise<void>) {
        // Errors are caught here because the client already has its answer; the promise therefore
        // never rejects, and it leaves `pending` once settled.
        const running: Promise<void> = work()
          .catch((error) => console.error('🔴 Work after an account answer failed:', error instanceof Error ? error.message : error))
          .finally(() => pending.delete(running));
        pending.add(running);
      },
    };
    const pending = new Set<Promise<void>>();
    // Closing waits for the work still running at that moment, such as a mail being sent.
    context.onClose(() => Promise.all(pending).then(() => undefined));
    addAccountRoutes(deps);
    addActionRoutes(deps);
    await addSocialRoutes(deps);
  },
};
