/*
 * Drives the payment-request dialog through its visible controls and checks the rows it lists, the
 * links it opens or shares, and the settings document it leaves behind. Every test starts with
 * openDialog, which signs an account in, gives it bank details and opens the composer at a chosen
 * time. The sending tests then go through the options sheet, and those that start with blank bank
 * details also pass through the detour that asks for them. Sign-in state lives on AuthService,
 * outside any one test, so it is reset after each.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RentalContract } from '../../models/rental_contract';
import { StableSettings } from '../../models/stable_settings';
import { UserRole } from '../../models/user';
import { Store } from '../../platform/store';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newContract, newHorse } from '../../test/stable_fixtures';
import { HijriDateHelper } from '../../utils/hijri_date_helper';
import { PaymentRequestDialog } from './payment_request_dialog';

afterEach(() => AuthService.signOut());

/**
 * Runs from January 2025 to January 2026 (month indexes start at 0), so the default June 2025
 * clock falls inside it. Overrides are spread last and win over these values.
 */
const contract = (fields: Partial<RentalContract> = {}) =>
  newContract({
    id: 'c1',
    ownerName: 'سالم',
    ownerPhone: '0501112222',
    startDate: new Date(2025, 0, 1),
    endDate: new Date(2026, 0, 1),
    monthlyPrice: 2000,
    rentType: 'basic',
    ...fields,
  });

const BANK = { bankName: 'الراجحي', bankAccountName: 'مربط النور', bankIban: 'SA03 8000 0000 6080 1016 7519' };

/**
 * The bank details default to complete ones, so a test reaches the detour only by passing blanks.
 * The cast keeps the role parameter as wide as UserRole, which lets the guest test pass another
 * role.
 */
async function openDialog({ withContract = true, bank = BANK, now = '2025-06-10T09:00:00', role = UserRole.owner as UserRole } = {}) {
  const test = renderScreen(<p>start</p>, { now });
  const uid = await signInAccount(test, { role });
  // Stored for an account that follows its stable's settings; a guest's stable has none, so it is held as the shared value.
  AuthService.stableSettings = new StableSettings({ stableName: 'مربط النور', ...bank });
  // The document is keyed by the uid, so sign-in has to come first. Both the held settings and the
  // stored ones must be in place before the dialog opens, because the composer takes its starting
  // bank details at that moment.
  await test.store.doc(`settings/${uid}`).set(AuthService.stableSettings.toMap());
  // Lets outstanding store work finish inside act, so the state updates it causes are applied
  // before the dialog is opened.
  await act(() => test.store.backend.settled());
  showScreen(<p>page</p>);
  let closed = false;
  // Left unawaited because the promise completes only when the dialog closes; awaiting it here
  // would hang the test. The slash and hash in the horse name are there for the file-name check in
  // the PDF test.
  void PaymentRequestDialog.show(newHorse({ id: 'h1', name: 'ريم/#1', ownerName: 'سالم' }), withContract ? contract() : null).then(() => {
    closed = true;
  });
  // The composer's modules are imported on demand, so its title appears some time after show is
  // called.
  await screen.findByText('طلب سداد العقد (ريم/#1)');
  // Handed out as a function since the flag changes later; a plain value would stay false for
  // good.
  return { test, uid, isClosed: () => closed };
}

/**
 * Reads each row as one string, title and amount run together without a space. queryAllByRole
 * gives an empty array for a list without rows, where getAllByRole would throw.
 */
const items = () =>
  within(screen.getByRole('list', { name: 'البنود' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);
const total = () => screen.getByTestId('request-total').textContent;

describe('PaymentRequestDialog', () => {
  it('opens with the contract: plain boarding badge, its rent line for this month and the owner phone of the contract', async () => {
    await openDialog();
    expect(screen.getByTestId('package-badge').textContent).toBe('إيواء');
    // The default clock is 10 June 2025, so the one rent line names the Hijri month worked out
    // from 1 June.
    expect(items()).toEqual([`إيجار شهر [${HijriDateHelper.formatHijriMonthYear(new Date(2025, 5, 1))}] (إيواء)2000 ر.س`]);
    expect((screen.getByLabelText('رقم جوال المالك') as HTMLInputElement).value).toBe('0501112222');
    expect(screen.getByText('تم تحديد (1) أشهر')).toBeTruthy();
  });

  it('ticks the next month and switches to Gregorian in the sheet, across a year end', async () => {
    const { test } = await openDialog({ withContract: false, now: '2025-12-20T09:00:00' });
    expect(screen.getByTestId('package-badge').textContent).toBe('إيواء شامل');
    await test.user.click(screen.getByText('تم تحديد (1) أشهر'));
    const months = within(await screen.findByRole('list', { name: 'أشهر الإيجار' })).getAllByRole('checkbox');
    expect(months).toHaveLength(2);
    // The first month is already ticked when the sheet opens, so ticking the second makes two, the
    // count the confirm button shows below.
    await test.user.click(months[1]);
    await test.user.click(screen.getByRole('button', { name: /التقويم الهجري 🌙/ }));
    // The list is queried again because its labels change with the calendar. Nine characters is
    // the exact length of "2025/12 م", so whatever follows in the row is ignored.
    expect(
      within(screen.getByRole('list', { name: 'أشهر الإيجار' }))
        .getAllByRole('checkbox')
        .map((row) => row.textContent?.slice(0, 9)),
    ).toEqual(['2025/12 م', '2026/01 م']);
    await test.user.click(screen.getByRole('button', { name: 'تأكيد التحديد (2 أشهر)' }));
    // Both months share a single rent line, their labels joined by an Arabic comma, rather than
    // giving one line each.
    expect(items()).toEqual(['إيجار شهر [2025/12 م ، 2026/01 م] (إيواء شامل)3000 ر.س']);
    expect(screen.getByText('التقويم الميلادي 📅')).toBeTruthy();
  });

  it('adds a valid line, refuses an invalid one under its field with the dialog open, and totals the unrounded amounts', async () => {
    const { test } = await openDialog();
    // An empty monthly price removes the rent line altogether; typing 500 at the end brings it
    // back in first place, ahead of the lines added by hand.
    await test.user.clear(screen.getByLabelText('قيمة الإيجار الشهري (ر.س)'));
    expect(items()).toEqual([]);
    // Each row is a title, an amount and the refusal expected, null meaning the line is accepted.
    // A title of spaces counts as missing.
    for (const [title, amount, refusal] of [
      ['علاج', '10.4', null],
      ['  ', '50', 'هذا الحقل مطلوب'],
      ['حدوة', 'abc', 'يرجى إدخال رقم صحيح'],
      ['علف', '10.4', null],
    ]) {
      await test.user.click(screen.getByRole('button', { name: 'إضافة بند إضافي' }));
      await test.user.type(await screen.findByLabelText('وصف البند (مثال: علاجات بيطرية، أعلاف إضافية)'), title!);
      await test.user.type(screen.getByLabelText('المبلغ (ر.س)'), amount!);
      await test.user.click(screen.getByRole('button', { name: 'إضافة' }));
      // An accepted line closes the small form by itself. A refused one leaves it open, so it has
      // to be cancelled before the next round can press the add button.
      if (refusal === null) continue;
      expect(screen.getByText(refusal)).toBeTruthy();
      await test.user.click(screen.getByRole('button', { name: 'إلغاء' }));
    }
    expect(items()).toEqual(['علاج10 ر.س', 'علف10 ر.س']);
    // Each 10.4 is shown as 10, but the total adds the raw amounts: 10.4 + 10.4 = 20.8, shown as
    // 21 rather than 20.
    expect(total()).toBe('21 ر.س');
    await test.user.type(screen.getByLabelText('قيمة الإيجار الشهري (ر.س)'), '500');
    expect(items()[0]).toMatch(/^إيجار شهر .*500 ر\.س$/);
  });

  it('refuses to send without a line', async () => {
    const { test } = await openDialog();
    // Deletes the contract's rent line, the only one, so the send stops at its first check, before
    // the bank details are looked at.
    await test.user.click(screen.getByRole('button', { name: 'حذف البند' }));
    await test.user.click(screen.getByRole('button', { name: 'إرسال' }));
    await test.user.click(await screen.findByText('إرسال رسالة نصية مباشرة لواتساب المالك'));
    expect(await screen.findByText('يرجى إضافة بند واحد على الأقل لطلب السداد')).toBeTruthy();
    expect(test.links.opened).toEqual([]);
  });

  it('sends the text to the owner’s chat and closes, leaving the bank details another device saved meanwhile', async () => {
    const { test, uid, isClosed } = await openDialog();
    // A second Store over the same backend plays the other device: the document changes while the
    // open composer keeps the IBAN it started with.
    await new Store(test.store.backend).doc(`settings/${uid}`).update({ bankIban: 'SA99' });
    await test.user.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(screen.getByText('تفتح المحادثة المباشرة برقم الجوال (0501112222) والرسالة المنسقة')).toBeTruthy();
    await test.user.click(screen.getByText('إرسال رسالة نصية مباشرة لواتساب المالك'));
    await act(() => test.store.backend.settled());
    expect(test.links.opened).toHaveLength(1);
    const url = new URL(test.links.opened[0]);
    // The local number 0501112222 loses its leading zero and gains the country code 966.
    expect(decodeURIComponent(url.pathname)).toBe('/966501112222');
    expect(url.searchParams.get('text')).toMatch(/^📋 \*طلب سداد رسمي - مربط النور\* 📋\n/);
    expect(url.searchParams.get('text')).toContain('• الآيبان (IBAN): SA03 8000 0000 6080 1016 7519\n');
    // The message carries the composer's own IBAN, yet the document keeps SA99: the user edited no
    // bank field, so the save had nothing to write over it.
    expect((await test.store.doc(`settings/${uid}`).get()).data()).toMatchObject({ stableName: 'مربط النور', ...BANK, bankIban: 'SA99' });
    expect(isClosed()).toBe(true);
  });

  it('takes the bank-details detour, then shares the PDF without asking again', async () => {
    // The bank name is two spaces on purpose: blank text must count as unfilled and lead to the
    // detour.
    const { test, uid, isClosed } = await openDialog({ bank: { bankName: '  ', bankAccountName: '', bankIban: '' } });
    await test.user.click(screen.getByRole('button', { name: 'إرسال' }));
    await test.user.click(await screen.findByText('إرفاق ومشاركة ملف عقد الـ PDF الرسمي'));
    const dialog = await screen.findByText('إضافة بيانات الحساب البنكي لسداد العقود');
    await test.user.click(screen.getByRole('button', { name: 'حفظ وإكمال الإرسال' }));
    expect(await screen.findByText('يرجى تعبئة كافة الحقول البنكية')).toBeTruthy();
    // The composer behind has fields with some of the same labels, so lookups are confined to the
    // detour's own dialog.
    const scope = within(dialog.closest('[role="dialog"]') as HTMLElement);
    await test.user.type(scope.getByLabelText('اسم البنك (مثال: الراجحي / الأهلي)'), 'الأهلي');
    await test.user.type(scope.getByLabelText('اسم صاحب الحساب الرسمي'), 'سالم');
    await test.user.type(scope.getByLabelText('رقم الآيبان (IBAN)'), '<b>SA22</b>');
    expect(scope.getByText('يبدأ رقم الآيبان برمز الدولة بحرفين لاتينيين ثم رقمين، مثل SA')).toBeTruthy();
    await test.user.click(screen.getByRole('button', { name: 'حفظ وإكمال الإرسال' }));
    // The same sentence already stands under the field, so finding it on screen would prove
    // nothing about the save; the last snack is read instead.
    await waitFor(() => expect(lastSnack()?.content).toBe('يبدأ رقم الآيبان برمز الدولة بحرفين لاتينيين ثم رقمين، مثل SA'));
    expect(test.links.shared).toEqual([]);
    await test.user.clear(scope.getByLabelText('رقم الآيبان (IBAN)'));
    // Typed in lower case without spaces, and expected in the settings below in upper case and
    // groups of four.
    await test.user.type(scope.getByLabelText('رقم الآيبان (IBAN)'), 'sa0380000000608010167519');
    await test.user.click(screen.getByRole('button', { name: 'حفظ وإكمال الإرسال' }));
    // A successful save closes the detour and runs the send again with the earlier PDF choice, so
    // no second pick is made here.
    await until(() => test.links.shared.length === 1);
    // The file name drops the slash and hash from the horse name, while the subject keeps it
    // whole.
    expect(test.links.shared[0].files?.[0].name).toBe('عقد إيجار - ريم1.pdf');
    expect(test.links.shared[0].subject).toBe('عقد إيجار - ريم/#1');
    expect((await test.store.doc(`settings/${uid}`).get()).data()).toMatchObject({
      bankName: 'الأهلي',
      bankIban: 'SA03 8000 0000 6080 1016 7519',
    });
    // The composer closes only after the share call has completed, so closing is waited for
    // separately.
    await until(isClosed);
  });

  it('gives a guest the sign-in sheet on a send that would save bank details', async () => {
    const { test } = await openDialog({ role: UserRole.guest, bank: { bankName: '', bankAccountName: '', bankIban: '' } });
    await test.user.click(screen.getByRole('button', { name: 'إرسال' }));
    await test.user.click(await screen.findByText('إرسال رسالة نصية مباشرة لواتساب المالك'));
    await test.user.type(await screen.findByLabelText('اسم البنك (مثال: الراجحي / الأهلي)'), 'الأهلي');
    // The composer shows a field with this label too; the last match is the one in the dialog
    // opened on top.
    await test.user.type(screen.getAllByLabelText('اسم صاحب الحساب الرسمي').at(-1)!, 'سالم');
    await test.user.type(screen.getAllByLabelText('رقم الآيبان (IBAN)').at(-1)!, 'SA03 8000 0000 6080 1016 7519');
    await test.user.click(screen.getByRole('button', { name: 'حفظ وإكمال الإرسال' }));
    // The guest check comes after the fields pass and before anything is saved, so the sign-in
    // prompt replaces both the save and the send.
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeTruthy();
    expect(test.links.opened).toEqual([]);
  });
});

/**
 * Polls a plain condition for up to 20 seconds, far beyond waitFor's default of one second, for
 * steps that wait on the PDF.
 */
function until(condition: () => boolean): Promise<void> {
  return waitFor(() => expect(condition()).toBe(true), { timeout: 20_000 });
}
