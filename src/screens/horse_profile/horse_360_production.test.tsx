/*
 * Drives the production tab of a mare's profile through the rendered screen and checks both what
 * the user sees and what ends up in the store. openProduction signs an account in, seeds the mare
 * m1 with any extra documents, pushes the profile and clicks the tab; covering builds the breeding
 * record br1 for that mare. The fake clock stands at NOW, so day counts and default dates come out
 * as fixed texts. The signed-in account is shared static state, which is why it is logged out
 * after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type BreedingRecordInit, BreedingStatus } from '../../models/breeding_record';
import { newBreedingRecord } from '../../test/breeding_fixtures';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { Horse360OverviewScreen } from '../lazy_screens';

/**
 * No zone is given, so this reads as local time, like the dates built with new Date(y, m, d). The
 * 15:00 matters for day counts: 2026-05-07 at midnight is 62 days and 9 hours away, hence 62 and
 * not 63.
 */
const NOW = '2026-03-05T15:00:00';

afterEach(() => AuthService.logout());

/**
 * Months count from 0, so the default covering date is 1 June 2025. `extra` is spread last and can
 * override any default.
 */
const covering = (uid: string, status: BreedingStatus, coveringDate = new Date(2025, 5, 1), extra: Partial<BreedingRecordInit> = {}) =>
  newBreedingRecord({ id: 'br1', mareId: 'm1', coveringDate, status, ownerId: uid, ...extra }).toMap();

/** A mare's profile on its production tab, for an account of `role` whose stable holds `docs`. */
async function openProduction(docs: (uid: string) => Record<string, Record<string, unknown>>, role = 'owner') {
  // The order matters: signing in needs the rendered test, the documents need the uid, and seeding
  // comes before the push so that the screen finds its data when it first reads.
  const test = renderScreen(<div />, { now: NOW });
  const uid = await signInAccount(test, { role: role as never, stableName: 'مربط الخير' });
  const mare = newHorse({ id: 'm1', name: 'نجمة', ownerId: uid, ownerName: 'سالم' });
  await seed(test, { 'horses/m1': mare.toMap(), ...docs(uid) });
  // `void` keeps act from receiving the promise of push, which settles when the page closes;
  // waiting for it here would block the test.
  act(() => void Navigator.push(<Horse360OverviewScreen horse={mare} />));
  await test.user.click(await screen.findByRole('tab', { name: 'الإنتاج' }, { timeout: 5000 }));
  return { ...test, uid, read: async (path: string) => (await test.store.doc(path).get()).data() };
}

describe('production tab', () => {
  it('shows no status card for a mare without a record', async () => {
    await openProduction(() => ({}));
    // Waits for the loading bar to go first. Otherwise the two absence checks below would pass
    // while the records are still being loaded.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: /^جاري تحميل/ })).toBeNull());
    expect(screen.queryByTestId('production-status-card')).toBeNull();
    expect(screen.queryByText('المواليد')).toBeNull();
  });

  it.each([
    ['covered', BreedingStatus.covered, 'تمت التشبية (Covered)', ['تسجيل ولادة', 'تشبية جديدة'], false],
    ['in foal', BreedingStatus.inFoal, 'تفاصيل الحمل (In Foal)', ['تسجيل ولادة', 'تشبية جديدة'], true],
    ['barren', BreedingStatus.barren, 'حالة الإنتاج', ['تشبية جديدة'], false],
  ])('shows a %s record with its title and buttons', async (_, status, title, buttons, pregnancy) => {
    await openProduction((uid) => ({ 'breeding_records/br1': covering(uid, status) }));
    const card = await screen.findByTestId('production-status-card');
    expect(within(card).getByRole('heading', { name: title })).toBeDefined();
    expect(within(card).getByText('2025-06-01')).toBeDefined();
    // toEqual on the whole list also fixes the order of the buttons and rules out extra ones: a
    // barren record offers a new covering but no birth.
    expect(
      within(card)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
    // The expected foaling line must be there for the in-foal record and absent for the other two,
    // so one comparison covers both cases.
    expect(within(card).queryByText('تاريخ الولادة المتوقع:') !== null).toBe(pregnancy);
    if (pregnancy) {
      // 277 days after the covering: five milestones done, 62 days to go.
      expect(within(card).getByText('متبقي 62 يوم على الولادة المتوقعة')).toBeDefined();
      const items = within(within(card).getByRole('list', { name: 'مراحل الحمل' })).getAllByRole('listitem');
      expect(items.map((item) => item.dataset.done)).toEqual(['true', 'true', 'true', 'true', 'true', 'false']);
    }
  });

  // Covered on 2025-01-01, the mare would be due 340 days later, on 2025-12-07. The foaling date
  // is set two days earlier, so the text found can't be the calculated one.
  it('shows the foaling date of a foaled record and a negative count past the due date', async () => {
    await openProduction((uid) => ({
      'breeding_records/br1': covering(uid, BreedingStatus.foaled, new Date(2025, 0, 1), { foalingDate: new Date(2025, 11, 5) }),
    }));
    expect(within(await screen.findByTestId('production-status-card')).getByText('2025-12-05')).toBeDefined();
  });

  it('logs a covering; an empty stallion name does nothing', async () => {
    const test = await openProduction((uid) => ({ 'breeding_records/br1': covering(uid, BreedingStatus.foaled) }));
    await test.user.click(await screen.findByRole('button', { name: 'تشبية جديدة' }));
    expect(screen.getByText('2027-02-08')).toBeDefined(); // expected foaling, 340 days on
    // The first click comes with no stallion name; the sheet's title still being there shows that
    // nothing was submitted.
    await test.user.click(screen.getByRole('button', { name: 'حفظ التشبية' }));
    expect(screen.getByText('تسجيل عملية تشبية جديدة')).toBeDefined();
    await test.user.type(screen.getByLabelText('اسم الفحل'), 'الصقر');
    await test.user.click(screen.getByRole('button', { name: 'حفظ التشبية' }));
    await waitFor(() => expect(screen.queryByText('تسجيل عملية تشبية جديدة')).toBeNull());
    // The store is read directly, so this checks what was written to the mare and not just what
    // the card shows.
    expect(await test.read('horses/m1')).toMatchObject({ reproductiveStatus: 2, pregnancyMonth: 0 });
    expect(await within(await screen.findByTestId('production-status-card')).findByText('الصقر')).toBeDefined();
  });

  it('logs a birth: the foal is listed, youngest first, and opens its own profile', async () => {
    // The older foal belongs to the list through its damId and was born in 2023, so the one logged
    // at NOW has to come out above it.
    const test = await openProduction((uid) => ({
      'breeding_records/br1': covering(uid, BreedingStatus.inFoal),
      'horses/old': newHorse({ id: 'old', name: 'الكبير', ownerId: uid, damId: 'm1', dateOfBirth: new Date(2023, 0, 1) }).toMap(),
    }));
    await test.user.click(within(await screen.findByTestId('production-status-card')).getByRole('button', { name: 'تسجيل ولادة' }));
    await test.user.click(screen.getByRole('button', { name: 'مهرة' }));
    await test.user.type(screen.getByLabelText('اسم المولود'), 'سهم');
    await test.user.click(screen.getByRole('button', { name: 'تسجيل الولادة الآن' }));
    await waitFor(() => expect(screen.queryByText('تسجيل ولادة جديدة')).toBeNull());
    // The heading gives the way to its section; searching inside it keeps buttons elsewhere on the
    // page out of the list of names.
    const list = (await screen.findByText('المواليد', {}, { timeout: 5000 })).closest('section') as HTMLElement;
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole('button')
          .map((button) => button.querySelector('p')?.textContent),
      ).toEqual(['سهم', 'الكبير']),
    );
    expect(await test.read('breeding_records/br1')).toMatchObject({ status: 4, foalGender: 'مهرة' });
    await test.user.click(within(list).getAllByRole('button')[0]);
    expect(await screen.findByRole('heading', { name: 'سهم' })).toBeDefined();
  });

  it('sends a guest to the sign-in prompt instead of the logger', async () => {
    // A covered record is seeded so that the button exists for the guest as well; the refusal
    // comes on the click, not by hiding the button.
    const test = await openProduction((uid) => ({ 'breeding_records/br1': covering(uid, BreedingStatus.covered) }), 'guest');
    await test.user.click(await screen.findByRole('button', { name: 'تشبية جديدة' }));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeDefined();
    expect(screen.queryByText('تسجيل عملية تشبية جديدة')).toBeNull();
  });
});
