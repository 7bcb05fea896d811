/*
 * Checks a rent payment request from its wording to its delivery, and the saving of the bank
 * details it quotes. The text and file name builders are called directly and compared with exact
 * strings. Sending is observed through the links and shares that the test device records, and
 * saving through both the stored settings document and the copy held by `AuthService`. No account
 * is signed in by default, so sending is tested without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StableSettings } from '../../models/stable_settings';
import { UserRole } from '../../models/user';
import { settings } from '../../platform/settings';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { PaymentRequestService, paymentRequestText, statementFileName, type PaymentRequestInput } from './payment_request_service';

let device: TestDevice;

/**
 * The amount 1500.4 and the spaces around the bank name are deliberate: they let the text test see
 * rounding and trimming.
 */
const input = (fields: Partial<PaymentRequestInput> = {}): PaymentRequestInput => ({
  horseName: 'ريم',
  ownerName: 'سالم',
  ownerPhone: '0501234567',
  items: [{ title: 'إيجار شهر [2025/06 م] (إيواء)', amount: 1500.4 }],
  total: 1500.4,
  bankName: ' الراجحي ',
  bankAccountName: 'مربط النور',
  bankIban: 'SA11',
  hijri: false,
  ...fields,
});

beforeEach(() => {
  device = installTestDevice({ now: '2025-06-10T09:00:00' });
});
afterEach(() => AuthService.signOut());

describe('paymentRequestText', () => {
  it('writes every line with its break, amounts in whole riyals and the bank fields trimmed', () => {
    const rule = '-'.repeat(35);
    // `toBe` compares the whole text, so each blank line counts. The two empty items before the
    // closing sentence give two blank lines, and the last empty item gives the final line break.
    // Month 5 is June.
    expect(paymentRequestText(input(), 'مربط زرفيل', new Date(2025, 5, 10))).toBe(
      [
        '📋 *طلب سداد رسمي - مربط زرفيل* 📋',
        rule,
        '*الخيل:* ريم',
        '*المالك المكرم:* سالم',
        '*التاريخ:* 2025/06/10',
        '',
        '*تفاصيل الحساب والمبالغ المستحقة:*',
        '• إيجار شهر [2025/06 م] (إيواء): 1500 ر.س',
        rule,
        '💵 *المبلغ الإجمالي المستحق:* 1500 ر.س',
        '',
        '💳 *معلومات حساب السداد والتحويل البنكي:*',
        '• البنك: الراجحي',
        '• صاحب الحساب: مربط النور',
        '• الآيبان (IBAN): SA11',
        '',
        '',
        'يرجى التكرم بالسداد في أقرب وقت. شكراً لتعاونكم مع مربط زرفيل ✨',
        '',
      ].join('\n'),
    );
  });

  it('dates a Hijri request with the full Hijri date', () => {
    // The line break in the expected text makes sure that nothing follows the Hijri date on its
    // line.
    expect(paymentRequestText(input({ hijri: true }), 'س', new Date(2025, 5, 10))).toContain('*التاريخ:* 14 ذو الحجة 1446 هـ\n');
  });
});

describe('statementFileName', () => {
  it('keeps Arabic and Latin letters, digits, "_" and spaces only', () => {
    // The slashes, the `#` and the dots vanish without a replacement, so `/#1` becomes `1`; the
    // one dot left belongs to the `.pdf` ending.
    expect(statementFileName('ريم/#1 Star_x.../../')).toBe('عقد إيجار - ريم1 Star_x.pdf');
  });
});

describe('sending', () => {
  // A local number loses its leading 0 and gains 966, and so does one written without the 0.
  // Numbers that already have a country code keep it, without `+` or `00`, and Arabic-Indic digits
  // become Latin ones.
  it.each([
    ['050 123 4567', '966501234567'],
    ['+971 50 123 4567', '971501234567'],
    ['00971501234567', '971501234567'],
    ['966501234567', '966501234567'],
    ['501234567', '966501234567'],
    ['٠٥٠١٢٣٤٥٦٧', '966501234567'],
  ])('the phone %j is written %s, with its country code, in the chat link', async (phone, international) => {
    await PaymentRequestService.sendAsMessage(input({ ownerPhone: phone }));
    const url = new URL(device.links.opened[0]);
    // The path is decoded before comparing, so the check does not depend on how the link escapes
    // it; `searchParams.get` does the same for the text.
    expect(`${url.origin}${decodeURIComponent(url.pathname)}`).toBe(`${settings.messagingLinkHost}/${international}`);
    expect(url.searchParams.get('text')).toContain('*الخيل:* ريم');
  });

  // Building the PDF gets a 30-second limit, given as the last argument, in place of the runner's
  // shorter default.
  it('shares the PDF statement as a file with the text and the unchanged horse name as subject', async () => {
    await PaymentRequestService.sendAsPdf(input({ horseName: 'ريم #1' }));
    const [shared] = device.links.shared;
    expect(shared.subject).toBe('عقد إيجار - ريم #1');
    expect(shared.text).toContain('📋 *طلب سداد رسمي - ');
    // Only the file name is cleaned: `ريم #1` turns into `ريم 1`, while the subject above keeps
    // the `#`.
    expect(shared.files?.map((file) => [file.name, file.data.type])).toEqual([['عقد إيجار - ريم 1.pdf', 'application/pdf']]);
  }, 30_000);
});

describe('PaymentRequestService.saveBankDetails', () => {
  // With an empty starting point, each filled-in detail counts as a change.
  const NO_BANK = { bankName: '', bankAccountName: '', bankIban: '' };

  it('merges only the three bank keys, so the stored name, logo and rates stay', async () => {
    const uid = await signInAccount(device, { role: UserRole.owner });
    await device.store
      .doc(`settings/${uid}`)
      .set(new StableSettings({ stableName: 'مربط النور', logoPath: '/files/l.png', waterRate: 7 }).toMap());
    // Memory now holds defaults while the store has a name, a logo and a rate. A save that wrote
    // the whole in-memory settings would overwrite those three, and the check below would notice.
    AuthService.stableSettings = new StableSettings();
    await PaymentRequestService.saveBankDetails(
      { bankName: ' الأهلي ', bankAccountName: 'سالم', bankIban: 'SA22' },
      { editedFrom: NO_BANK },
    );
    expect((await device.store.doc(`settings/${uid}`).get()).data()).toMatchObject({
      stableName: 'مربط النور',
      logoPath: '/files/l.png',
      waterRate: 7,
      bankName: 'الأهلي',
      bankAccountName: 'سالم',
      bankIban: 'SA22',
    });
    // The in-memory copy must follow the save, with the same trimmed name as the store.
    expect(AuthService.stableSettings.bankName).toBe('الأهلي');
  });

  it('keeps the details in memory and logs a warning when nobody is signed in', async () => {
    // Without an account the call still resolves: the details stay usable for the session, and the
    // warning is the only sign that they were not stored.
    await PaymentRequestService.saveBankDetails({ bankName: 'الأهلي', bankAccountName: 'سالم', bankIban: 'SA22' }, { editedFrom: NO_BANK });
    expect(AuthService.stableSettings.bankIban).toBe('SA22');
    expect(device.log.lines.some((line) => line.includes('Bank details not saved: User not logged in'))).toBe(true);
  });
});
