import { log } from './platform/log';

/** The framework error hook: the toolkit's own console report first, then our two log lines. */
export function reportFrameworkError(error: unknown): void {
  console.error(error);
  log.error(`UI Error: ${String(error)}`);
  log.stack(error);
}

/**
 * The browser's notice that a resize observer's callback changed the layout again within one frame (a text field
 * that grows with its text does): the observers are called again in the next frame, so nothing is lost.
 */
const RESIZE_OBSERVER_NOTICE = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

/** Logs an error that nothing caught and marks it handled, so the page keeps running; the benign resize notice is passed over. */
function reportAsyncError(error: unknown, event: Event): void {
  if (typeof error === 'string' && RESIZE_OBSERVER_NOTICE.test(error)) {
    event.preventDefault();
    return;
  }
  log.error(`Async Error: ${String(error)}`);
  log.stack(error);
  event.preventDefault();
}

/** The platform error hook: uncaught errors of callbacks and promises. */
export function installAsyncErrorHook(target: Window): void {
  target.addEventListener('error', (event) => reportAsyncError(event.error ?? event.message, event));
  target.addEventListener('unhandledrejection', (event) => reportAsyncError(event.reason, event));
}
