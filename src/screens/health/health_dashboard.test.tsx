/*
 * Runs the health dashboard at a fixed time over a seeded store. Each case hands openDashboard the
 * horses and health records it needs, then reads the two counters, the lists and the sheets, or
 * follows a tap to the page, record or snack it leads to. Due dates are worked out from the same
 * fixed time that the screen is given, so the day counts do not depend on when the tests run.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HealthRecord, type HealthRecordInit } from '../../models/health_record';
import type { DocumentData } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, showScreen, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { HealthDashboard } from './health_dashboard';
import { Horse360OverviewScreen, MedicalProtocolScreen } from '../lazy_screens';

/**
 * Without a zone this is read as local time, like the dates built with new Date(year, month, day)
 * below, so both fall on the same calendar.
 */
const NOW = '2026-03-10T09:00:00';
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/**
 * Serves both as the text that is tapped and, after 'stat-', as the test id of the counter.
 */
const UPCOMING = 'تطعيمات قادمة';
const SICK = 'حالات مرضية';

// Signing out ends the shared horse stream, which is kept per tenant id.
afterEach(() => AuthService.logout());

type DashboardTest = ScreenTest & { uid: string };

/**
 * The documents come from a function because the owner's uid is known only after sign-in. The
 * store is seeded before the dashboard opens, so its first answers already hold the data.
 */
async function openDashboard(docs: (uid: string) => Record<string, DocumentData> = () => ({})): Promise<DashboardTest> {
  const test = renderScreen(<p>start</p>, { now: NOW });
  const uid = await signInAccount(test, { role: 'owner' });
  await seed(test, docs(uid));
  showScreen(<HealthDashboard />);
  await screen.findByText('الرعاية الصحية', undefined, { timeout: 5000 });
  // Waits until the store has nothing left to deliver, inside act so that React draws the answers.
  // The cases can then read the counters without waiting.
  await act(() => test.store.backend.settled());
  return { ...test, uid };
}

/**
 * Gives a path and document pair, ready for Object.fromEntries. Unless told otherwise it is a
 * vaccination of horse h1 on 1 March 2026, as months count from 0. Going through the model's toMap
 * stores the fields in the shape the model itself writes.
 */
function record(fields: Partial<HealthRecordInit> & { id: string; ownerId: string }): [string, DocumentData] {
  return [
    `health_records/${fields.id}`,
    new HealthRecord({ horseId: 'h1', date: new Date(2026, 2, 1), type: 'vaccination', ...fields }).toMap(),
  ];
}

const horseDoc = (fields: Parameters<typeof newHorse>[0]): DocumentData => ({ ...newHorse(fields).toMap(), id: fields.id });
/**
 * Moves from NOW by milliseconds, and may go back: minus 3 hours gives 06:00 on the same day.
 */
const dueIn = (ms: number) => new Date(new Date(NOW).getTime() + ms);
const count = (label: string) => screen.getByTestId(`stat-${label}`);
/**
 * The text of an entry is its title and its day count joined without a space, which is why the
 * expected strings run together.
 */
const upcomingEntries = () =>
  within(screen.getByRole('list', { name: 'تنبيهات قادمة' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('HealthDashboard', () => {
  it('shows an empty stable: zero counts, the empty text, both guides and the four actions', async () => {
    const test = await openDashboard();
    expect(count(UPCOMING).textContent).toBe('0');
    expect(count(SICK).textContent).toBe('0');
    expect(screen.getByText('لا توجد تنبيهات قادمة')).toBeTruthy();
    expect(within(screen.getByRole('list', { name: 'دليل التطعيمات' })).getAllByRole('listitem')).toHaveLength(6);
    expect(within(screen.getByRole('list', { name: 'دليل الإصابات الشائعة' })).getAllByRole('listitem')).toHaveLength(4);
    expect(
      within(screen.getByRole('list', { name: 'إجراءات سريعة' }))
        .getAllByRole('listitem')
        .map((tile) => tile.textContent),
    ).toEqual(['إضافة سجل', 'الصيدلية', 'الزيارات', 'بروتوكولات']);
    await test.user.click(screen.getByText('إضافة سجل'));
    // The sheet opens even with no horse to choose. The query form is needed here, since
    // getAllByRole throws when it finds nothing.
    expect(within(await screen.findByRole('list', { name: 'اختر الخيل لإضافة السجل' })).queryAllByRole('listitem')).toHaveLength(0);
  });

  // Of the five records two remain. 10 days and 5 hours counts as 10 and is in; 11 days is out.
  // Three hours ago is a fraction of a day that becomes 0, so it is still in, where rounding down
  // would give -1. The record without a due date and the deworming are left out.
  it('lists vaccinations due 0 to 10 whole days ahead with their day count, in stream order', async () => {
    await openDashboard((uid) =>
      Object.fromEntries([
        record({ id: 'a', ownerId: uid, treatment: 'أنفلونزا', nextDueDate: dueIn(10 * DAY_MS + 5 * HOUR_MS) }),
        record({ id: 'b', ownerId: uid, treatment: 'تيتانوس', nextDueDate: dueIn(11 * DAY_MS) }),
        record({ id: 'c', ownerId: uid, treatment: 'سعار', nextDueDate: dueIn(-3 * HOUR_MS) }),
        record({ id: 'd', ownerId: uid, treatment: 'بلا موعد', nextDueDate: null }),
        record({ id: 'e', ownerId: uid, type: 'deworming', treatment: 'ديدان', nextDueDate: dueIn(DAY_MS) }),
      ]),
    );
    expect(count(UPCOMING).textContent).toBe('2');
    // The entry 10 days ahead stands before the one due today, so the list is not sorted by due
    // date.
    expect(upcomingEntries()).toEqual(['موعد تطعيم: أنفلونزاخلال 10 يوم', 'موعد تطعيم: سعارخلال 0 يوم']);
  });

  it("opens the due horse's profile, and nothing when its horse is not in the list", async () => {
    // The first record names a horse that is not stored. Tapping it must leave the single route
    // alone, while the second must open h2 and not simply the first horse, h1.
    const test = await openDashboard((uid) => ({
      'horses/h1': horseDoc({ id: 'h1', name: 'برق', ownerId: uid }),
      'horses/h2': horseDoc({ id: 'h2', name: 'نجمة', ownerId: uid }),
      ...Object.fromEntries([
        record({ id: 'a', ownerId: uid, horseId: 'gone', treatment: 'يتيم', nextDueDate: dueIn(DAY_MS) }),
        record({ id: 'b', ownerId: uid, horseId: 'h2', treatment: 'لنجمة', nextDueDate: dueIn(2 * DAY_MS) }),
      ]),
    }));
    await test.user.click(screen.getByText('موعد تطعيم: يتيم'));
    expect(Navigator.routes).toHaveLength(1);
    await test.user.click(screen.getByText('موعد تطعيم: لنجمة'));
    expect(topPage().type).toBe(Horse360OverviewScreen);
    expect((topPage().props.horse as { id: string }).id).toBe('h2');
  });

  // Injuries and vet visits both count as sick cases, and dates from the year before are not
  // dropped. The three records also cover the fallbacks: a horse with an empty name gets a general
  // word, a missing diagnosis is replaced by the treatment, and a horse that is not stored is
  // called unknown.
  it('counts sick cases of any date and lists them with the horse, the diagnosis or treatment and the day', async () => {
    const test = await openDashboard((uid) => ({
      'horses/h1': horseDoc({ id: 'h1', name: 'برق', ownerId: uid }),
      'horses/h2': horseDoc({ id: 'h2', name: '', ownerId: uid }),
      ...Object.fromEntries([
        record({ id: 'a', ownerId: uid, type: 'injury', date: new Date(2025, 4, 2), diagnosis: 'جرح' }),
        record({ id: 'b', ownerId: uid, type: 'injury', horseId: 'h2', date: new Date(2025, 6, 9), treatment: 'ضماد' }),
        record({ id: 'c', ownerId: uid, type: 'vetVisit', horseId: 'gone', date: new Date(2026, 2, 10), diagnosis: 'فحص' }),
      ]),
    }));
    expect(count(SICK).textContent).toBe('3');
    await test.user.click(screen.getByText(SICK));
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      'برقالتشخيص: جرح\nالتاريخ: \u20682025-05-02\u2069',
      'جوادالتشخيص: ضماد\nالتاريخ: \u20682025-07-09\u2069',
      'غير معروفالتشخيص: فحص\nالتاريخ: \u20682026-03-10\u2069',
    ]);
  });

  it('says all horses are well when there is no sick case', async () => {
    const test = await openDashboard();
    await test.user.click(screen.getByText(SICK));
    // The search matches only the beginning, because text queries fold line breaks into spaces by
    // default. The full text, with its line break, is compared through textContent.
    expect((await screen.findByText(/^لا توجد حالات مرضية قائمة حالياً/)).textContent).toBe(
      'لا توجد حالات مرضية قائمة حالياً 💚\nخيولك بصحة جيدة بفضل الله!',
    );
  });

  it('opens the tetanus card with its summary, description, medicine and dose', async () => {
    const test = await openDashboard();
    await test.user.click(screen.getByText('التيتانوس (Tetanus)'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('حماية من بكتيريا التيتانوس الناتجة عن الجروح')).toBeTruthy();
    expect(within(sheet).getByText('تسمم بكتيري ناتج عن تلوث الجروح، يؤدي لتشنجات عضلية حادة.')).toBeTruthy();
    // The medicine chips are the only list in the sheet; a second one would make this lookup fail.
    expect(
      within(within(sheet).getByRole('list'))
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['Tetanus Toxoid']);
    expect(within(sheet).getByText('الجرعة المقترحة')).toBeTruthy();
    expect(within(sheet).getByText('حقنة عضلية واحدة سنوياً، أو عند الإصابة العميقة.')).toBeTruthy();
    await test.user.click(within(sheet).getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("saves a record from the add action for the chosen horse under the stable's id and says so", async () => {
    const test = await openDashboard((uid) => ({ 'horses/h1': horseDoc({ id: 'h1', name: 'برق', ownerId: uid }) }));
    await test.user.click(screen.getByText('إضافة سجل'));
    await test.user.click(await screen.findByText('برق'));
    // The form opens after the horse is chosen and may need time to load, hence the longer wait.
    await test.user.click(await screen.findByRole('button', { name: 'إضافة السجل الآن' }, { timeout: 5000 }));
    // The write has to reach the store before the collection is read once below.
    await act(() => test.store.backend.settled());
    const stored = (await test.store.collection('health_records').get()).docs.map((doc) => doc.data());
    expect(stored).toHaveLength(1);
    // The owner must be the uid of the signed-in account, which openDashboard hands back for this
    // check.
    expect(stored[0]).toMatchObject({ horseId: 'h1', ownerId: test.uid });
    expect(lastSnack()?.content).toBe('تم حفظ السجل بنجاح');
    expect(lastSnack()?.duration).toBe(4000);
  });

  it('applies the protocol to a chosen mare', async () => {
    const test = await openDashboard((uid) => ({
      'horses/h1': horseDoc({ id: 'h1', name: 'نجمة', gender: 'mare', ownerId: uid }),
      'horses/h2': horseDoc({ id: 'h2', name: 'برق', gender: 'stallion', ownerId: uid }),
    }));
    await test.user.click(screen.getByText('بروتوكولات'));
    await test.user.click(await screen.findByText('احتباس المشيمة (Retained Placenta)'));
    const choice = await screen.findByRole('list', { name: 'اختر الخيل لتطبيق: بروتوكول علاج احتباس المشيمة' });
    // Both horses are offered, the stallion too, each as its name followed by its sex. The texts
    // are sorted because their order in the list is not what is checked.
    expect(
      within(choice)
        .getAllByRole('listitem')
        .map((item) => item.textContent)
        .sort(),
    ).toEqual(['برقفحل', 'نجمةفرس']);
    await test.user.click(within(choice).getByText('نجمة'));
    expect(topPage().type).toBe(MedicalProtocolScreen);
    expect((topPage().props.horse as { id: string }).id).toBe('h1');
    // Two sheets were opened on the way, the protocol's and the choice of horse. Neither may
    // remain among the routes once the protocol page is on top.
    expect(Navigator.routes.filter((route) => route.kind === 'sheet')).toHaveLength(0);
  });
});
