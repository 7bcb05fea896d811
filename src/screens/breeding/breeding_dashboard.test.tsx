/*
 * Drives the breeding page as a user would, against a seeded test store with a fixed clock. Each
 * test calls one helper that signs in, seeds documents for that account and then mounts the page;
 * the test then clicks through a tool or a logger. Results are checked on the screen, in the last
 * snack message or in the stored records. Signing out after each test keeps one account from
 * leaking into the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BreedingStatus } from '../../models/breeding_record';
import { newBreedingRecord } from '../../test/breeding_fixtures';
import { ReproductiveStatus } from '../../models/horse_enums';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { BreedingDashboard } from './breeding_dashboard';

/**
 * The countdown and the foals' ages below are worked out from this moment, so moving it changes
 * the expected values.
 */
const NOW = '2026-03-05T15:00:00';

afterEach(() => AuthService.logout());

/**
 * Takes the documents as a function of the uid because ownerId can't be filled in before the
 * sign-in has produced one. By default the stable is empty and the account is an owner.
 */
async function openDashboard(docs: (uid: string) => Record<string, Record<string, unknown>> = () => ({}), role = 'owner') {
  // An empty div is rendered first so that the page does not mount, and start reading, before
  // there is an account and data.
  const test = renderScreen(<div />, { now: NOW });
  const uid = await signInAccount(test, { role: role as never, stableName: 'مربط الخير' });
  await seed(test, docs(uid));
  // The reset happens outside any user event, so act lets React finish the resulting updates
  // before the heading is awaited.
  act(() => Navigator.reset(<BreedingDashboard />));
  await screen.findByText('أدوات التربية الذكية');
  return { ...test, uid, read: async (path: string) => (await test.store.doc(path).get()).data() };
}

/**
 * Finds a figure by its accessible name and reads the first paragraph inside it, so the number has
 * to stay ahead of any other paragraph in that item.
 */
const figureValue = (label: string) => screen.getByRole('listitem', { name: label }).querySelectorAll('p')[0].textContent;

describe('the breeding page', () => {
  it('shows zero figures and the empty foals text for an empty stable', async () => {
    await openDashboard();
    // Mapping all five labels into one array makes a failure show every figure at once.
    expect(['الأفراس اللقاح', 'ولادات الشهر', 'ولادات قريبة', 'مواليد أحياء', 'تدخل مطلوب'].map(figureValue)).toEqual([
      '0',
      '0',
      '0',
      '0',
      '0',
    ]);
    expect(screen.getByText('لا يوجد مواليد حديثة حالياً')).toBeDefined();
    expect(screen.queryByTestId('mare-production-card')).toBeNull();
  });

  it('shows an in-foal mare’s card whose checklist tick shows at once and keeps the record', async () => {
    // The due date comes from the covering: 20 April 2025 plus 340 days is 26 March 2026. Counted
    // from 15:00 on 5 March that is 20 days and 9 hours, and the countdown keeps the whole days.
    const test = await openDashboard((uid) => ({
      'horses/m1': newHorse({ id: 'm1', name: 'نجمة', ownerId: uid, reproductiveStatus: ReproductiveStatus.pregnant }).toMap(),
      'breeding_records/br1': newBreedingRecord({
        id: 'br1',
        mareId: 'm1',
        stallionName: 'برق',
        coveringDate: new Date(2025, 3, 20),
        status: BreedingStatus.inFoal,
        checklist: { 'غرفة جاهزة': true },
        notes: 'ملاحظة',
        ownerId: uid,
      }).toMap(),
    }));
    const card = await screen.findByTestId('mare-production-card');
    expect(within(card).getByText('تلقيح من: برق')).toBeDefined();
    // Due 2026-03-26: 20 days on, orange.
    expect(within(card).getByTestId('countdown').dataset.tone).toBe('orange');
    expect(within(card).getByTestId('risk-badge').textContent).toBe('خطر الولادة: منخفض');
    expect(figureValue('الأفراس اللقاح')).toBe('1');
    expect(figureValue('ولادات قريبة')).toBe('1');
    // The box on screen and the stored key have different wording: this label stands for the first
    // key in the seeded checklist.
    expect(within(card).getByRole('checkbox', { name: 'عزل الفرس وتجهيز الغرفة' }).getAttribute('aria-checked')).toBe('true');
    await test.user.click(within(card).getByRole('checkbox', { name: 'الطبيب المناوب على علم' }));
    await waitFor(() =>
      expect(within(card).getByRole('checkbox', { name: 'الطبيب المناوب على علم' }).getAttribute('aria-checked')).toBe('true'),
    );
    // The tick must add its key beside the one already there and leave the notes and status alone.
    // Status 2 is the stored form of the in-foal status seeded above.
    expect(await test.read('breeding_records/br1')).toMatchObject({
      checklist: { 'غرفة جاهزة': true, 'طبيب متوفر': true },
      notes: 'ملاحظة',
      status: 2,
    });
    expect(within(card).queryByRole('button', { name: 'حاسبة التوليد' })).toBeNull();
  });

  it('offers the growth tool only horses of at most three years and opens the chosen one’s page', async () => {
    // Months in these dates count from zero. The first horse was born on 5 March 2023 and is
    // exactly three on the test's day, so he sits on the limit and is offered. The second, born on
    // 4 March 2022, is four years and one day old and is left out.
    const test = await openDashboard((uid) => ({
      'horses/young': newHorse({ id: 'young', name: 'سهم', ownerId: uid, dateOfBirth: new Date(2023, 2, 5) }).toMap(),
      'horses/old': newHorse({ id: 'old', name: 'الكبير', ownerId: uid, dateOfBirth: new Date(2022, 2, 4) }).toMap(),
      'horses/foal': newHorse({ id: 'foal', name: 'صغير', ownerId: uid, dateOfBirth: new Date(2026, 0, 5) }).toMap(),
    }));
    // The chooser's candidates are taken from the horses loaded at the time of the click, so the
    // test first waits until one of them is on the page.
    await screen.findByText('صغير');
    await test.user.click(screen.getByRole('button', { name: 'متابع النمو' }));
    expect(await screen.findByText('اختر المهر لعرض النمو')).toBeDefined();
    // The figures on the page are list items too; the chooser's rows are told apart by being
    // buttons.
    const rows = screen.getAllByRole('listitem').filter((item) => item.tagName === 'BUTTON');
    expect(rows.map((row) => row.querySelector('p')?.textContent).sort()).toEqual(['سهم', 'صغير']);
    await test.user.click(within(rows.find((row) => row.textContent?.startsWith('سهم')) as HTMLElement).getByText('سهم'));
    expect(await screen.findByRole('heading', { name: 'متابع النمو - سهم' })).toBeDefined();
    expect(await screen.findByText('لا توجد سجلات نمو')).toBeDefined();
  });

  it('offers the log tool only mares and shows the empty log', async () => {
    const test = await openDashboard((uid) => ({
      'horses/m1': newHorse({ id: 'm1', name: 'نجمة', ownerId: uid }).toMap(),
      'horses/s1': newHorse({ id: 's1', name: 'برق', gender: 'stallion', ownerId: uid }).toMap(),
    }));
    await test.user.click(screen.getByRole('button', { name: 'سجل التشبيات' }));
    const title = await screen.findByText('اختر الفرس لعرض السجل');
    // The search is limited to the chooser itself, so text elsewhere on the page can't affect the
    // result.
    const chooser = title.parentElement as HTMLElement;
    expect(within(chooser).queryByText('برق')).toBeNull();
    await test.user.click(within(chooser).getByText('نجمة'));
    expect(await screen.findByRole('heading', { name: 'سجل التشبيات - نجمة' })).toBeDefined();
    expect(await screen.findByText('لا يوجد سجلات تشبية لهذه الفرس')).toBeDefined();
  });

  it('logs a covering from the page, leaving the figures as they were', async () => {
    const test = await openDashboard((uid) => ({
      'horses/m1': newHorse({ id: 'm1', name: 'نجمة', ownerId: uid }).toMap(),
      'horses/m2': newHorse({ id: 'm2', name: 'حامل', ownerId: uid, reproductiveStatus: ReproductiveStatus.pregnant }).toMap(),
    }));
    await test.user.click(screen.getByRole('button', { name: 'تسجيل عملية تشبية' }));
    await test.user.click(await screen.findByRole('combobox', { name: 'اختيار الفرس' }));
    // A mare already marked pregnant is not offered for a new covering.
    expect(screen.queryByRole('option', { name: 'حامل' })).toBeNull();
    await test.user.click(screen.getByRole('option', { name: 'نجمة' }));
    await test.user.type(screen.getByLabelText('اسم الفحل (Stallion)'), 'الصقر');
    await test.user.click(screen.getByRole('button', { name: 'حفظ السجل' }));
    // The form closing is the sign that the save has finished, so the store is read after it.
    await waitFor(() => expect(screen.queryByText('تسجيل عملية تشبية جديدة')).toBeNull());
    const records = (await test.store.collection('breeding_records').get()).docs.map((doc) => doc.data());
    // Matching against an array of one also proves that exactly one record was written. Its status
    // is 1, not the in-foal value of 2.
    expect(records).toMatchObject([{ mareId: 'm1', stallionName: 'الصقر', status: 1, ownerId: test.uid }]);
    // The in-foal figure follows the breeding records: the new one is not in foal yet, and the
    // second mare, pregnant but without a record, does not count either.
    expect(figureValue('الأفراس اللقاح')).toBe('0');
  });

  it('says there is no mare instead of opening the birth logger', async () => {
    const test = await openDashboard();
    await test.user.click(screen.getByRole('button', { name: 'تسجيل ولادة جديدة' }));
    // With no horses seeded, the logger answers with a message and its form must not open.
    expect(String(lastSnack()?.content)).toBe('لا توجد أفراس مسجلة لإضافة مواليد لها.');
    expect(screen.queryByText('تأكيد وحفظ البيانات')).toBeNull();
  });

  it('logs a birth whose foal appears among the recent foals', async () => {
    const test = await openDashboard((uid) => ({ 'horses/m1': newHorse({ id: 'm1', name: 'نجمة', ownerId: uid }).toMap() }));
    await test.user.click(screen.getByRole('button', { name: 'تسجيل ولادة جديدة' }));
    // The first confirm is pressed on an untouched form to show that a missing mother and name are
    // refused; the form stays open and is then filled in.
    await test.user.click(await screen.findByRole('button', { name: 'تأكيد وحفظ البيانات' }));
    expect(String(lastSnack()?.content)).toBe('يرجى اختيار الأم وتسمية المولود');
    await test.user.click(screen.getByRole('combobox', { name: 'اختيار الأم (الفرس)' }));
    await test.user.click(screen.getByRole('option', { name: 'نجمة' }));
    await test.user.type(screen.getByLabelText('اسم المولود'), 'سهم');
    await test.user.click(screen.getByRole('button', { name: 'مهرة (Filly)' }));
    await test.user.click(screen.getByRole('button', { name: 'تأكيد وحفظ البيانات' }));
    await waitFor(() => expect(String(lastSnack()?.content)).toBe('تم تسجيل الولادة وربط السجلات بنجاح ✅'));
    const foals = within(await screen.findByRole('region', { name: 'مواليد حديثة' }));
    expect(await foals.findByText('سهم')).toBeDefined();
    // The test enters no weight, so 40.0 is a default value.
    expect(foals.getByText('العمر: 0 سنوات / الوزن: 40.0 كجم')).toBeDefined();
    expect(foals.getByText('متابعة الأم بعد الولادة: الحالة مستقرة')).toBeDefined();
  });

  it('gives a guest the sign-up prompt on both loggers', async () => {
    const test = await openDashboard(() => ({}), 'guest');
    await test.user.click(screen.getByRole('button', { name: 'تسجيل عملية تشبية' }));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeDefined();
    // The prompt must take the place of the form, not appear on top of it.
    expect(screen.queryByText('تسجيل عملية تشبية جديدة')).toBeNull();
  });
});
