/*
 * Builds one rate limiter from the hourly model-call setting, the context's clock and SQL-backed
 * events, and hands it to the model relay on install.
 */
import { RateLimiter, sqlRateEvents } from '../http/rate_limiter';
import type { ServerFeature } from '../server_context';
import { addModelRelay } from './model_relay';

const HOUR_MS = 60 * 60 * 1000;

export const relaysFeature: ServerFeature = {
  name: 'relays',
  install(context) {
    const { settings, now, sql } = context;
    addModelRelay(context, new RateLimiter(settings.relayModelCallsPerHour, HOUR_MS, now, sqlRateEvents(sql, 'model calls')));
  },
};
