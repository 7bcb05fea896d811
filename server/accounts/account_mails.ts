import { escapeHtml } from '../http/html';
import { BRAND } from '../mail/brand';

export interface MailContent {
  subject: string;
  html: string;
}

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

function mailBody(intro: string, link: string, action: string, expiry: string): string {
  const href = escapeHtml(link);
  return `<div dir="rtl" style="font-family: Tahoma, sans-serif; max-width: 600px; margin: auto; padding: 24px; color: #333;">
<p>مرحباً،</p>
<p>${intro}</p>
<p style="text-align: center;"><a href="${href}" style="background: #c9a567; color: #fff; padding: 12px 24px; border-radius: 8px; text-decoration: none; font-weight: bold;">${action}</a></p>
<p>${expiry} إذا لم تطلب ذلك فتجاهل هذه الرسالة.</p>
<p style="color: #888; font-size: 12px;">${href}</p>
<p style="color: #c9a567; font-weight: bold;">${BRAND}</p>
</div>`;
}
