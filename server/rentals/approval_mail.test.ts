/*
 * Calls the mail builder directly with plain values, no server involved, and checks two things:
 * the order of the texts in the HTML, and that caller values are escaped there but not in the
 * subject.
 */
import { describe, expect, it } from 'vitest';
import { bookingApprovalMail, type ApprovalMailInputs } from './approval_mail';

const inputs: ApprovalMailInputs = {
  bookingNumber: 'BK-1',
  serviceName: 'إيواء',
  guestName: 'سارة',
  bookingDate: '5/3/2025',
  mapLink: 'https://www.google.com/maps/search/?api=1&query=1.0,2.0',
  place: 'مربط النخبة',
  contactPhone: '0501234567',
};

describe('bookingApprovalMail', () => {
  it('writes the greeting, the four detail rows, the map button, the contact and the footer in this order', () => {
    const { subject, html } = bookingApprovalMail(inputs);
    expect(subject).toBe('تأكيد الحجز: BK-1 - زَرْفِيل');
    const texts = [
      'تم تأكيد حجزك بنجاح!',
      'عزيزي <b>سارة</b>، يسعدنا إبلاغك بالموافقة على طلبك.',
      'تفاصيل الحجز',
      'رقم الحجز:',
      'BK-1',
      'الخدمة:',
      'إيواء',
      'التاريخ:',
      '5/3/2025',
      'المكان:',
      'مربط النخبة',
      '📍 عرض الموقع على الخريطة',
      'لأي استفسار بخصوص الحجز، لا تتردد في التواصل معنا:',
      '📞 0501234567',
      'لقد استلمت هذا البريد لأنك قمت بطلب حجز عبر منصة زَرْفِيل.',
      'زَرْفِيل - شريكك في التميز الفروسي',
    ];
    // indexOf finds the first occurrence, so a text here must not also turn up earlier in the
    // HTML. A missing text gives -1, which the next check catches before the order is compared.
    const positions = texts.map((text) => html.indexOf(text));
    expect(positions.every((position) => position >= 0)).toBe(true);
    // The sort works on a copy; sorting positions itself would make the comparison pass for any
    // order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(html).toMatch(/^<div dir="rtl"/);
  });

  it('escapes every value, the booking number of the subject aside', () => {
    const { subject, html } = bookingApprovalMail({
      ...inputs,
      bookingNumber: '<i>1</i>',
      serviceName: `a'b"c&d`,
      mapLink: null,
      contactPhone: null,
    });
    expect(subject).toBe('تأكيد الحجز: <i>1</i> - زَرْفِيل');
    expect(html).toContain('&lt;i&gt;1&lt;/i&gt;');
    expect(html).toContain('a&#39;b&quot;c&amp;d');
    // The template uses no such tag itself, so a hit could come only from the raw booking number.
    expect(html).not.toContain('<i>');
    expect(html).toContain('📞 عبر التطبيق');
  });
});
