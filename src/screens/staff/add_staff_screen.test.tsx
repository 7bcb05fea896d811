/*
 * Drives the staff form as a user would and checks both the stored records and the messages shown.
 * The helpers open the form over a blank start page for a signed-in owner, fill it, press save and
 * read the owner's staff collection back. Signing in comes before seeding because the document
 * paths contain the owner's id. The cases cover refusal, adding, editing alongside a payment made
 * elsewhere, and a failed save.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PaidMonth } from '../../models/paid_month';
import { Staff } from '../../models/staff';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { StaffService } from '../../services/staff/staff_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { AddStaffScreen } from './add_staff_screen';

/**
 * Fixes the clock, so the default join date can be checked exactly: it appears as 7/3/2025 and is
 * stored as this moment in milliseconds.
 */
const NOW = '2025-03-07T09:15:00';

// Each test signs in its own owner, so the session is ended between them.
afterEach(() => AuthService.signOut());

/**
 * Without a member the form opens for a new record. The documents are given as a function because
 * the owner's id is known only after signing in.
 */
async function openForm(member?: Staff, docs: (owner: string) => Record<string, Record<string, unknown>> = () => ({})) {
  const test = renderScreen(<p>start</p>, { now: NOW });
  const owner = await signInAccount(test, { role: UserRole.owner });
  await seed(test, docs(owner));
  // The form is pushed as a route and not rendered directly, so that closing it after a save can
  // be observed.
  act(() => void Navigator.push(<AddStaffScreen member={member} />));
  await screen.findByRole('button', { name: 'حفظ الموظف' });
  return { ...test, owner };
}

/**
 * Reads the store itself and not the screen, so an empty array proves that nothing was written.
 */
const records = async (test: ScreenTest, owner: string) =>
  (await test.store.collection(`users/${owner}/staff`).get()).docs.map((doc) => doc.data());

// Pasted rather than typed key by key: eight fields of typing outlast the test's time on a loaded machine.
async function type(test: ScreenTest, fields: Record<string, string>) {
  // Pasting inserts at the cursor and does not clear the field, so this helper suits fields that
  // are still empty.
  for (const [label, text] of Object.entries(fields)) {
    await test.user.click(screen.getByLabelText(label));
    await test.user.paste(text);
  }
}

/**
 * The options are awaited because the list appears after the combobox is clicked.
 */
async function choose(test: ScreenTest, label: string, option: string) {
  await test.user.click(screen.getByRole('combobox', { name: label }));
  await test.user.click(await screen.findByRole('option', { name: option }));
}

async function save(test: ScreenTest) {
  await test.user.click(screen.getByRole('button', { name: 'حفظ الموظف' }));
  // Waits for the store's pending work inside act, so the state changes that follow a save are
  // applied before the test looks at the result.
  await act(() => test.store.backend.settled());
}

/**
 * Exactly the six texts that may not be empty; manager, bank details and notes are left out.
 */
const REQUIRED_FIELDS = {
  'الاسم الكامل': 'خالد',
  'رقم الهوية / الإقامة': '2345',
  الجنسية: 'سعودي',
  'رقم الجوال': '0551234567',
  'موقع العمل': 'الإسطبل الشمالي',
  الراتب: '2500',
};

describe('AddStaffScreen', () => {
  it('marks each empty required field and a name of spaces, and saves nothing', async () => {
    const test = await openForm();
    expect(screen.getByText('إضافة موظف جديد')).toBeTruthy();
    await save(test);
    // One mark for each required text: name, identity number, nationality, phone, location and
    // salary.
    expect(screen.getAllByText('مطلوب')).toHaveLength(6);
    // Three spaces are not an empty string, so this reaches the separate blank check on the name;
    // the count has to stay at six.
    await test.user.type(screen.getByLabelText('الاسم الكامل'), '   ');
    await save(test);
    expect(screen.getAllByText('مطلوب')).toHaveLength(6);
    expect(await records(test, test.owner)).toEqual([]);
  });

  it('saves a new member with the optional fields empty and the bank text typed before going back to cash', async () => {
    const test = await openForm();
    expect(screen.getByRole('button', { name: 'تاريخ التعيين' }).textContent).toContain('7/3/2025');
    await type(test, REQUIRED_FIELDS);
    await choose(test, 'طريقة الدفع', 'تحويل بنكي');
    // The bank field exists only while transfer is chosen, so the method is switched before typing
    // and back to cash afterwards.
    await type(test, { 'بيانات البنك (IBAN)': 'SA0380000000608010167519' });
    await choose(test, 'طريقة الدفع', 'نقدي');
    expect(screen.queryByLabelText('بيانات البنك (IBAN)')).toBeNull();
    await choose(test, 'المسمى الوظيفي', 'مدرب');
    await save(test);
    const [stored] = await records(test, test.owner);
    // Drop-down values are stored as numbers, and the salary text '2500' as the number 2500.
    // Status, shift and payment method are the form's defaults; the role was picked.
    expect(stored).toMatchObject({
      name: 'خالد',
      identityNumber: '2345',
      phone: '0551234567',
      location: 'الإسطبل الشمالي',
      directManager: '',
      notes: '',
      salary: 2500,
      role: 1,
      status: 0,
      shift: 2,
      paymentMethod: 0,
      bankDetails: 'SA0380000000608010167519',
      joinDate: new Date(NOW).getTime(),
      salaryHistory: [],
    });
    expect(typeof stored.id).toBe('string');
    expect(lastSnack()?.content).toBe('تم حفظ بيانات الموظف بنجاح');
    await waitFor(() => expect(screen.queryByText('إضافة موظف جديد')).toBeNull());
  });

  it.each([
    ['a salary of letters', { الراتب: 'abc' }, 'الراتب', 'يرجى إدخال رقم صحيح'],
    ['a negative salary', { الراتب: '-500' }, 'الراتب', 'لا يمكن أن تكون القيمة سالبة'],
    ['a phone of letters', { 'رقم الجوال': 'abc' }, 'رقم الجوال', 'يرجى إدخال رقم جوال صحيح'],
  ])('refuses %s under its field, focuses it and saves nothing', async (_, typed, label, error) => {
    const test = await openForm();
    // The later spread wins, so each case has exactly one bad field among valid ones.
    await type(test, { ...REQUIRED_FIELDS, ...typed });
    await save(test);
    expect(screen.getByText(error)).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByLabelText(label));
    expect(await records(test, test.owner)).toEqual([]);
  });

  it('edits a record under its id and keeps a payment made while the form was open', async () => {
    // The month already paid when the form opens; the payment made during the test is for month 2.
    const paidBefore = new PaidMonth({
      month: 1,
      year: 2025,
      amount: 3000,
      deductions: 0,
      bonuses: 0,
      paidDate: new Date(2025, 0, 30),
      transactionId: 't1',
    });
    const member = new Staff({
      ...Staff.fromMap({
        id: 'm1',
        name: 'سعيد',
        identityNumber: '1',
        nationality: 'يمني',
        phone: '0551234567',
        location: 'أ',
        salary: 3000,
      }),
      salaryHistory: [paidBefore],
    });
    const test = await openForm(member, (owner) => ({ [`users/${owner}/staff/m1`]: member.toMap() }));
    expect(screen.getByText('تعديل بيانات الموظف')).toBeTruthy();
    // The form shows the number 3000 as '3000.0'. Saving it untouched must still give 3000.
    expect((screen.getByLabelText('الراتب') as HTMLInputElement).value).toBe('3000.0');
    // A payment made elsewhere while the form is open.
    await act(() => StaffService.paySalary('m1', 2, 2025, 3000));
    const name = screen.getByLabelText('الاسم الكامل');
    await test.user.clear(name);
    await test.user.type(name, 'سعيد علي');
    await save(test);
    const [stored] = await records(test, test.owner);
    expect(stored).toMatchObject({ id: 'm1', name: 'سعيد علي', salary: 3000 });
    // The form was opened with month 1 alone in its history. Finding [1, 2] shows that the save
    // did not put that older history back over the new payment.
    expect((stored.salaryHistory as { month: number }[]).map((paid) => paid.month)).toEqual([1, 2]);
    expect(lastSnack()?.content).toBe('تم تحديث بيانات الموظف بنجاح');
  });

  it('shows the failure text and keeps the input when the save fails', async () => {
    const test = await openForm();
    await type(test, REQUIRED_FIELDS);
    // Ending the session while the form is open makes the save fail after the fields have passed
    // their checks.
    await act(() => AuthService.signOut());
    await save(test);
    expect(lastSnack()?.content).toBe(`حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`);
    expect((screen.getByLabelText('الاسم الكامل') as HTMLInputElement).value).toBe('خالد');
    // The form is still open with its save button, so the user can try again.
    expect(within(screen.getByRole('main')).getByRole('button', { name: 'حفظ الموظف' })).toBeTruthy();
  });
});
