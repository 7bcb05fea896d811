import { setTimeout as elapse } from 'node:timers/promises';
import type { CDPSession, Page } from 'playwright-core';
import type { StartOptions } from '../../server/server';
import { buildAppWithTestHook, startE2eApp, type E2eApp } from '../harness';

// The steps the benchmarks share: their app, their documents in bulk, a quiet page and the slowed CPU they measure on.
// The spans below are fixed on purpose: a figure is taken over a span of time, not on a state of the page.

/** The CPU slowdown the benchmarks measure at: a mid-range phone's. */
export const CPU_SLOWDOWN = 4;

/** The app of a benchmark: the build BENCH_DIST names (an unminified one names the functions), else one with the test hook. */
export async function startBenchApp(options: StartOptions = {}): Promise<E2eApp> {
  return startE2eApp({ distDir: process.env.BENCH_DIST ?? (await buildAppWithTestHook()), ...options });
}

/** Writes `docs` (path and data) on the server in commits of 250. */
export async function commitInBatches(app: E2eApp, docs: readonly { path: string; data: Record<string, unknown> }[]): Promise<void> {
  const writes = docs.map((doc) => ({ op: 'set' as const, ...doc }));
  for (let start = 0; start < writes.length; start += 250) await app.store().commit(writes.slice(start, start + 250));
}

/**
 * Lets the page finish its start-up work before anything is measured: the chunks it fetches late, the store's first
 * deliveries and the shell's background listeners (they start 2 s after it shows). The figures are of a quiet page,
 * and how long that takes is the benchmark's own choice.
 */
export function settleBeforeMeasuring(ms: number): Promise<void> {
  return elapse(ms);
}

/**
 * Watches on for `ms` after the frame a figure ends on: the long tasks begun by then end and count, and the next step
 * starts on a quiet page.
 */
export function watchAfterFrame(ms: number): Promise<void> {
  return elapse(ms);
}

/** A user's pause of `ms` between two inputs: what they started goes on meanwhile. */
export function userPause(ms: number): Promise<void> {
  return elapse(ms);
}

/** The state the benchmarks measure from: the page left quiet for `ms` (`settleBeforeMeasuring`), then its CPU slowed down. */
export async function settleAndSlowDown(page: Page, ms: number): Promise<void> {
  await settleBeforeMeasuring(ms);
  await slowDownCpu(page);
}

/** Slows the page's CPU down by `CPU_SLOWDOWN`; answers the DevTools session. */
export async function slowDownCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Types `keys` one after another ("Backspace" deletes); `measure` presses each and is given the field's text after it. */
export async function typeKeys(keys: readonly string[], measure: (key: string, query: string) => Promise<number>): Promise<number[]> {
  let query = '';
  const times: number[] = [];
  for (const key of keys) {
    query = key === 'Backspace' ? query.slice(0, -1) : query + key;
    times.push(await measure(key, query));
  }
  return times;
}
