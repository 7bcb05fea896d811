/*
 * Opens the vet visits screen over seeded documents and checks what each of its three tabs shows.
 * openVisits signs in, seeds and renders, and leaves the visits tab selected; cases about
 * prescriptions or vaccines click their tab and wait for its content. Dates are set relative to a
 * fixed NOW, so the renewal marks and the printed days do not depend on the day the tests run.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HealthRecord, type HealthRecordInit } from '../../models/health_record';
import { Timestamp, type DocumentData } from '../../platform/store';
import { AuthService } from '../../services/accounts/auth_service';
import { showScreen } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newHorse, seed, signInNewAccount } from '../../test/stable_fixtures';
import { VetVisitsScreen } from './vet_visits_screen';

/**
 * Has no zone, so it is read as local time, like the dates built from year, month and day below.
 */
const NOW = '2026-03-10T09:00:00';
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const DUE = 'موعد التجديد قريب ⚠️';
const VALID = 'ساري المفعول ✅';
/**
 * A positive offset lies ahead of NOW and a negative one behind it, which is how overdue vaccines
 * are made.
 */
const fromNow = (ms: number) => Timestamp.fromDate(new Date(new Date(NOW).getTime() + ms));

// Ends the session a case has opened, so the next one does not start out signed in.
afterEach(() => AuthService.logout());

/**
 * The documents are built from the uid, which exists only after signing in, and are stored before
 * the screen starts to read.
 */
async function openVisits(docs: (uid: string) => Record<string, DocumentData>): Promise<ScreenTest> {
  const test = renderScreen(<p>start</p>, { now: NOW });
  const uid = await signInNewAccount(test);
  await seed(test, docs(uid));
  showScreen(<VetVisitsScreen />);
  await screen.findByText('الخدمات والرعاية البيطرية 🩺', undefined, { timeout: 5000 });
  await act(() => test.store.backend.settled());
  return test;
}

/**
 * Defaults to a vet visit of horse h1 on 1 March 2026; months count from 0, so 2 is March. The
 * given fields come last and override these.
 */
function record(fields: Partial<HealthRecordInit> & { id: string; ownerId: string }): DocumentData {
  return new HealthRecord({ horseId: 'h1', date: new Date(2026, 2, 1), type: 'vetVisit', ...fields }).toMap();
}

/**
 * The horse name doubles as the text by which a case finds the card, so each record in a case
 * needs a different one.
 */
const vaccine = (horseName: string, dueInMs: number, batchNumber = 'B1') => ({
  horseName,
  vaccineName: 'لقاح',
  nextDueDate: fromNow(dueInMs),
  administrationDate: fromNow(-DAY_MS),
  batchNumber,
});
const cardOf = (text: string) => screen.getByText(text).closest('li') as HTMLElement;

describe('VetVisitsScreen', () => {
  // Record b names a horse that is not stored and has no texts, so it shows just the fallback name
  // and its date. It was seeded after a but is newer, so it comes first. Record c is a vaccination
  // and is left out.
  it('lists only vet visits, newest first, under the horse or "خيل غير معروف", with only the lines they have', async () => {
    await openVisits((uid) => ({
      'horses/h1': newHorse({ id: 'h1', name: 'برق', ownerId: uid }).toMap(),
      'health_records/a': record({
        id: 'a',
        ownerId: uid,
        date: new Date(2026, 1, 3),
        veterinarianName: 'د. سالم',
        diagnosis: 'عرج',
        treatment: 'راحة',
      }),
      'health_records/b': record({ id: 'b', ownerId: uid, horseId: 'gone', date: new Date(2026, 2, 5) }),
      'health_records/c': record({ id: 'c', ownerId: uid, type: 'vaccination', diagnosis: 'تطعيم' }),
    }));
    const cards = screen.getAllByRole('listitem');
    // textContent joins the pieces of a card without spaces. Comparing the whole string also
    // proves that no empty line was rendered.
    expect(cards.map((card) => card.textContent)).toEqual([
      'خيل غير معروف2026/03/05',
      'برق2026/02/03الطبيب المعالج: د. سالمالتشخيص: عرجالعلاج الموصى به: راحة',
    ]);
  });

  it('shows the empty text of each tab', async () => {
    const test = await openVisits(() => ({}));
    expect(screen.getByText('لا توجد زيارات بيطرية مسجلة 📭')).toBeTruthy();
    await test.user.click(screen.getByRole('tab', { name: 'الوصفات الطبية 💊' }));
    expect(await screen.findByText('لا توجد وصفات طبية رقمية حالياً 💊')).toBeTruthy();
    await test.user.click(screen.getByRole('tab', { name: 'سجل التحصينات 💉' }));
    expect(await screen.findByText('لا توجد تحصينات مسجلة حالياً 💉')).toBeTruthy();
  });

  // Whole days decide: 30 days and 23 hours still count as 30 and are due, a full 31 days is
  // valid, and 100 days overdue is due as well.
  it('marks vaccines due for renewal at 30 whole days and overdue ones, others valid; an empty batch "غير مسجل"', async () => {
    const test = await openVisits(() => ({
      'vaccine_records/a': vaccine('أ', 30 * DAY_MS + 23 * HOUR_MS),
      'vaccine_records/b': vaccine('ب', 31 * DAY_MS, ''),
      'vaccine_records/c': vaccine('ج', -100 * DAY_MS),
    }));
    await test.user.click(screen.getByRole('tab', { name: 'سجل التحصينات 💉' }));
    await screen.findByText('ج');
    expect(within(cardOf('أ')).getByText(DUE)).toBeTruthy();
    expect(within(cardOf('ب')).getByText(VALID)).toBeTruthy();
    expect(within(cardOf('ب')).getByText('النوع: تحصين وقائي دوري • التشغيلة: غير مسجل')).toBeTruthy();
    expect(within(cardOf('ج')).getByText(DUE)).toBeTruthy();
    expect(
      within(cardOf('ج'))
        .getByText(/^الجرعة القادمة: /)
        .getAttribute('data-due'),
    ).toBe('true');
    // The earliest due date comes first: -100 days, then 30, then 31, which differs from the
    // seeding order a, b, c.
    expect(screen.getAllByRole('listitem').map((card) => within(card).getByText(/^[أبج]$/).textContent)).toEqual(['ج', 'أ', 'ب']);
  });

  it('shows a prescription with its badge and one line per drug', async () => {
    const test = await openVisits(() => ({
      'digital_prescriptions/p1': {
        horseName: 'كحيلان',
        vetName: 'د. سالم',
        diagnosis: 'التهاب',
        date: fromNow(-2 * DAY_MS),
        isDispensed: false,
        instructions: 'راحة',
        medications: [{ medicationName: 'دواء', dosage: '10 ملغ', frequency: 'مرة يومياً', durationDays: '5 أيام' }],
      },
    }));
    await test.user.click(screen.getByRole('tab', { name: 'الوصفات الطبية 💊' }));
    // Waits for the tab's data to arrive, then uses the heading's own text to reach the card
    // around it.
    const card = cardOf(await screen.findByText('وصفة: كحيلان').then((node) => node.textContent!));
    expect(within(card).getByText('قيد الصرف ⏳')).toBeTruthy();
    // Two days before 10 March is 8 March.
    expect(within(card).getByText('الطبيب: د. سالم • 2026/03/08')).toBeTruthy();
    // The escapes are the Unicode first-strong isolate and its closing mark. They surround the
    // drug name and the dosage, but not the frequency or the duration.
    expect(within(card).getByText('\u2068دواء\u2069 (\u206810 ملغ\u2069) - مرة يومياً لمدة 5 أيام')).toBeTruthy();
    expect(within(card).getByText('التعليمات: راحة')).toBeTruthy();
  });
});
