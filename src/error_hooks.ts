import { log } from './platform/log';

/** The framework error hook: the toolkit's own console report first, then our two log lines. */
export function reportFrameworkError(error: unknown): void {
  console.error(error);
  log.error(`UI Error: ${String(error)}`);
  log.stack(error);
}

/** Logs an error that nothing caught and marks it handled, so the page keeps running. */
function reportAsyncError(error: unknown, event: Event): void {
  log.error(`Async Error: ${String(error)}`);
  log.stack(error);
  event.preventDefault();
}

/** The platform error hook: uncaught errors of callbacks and promises. */
export function installAsyncErrorHook(target: Window): void {
  target.addEventListener('error', (event) => reportAsyncError(event.error ?? event.message, event));
  target.addEventListener('unhandledrejection', (event) => reportAsyncError(event.reason, event));
}
