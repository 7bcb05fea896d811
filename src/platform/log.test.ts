/*
 * Swaps the module-wide sink of `log` for a recorder and checks the exact level and text that come
 * out. Each case builds its own recorder, so recorded entries never carry over from one case to
 * the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log, RecordingLogSink } from './log';

describe('log', () => {
  // The sink is a variable of the log module and outlives a case; this puts the console sink back
  // even when an expectation has failed.
  afterEach(() => log.resetSink());

  it.each([
    ['ok', () => log.ok('Upload successful: memory://x'), 'ok', '✅ Upload successful: memory://x'],
    ['warn', () => log.warn('App Check activation failed (non-fatal): x'), 'warn', '⚠️ App Check activation failed (non-fatal): x'],
    [
      'error',
      () => log.error('StorageService.uploadImage Error: ' + new Error('down')),
      'error',
      '🔴 StorageService.uploadImage Error: Error: down',
    ],
    [
      'critical',
      () => log.critical('addStableHorse called with empty _uid'),
      'critical',
      '🛑 CRITICAL: addStableHorse called with empty _uid',
    ],
    ['parseError', () => log.parseError('room', 'r1', new TypeError('bad')), 'error', '🔥 Error parsing room r1: TypeError: bad'],
    ['info', () => log.info('💾 SAVE [1]: start'), 'info', '💾 SAVE [1]: start'],
    ['debug', () => log.debug('plain'), 'debug', 'plain'],
  ])('%s writes its exact line', (_name, write, level, line) => {
    const recorder = new RecordingLogSink();
    log.useSink(recorder.sink);
    write();
    expect(recorder.entries).toEqual([{ level, line }]);
  });

  it('writes the stack line after an error line', () => {
    const recorder = new RecordingLogSink();
    log.useSink(recorder.sink);
    const error = new Error('lost');
    log.stack(error);
    // A value that is not an `Error` has no stack, yet the line is still written, with nothing
    // after its prefix.
    log.stack('not an error');
    expect(recorder.lines).toEqual([`Stack: ${error.stack}`, 'Stack: ']);
  });
});
