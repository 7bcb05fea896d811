/*
 * Builds the HTML for the pages behind mailed links: two success notices, one refusal and the form
 * for a new password. The functions return strings from `arabicPage`; the routes pick the page and
 * its status.
 */
import { arabicPage, escapeHtml } from '../http/html';
import { MIN_PASSWORD_LENGTH } from '../../src/platform/auth/credential_rules';

export const EMAIL_VERIFIED_TITLE = 'تم تأكيد البريد الإلكتروني';

export const emailVerifiedPage = (): string =>
  arabicPage(EMAIL_VERIFIED_TITLE, '<p>تم تأكيد بريدك الإلكتروني بنجاح. يمكنك العودة إلى التطبيق.</p>');

export const invalidLinkPage = (): string =>
  arabicPage('الرابط غير صالح', '<p>هذا الرابط غير صالح أو انتهت صلاحيته أو استُخدم من قبل. اطلب رابطاً جديداً من التطبيق.</p>');

export const passwordChangedPage = (): string =>
  arabicPage('تم تغيير كلمة المرور', '<p>تم تغيير كلمة المرور. يمكنك الآن تسجيل الدخول بكلمة المرور الجديدة.</p>');

export function resetFormPage(token: string, email: string, weakPassword = false): string {
  const error = weakPassword ? `<p class="error">يجب أن تتكون كلمة المرور من ${MIN_PASSWORD_LENGTH} أحرف على الأقل.</p>` : '';
  // The hidden field carries the token into the POST, where `resetPassword` reads it from the
  // form. Token and address are escaped because both land inside markup. `minlength` binds only
  // the browser, so the route tests the password again.
  return arabicPage(
    'إعادة تعيين كلمة المرور',
    `<p>${escapeHtml(email)}</p>${error}
<form method="post" action="/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">كلمة المرور الجديدة</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
<button type="submit">حفظ كلمة المرور</button>
</form>`,
  );
}
