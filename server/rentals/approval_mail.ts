/*
 * Turns the details of one booking into a subject and a single right-to-left HTML string, without
 * any I/O. The row helper and the optional map button are prepared first and then joined with
 * fixed Arabic text. Inputs placed in the HTML pass through escapeHtml, while labels and styles go
 * in as they are.
 */
import { escapeHtml } from '../http/html';
import type { Mail } from '../mail/mail';

/** What the approval mail says; every value is plain text, escaped here. */
export interface ApprovalMailInputs {
  /**
   * Used twice: escaped in the details table and raw in the subject.
   */
  bookingNumber: string;
  serviceName: string;
  guestName: string;
  bookingDate: string;
  /** Already checked: an https link on the maps host, or null. */
  mapLink: string | null;
  place: string;
  /**
   * Null prints the wording that points to the app; an empty string is kept and leaves the phone
   * icon with nothing after it.
   */
  contactPhone: string | null;
}

const GOLD = '#c9a567';

/** Subject and Arabic HTML body of the mail that tells a guest the booking is approved. */
export function bookingApprovalMail(inputs: ApprovalMailInputs): Pick<Mail, 'subject' | 'html'> {
  const value = (text: string) => escapeHtml(text);
  // Only text is escaped. label and extra must stay fixed strings, and extra is appended inside
  // the style attribute, so it has to be complete declarations ending in a semicolon.
  const row = (label: string, text: string, extra = '') =>
    `<tr><td style="color: #888; padding: 8px 0;">${label}</td>` +
    `<td style="font-weight: bold; text-align: left; padding: 8px 0;${extra}">${value(text)}</td></tr>`;
  // Escaping keeps the link inside its attribute and turns each ampersand into an entity, which
  // the reader's HTML parser turns back. It does not judge the scheme or host; that has to be done
  // before the call.
  const mapButton =
    inputs.mapLink === null
      ? ''
      : `<div style="text-align: center; margin: 25px 0;"><a href="${value(inputs.mapLink)}" ` +
        `style="background-color: ${GOLD}; color: #ffffff; font-weight: bold; padding: 12px 24px; border-radius: 8px; text-decoration: none; display: inline-block;">` +
        `📍 عرض الموقع على الخريطة</a></div>`;
  const html =
    `<div dir="rtl" style="direction: rtl; font-family: 'Segoe UI', Tahoma, Geneva, Verdana, sans-serif; padding: 40px; background-color: #fcfcfc; ` +
    `color: #333; max-width: 600px; margin: 0 auto; border: 1px solid #e0e0e0; border-radius: 15px;">` +
    `<div style="text-align: center;">` +
    `<h1 style="color: ${GOLD}; font-size: 24px;">تم تأكيد حجزك بنجاح!</h1>` +
    `<p style="color: #666; font-size: 16px;">عزيزي <b>${value(inputs.guestName)}</b>، يسعدنا إبلاغك بالموافقة على طلبك.</p>` +
    `</div>` +
    `<div style="background-color: #ffffff; padding: 25px; border-radius: 12px; border: 1px solid #f0f0f0; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.04);">` +
    `<h3 style="margin-top: 0; padding-bottom: 8px; border-bottom: 2px solid ${GOLD};">تفاصيل الحجز</h3>` +
    `<table style="width: 100%; border-collapse: collapse;">` +
    row('رقم الحجز:', inputs.bookingNumber, ` color: ${GOLD};`) +
    row('الخدمة:', inputs.serviceName) +
    row('التاريخ:', inputs.bookingDate) +
    row('المكان:', inputs.place) +
    `</table></div>` +
    mapButton +
    `<div style="background-color: #f9f9f9; border-radius: 10px; border: 1px dashed #ccc; text-align: center; padding: 15px; margin-top: 25px;">` +
    `<p style="margin: 0 0 8px;">لأي استفسار بخصوص الحجز، لا تتردد في التواصل معنا:</p>` +
    `<p style="margin: 0; font-weight: bold; font-size: 18px;">📞 ${value(inputs.contactPhone ?? 'عبر التطبيق')}</p>` +
    `</div>` +
    `<div style="text-align: center; color: #888; font-size: 12px; margin-top: 30px;">` +
    `<p>لقد استلمت هذا البريد لأنك قمت بطلب حجز عبر منصة زَرْفِيل.</p>` +
    `<hr style="border: none; border-top: 1px solid #eee;">` +
    `<p style="font-weight: bold; color: ${GOLD};">زَرْفِيل - شريكك في التميز الفروسي</p>` +
    `</div></div>`;
  // A subject is plain text, so escaping it would show the guest entities instead of characters.
  return { subject: `تأكيد الحجز: ${inputs.bookingNumber} - زَرْفِيل`, html };
}
