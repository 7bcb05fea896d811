/*
 * Checks both error hooks by what they leave in the log. Events are dispatched on the window by
 * hand, and the lines gathered in `recorded` are compared with the expected text. The sink is
 * swapped in before a test and taken out after it, so no lines carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, RecordingLogSink } from './platform/log';
import { installAsyncErrorHook, reportFrameworkError } from './error_hooks';

let recorded: RecordingLogSink;
beforeEach(() => {
  recorded = new RecordingLogSink();
  log.useSink(recorded.sink);
});
afterEach(() => log.resetSink());

describe('error hooks', () => {
  it('logs an uncaught rejection with its stack and marks it handled', () => {
    installAsyncErrorHook(window);
    const error = new Error('lost');
    // The event must be cancelable: on any other, `preventDefault` leaves `defaultPrevented` false
    // and the check below could not pass.
    const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown };
    event.reason = error;
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(recorded.lines[0]).toBe('🔴 Async Error: Error: lost');
    expect(recorded.lines[1]).toMatch(/^Stack: Error: lost/);
  });

  it.each(['ResizeObserver loop completed with undelivered notifications.', 'ResizeObserver loop limit exceeded'])(
    'passes over the browser’s benign notice "%s"',
    (message) => {
      // Installing adds new listeners beside those of earlier tests, so several may answer this
      // event; both checks hold for any number of them.
      installAsyncErrorHook(window);
      const event = new Event('error', { cancelable: true }) as Event & { error: unknown; message: string };
      // With `error` null the hook falls back to `message`, the text its pattern is tried on.
      Object.assign(event, { error: null, message });
      window.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(recorded.lines).toEqual([]);
    },
  );

  it('reports a framework error on the console, then in two log lines', () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    reportFrameworkError(new TypeError('bad render'));
    expect(console).toHaveBeenCalledOnce();
    expect(recorded.lines[0]).toBe('🔴 UI Error: TypeError: bad render');
    expect(recorded.lines[1]).toMatch(/^Stack: TypeError: bad render/);
    console.mockRestore();
  });
});
