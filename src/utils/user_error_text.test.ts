/*
 * Checks which text a user sees for a failure and what reaches the log. An Arabic message wins,
 * then the reason for the error's code, then the general text. The log's sink is replaced by a
 * recording one around each test, so the tests can read the lines written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthError } from '../platform/auth/auth_error';
import { RequestError } from '../platform/http/request_error';
import { log, RecordingLogSink } from '../platform/log';
import { StoreError } from '../platform/store/store_error';
import { UNKNOWN_FAILURE_TEXT, userErrorText } from './user_error_text';

describe('userErrorText', () => {
  const recording = new RecordingLogSink();
  beforeEach(() => log.useSink(recording.sink));
  // The log and the recording are shared between tests: without the reset and the clear, lines
  // from one test would still be there when the next expects none.
  afterEach(() => {
    log.resetSink();
    recording.clear();
  });

  // The code is read from any object, not just from an Error, so a plain object with an unknown
  // code and an Error without a code both end at the general text.
  it.each([
    [new StoreError('permission-denied', 'Missing or insufficient permissions.'), 'ليست لديك صلاحية لهذا الإجراء'],
    [new StoreError('unavailable', 'socket closed'), 'تعذّر الاتصال بالخادم، تحقق من الاتصال وحاول مرة أخرى'],
    [new AuthError('too-many-requests'), 'محاولات كثيرة، انتظر قليلاً ثم حاول مرة أخرى'],
    [new AuthError('wrong-password'), 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
    [new AuthError('email-already-in-use'), 'البريد الإلكتروني مسجل مسبقاً'],
    [new RequestError(404, 'not-found'), 'العنصر المطلوب غير موجود أو حُذف'],
    [new RequestError(413, 'payload-too-large', 'File too large'), 'الملف أكبر من الحجم المسموح به'],
    [new StoreError('invalid-argument', 'Invalid number: 1,500'), 'البيانات المدخلة غير صالحة، راجعها وحاول مرة أخرى'],
    [new Error('FormatException: Invalid double abc'), UNKNOWN_FAILURE_TEXT],
    [{ code: 'something-else' }, UNKNOWN_FAILURE_TEXT],
    [undefined, UNKNOWN_FAILURE_TEXT],
  ])('says %s in Arabic', (error, text) => {
    expect(userErrorText(error)).toBe(text);
  });

  it("keeps a service's own Arabic text and logs nothing for it", () => {
    expect(userErrorText(new Error('الغرفة محجوزة'))).toBe('الغرفة محجوزة');
    // This code has a reason of its own in the table; the Arabic message has to be tested first to
    // win over it.
    expect(userErrorText(new StoreError('failed-precondition', 'تجاوز السعة'))).toBe('تجاوز السعة');
    expect(recording.lines).toEqual([]);
  });

  it('logs the raw error it does not show', () => {
    userErrorText(new StoreError('permission-denied', 'Missing or insufficient permissions.'));
    expect(recording.lines.join('\n')).toContain('Missing or insufficient permissions.');
  });
});
