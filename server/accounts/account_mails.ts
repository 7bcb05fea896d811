/*
 * Builds the subject and HTML of the two account mails, address confirmation and password reset.
 * Both pass their wording and link to one shared right-to-left body, so they differ only in text.
 */
import { escapeHtml } from '../http/html';
import { BRAND } from '../mail/brand';

export interface MailContent {
  subject: string;
  html: string;
}

/**
 * The address is escaped here because `mailBody` inserts the intro as it is; any new mail has to
 * escape its own values. The 24 hours are fixed text, not read from the link.
 */
export function verificationMail(email: string, link: string): MailContent {
  return {
    subject: `تأكيد البريد الإلكتروني - ${BRAND}`,
    html: mailBody(
      `اضغط الزر التالي لتأكيد بريدك الإلكتروني ${escapeHtml(email)}.`,
      link,
      'تأكيد البريد الإلكتروني',
      'ينتهي هذا الرابط بعد 24 ساعة.',
    ),
  };
}

/**
 * Built like the verification mail, but its text promises one hour.
 */
export function passwordResetMail(email: string, link: string): MailContent {
  return {
    subject: `إعادة تعيين كلمة المرور - ${BRAND}`,
    html: mailBody(
      `وصلنا طلب لإعادة تعيين كلمة المرور لحسابك ${escapeHtml(email)}.`,
      link,
      'إعادة تعيين كلمة المرور',
      'ينتهي هذا الرابط بعد ساعة واحدة.',
    ),
  };
}

/** A mail in the application's dark look, its styles inline as mail programs need them. */
function mailBody(intro: string, link: string, action: string, expiry: string): string {
  // Escaped once for both uses, the button's `href` attribute and the visible copy of the link
  // below it.
  const href = escapeHtml(link);
  return `<div dir="rtl" style="font-family: Tajawal, Tahoma, sans-serif; max-width: 600px; margin: auto; padding: 24px; background: #0C0C0C; color: #FFFFFF; border-radius: 16px; line-height: 1.6;">
<p style="color: #FFFFFF;">مرحباً،</p>
<p style="color: #FFFFFF;">${intro}</p>
<p style="text-align: center;"><a href="${href}" style="display: inline-block; background: #B5C99A; color: #000000; padding: 12px 24px; border-radius: 12px; text-decoration: none; font-weight: bold;">${action}</a></p>
<p style="color: rgba(255,255,255,.8);">${expiry} إذا لم تطلب ذلك فتجاهل هذه الرسالة.</p>
<p dir="ltr" style="color: #9EAAAA; font-size: 12px; overflow-wrap: anywhere; text-align: right;">${href}</p>
<p style="color: #B5C99A; font-weight: bold;">${BRAND}</p>
</div>`;
}
