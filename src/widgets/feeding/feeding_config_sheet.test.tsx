/*
 * Drives the feeding configuration sheet as a signed-in owner would, from opening it on a seeded
 * horse to the values its save hands back. `openSheet` does the shared work: it renders a screen,
 * signs in, stores the horse, one barley stock and any extra documents, then opens the sheet and
 * waits for its title. Tests act through labels, roles and visible text, then call the returned
 * `saved` to press save and read the horse and schedule given to `onSave`. Refusals are checked by
 * their messages.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedStock } from '../../models/feed_stock';
import { FeedingSchedule } from '../../models/feeding_schedule';
import type { Horse } from '../../models/horse';
import { MealItem } from '../../models/meal_item';
import { AuthService } from '../../services/accounts/auth_service';
import { signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { showFeedingConfigSheet } from './feeding_config_sheet';

// `openSheet` signs an account in for each test, so the session is ended here before the next test
// signs in its own.
afterEach(() => AuthService.logout());

const portion = (name: string) => new MealItem({ feedStockId: name, feedName: name, amount: 2, unit: 'كجم' });

/**
 * `docs` is a function because the owner's id exists only after sign-in, and stored plans must
 * carry it as their `ownerId`.
 */
async function openSheet(fields: Partial<Horse>, docs: (uid: string) => Record<string, Record<string, unknown>> = () => ({})) {
  const test = renderScreen(<div />, { now: '2026-03-10T09:00:00' });
  const uid = await signInAccount(test, { role: 'owner' });
  const horse = newHorse({ id: 'h1', ownerId: uid, ...fields });
  const stock = new FeedStock({ id: 'bag1', name: 'شعير مجروش', type: 'barley', quantity: 12, unit: 'bag', ownerId: uid });
  // The documents must be stored before the sheet opens. `docs` is spread last, so a test could
  // also replace the horse or the stock by using the same path.
  await seed(test, { 'horses/h1': horse.toMap(), 'feed_stocks/bag1': stock.toMap(), ...docs(uid) });
  const onSave = vi.fn();
  // `void` makes the callback return undefined, so `act` runs it synchronously and does not wait
  // on whatever the call returns.
  act(() => void showFeedingConfigSheet(horse, onSave));
  await screen.findByText('تعديل المعايير الغذائية');
  const saved = async () => {
    await test.user.click(screen.getByRole('button', { name: 'حفظ الخطة' }));
    // Expecting exactly one call also proves that no earlier refused press of the save button
    // reached `onSave`. For the same reason `saved` suits one successful save per test.
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    const [savedHorse, schedule] = onSave.mock.calls[0] as [Horse, FeedingSchedule];
    return { horse: savedHorse, schedule };
  };
  return { ...test, horse, saved };
}

describe('FeedingConfigSheet', () => {
  // The horse is a stallion that still carries a pregnancy status and month. The status field
  // stays hidden, and the save must return those stored values untouched rather than clear them.
  // The 450 shown as a placeholder becomes the saved weight when nothing is typed.
  it('opens a horse without weight at 450.0 and hands back 450, all five meal times and no notes', async () => {
    const { saved } = await openSheet({ weight: null, gender: 'stallion', reproductiveStatus: 'pregnant', pregnancyMonth: 3 });
    expect(screen.getByPlaceholderText('450.0')).toBeDefined();
    expect(screen.queryByText('الحالة التناسلية')).toBeNull();
    const { horse, schedule } = await saved();
    expect(horse).toMatchObject({ weight: 450, reproductiveStatus: 'pregnant', pregnancyMonth: 3 });
    expect(schedule).toMatchObject({ horseId: 'h1', notes: '', ownerId: '', morningTime: '06:00' });
    // Spreading the keys checks their order as well as their presence, even though no meal holds a
    // portion.
    expect([...schedule.meals.keys()]).toEqual(['morning', 'noon', 'afternoon', 'evening', 'night']);
    await waitFor(() => expect(screen.queryByText('تعديل المعايير الغذائية')).toBeNull());
  });

  // Three texts go through the month field: '7x' is refused as not a number when save is pressed,
  // '12' as above the limit of 11 without another press, and '7' is accepted. The field appears
  // only once the pregnant option is chosen.
  it("shows a mare's status as empty, and while pregnant reads the month, refusing one that is no whole month", async () => {
    const test = await openSheet({ gender: 'mare', reproductiveStatus: null });
    expect(screen.getByRole('combobox', { name: 'الحالة التناسلية' }).textContent).toBe('فارغة');
    await test.user.click(screen.getByRole('combobox', { name: 'الحالة التناسلية' }));
    await test.user.click(await screen.findByRole('option', { name: 'حامل' }));
    const month = screen.getByPlaceholderText('1-11');
    await test.user.type(month, '7x');
    await test.user.click(screen.getByRole('button', { name: 'حفظ الخطة' }));
    expect(screen.getByText('يرجى إدخال رقم صحيح')).toBeDefined();
    await test.user.clear(month);
    await test.user.type(month, '12');
    expect(screen.getByText('يجب ألا تزيد القيمة عن 11')).toBeDefined();
    await test.user.clear(month);
    await test.user.type(month, '7');
    const { horse } = await test.saved();
    expect(horse).toMatchObject({ reproductiveStatus: 'pregnant', pregnancyMonth: 7 });
  });

  // The title still on screen after the press shows that the sheet did not close, unlike after a
  // successful save.
  it('refuses a negative weight under its field and hands back nothing', async () => {
    const test = await openSheet({ weight: 400 });
    await test.user.clear(screen.getByLabelText('الوزن (كجم)'));
    await test.user.type(screen.getByLabelText('الوزن (كجم)'), '-450');
    await test.user.click(screen.getByRole('button', { name: 'حفظ الخطة' }));
    expect(screen.getByText('لا يمكن أن تكون القيمة سالبة')).toBeDefined();
    expect(screen.getByText('تعديل المعايير الغذائية')).toBeDefined();
  });

  it("opens on the stored weight and pregnancy month and shows a planned portion's amount without binary noise", async () => {
    // In floating point this sum is 1.5000000000000002, not 1.5, so the row reads '1.5 كجم' only
    // if the amount is rounded for display.
    const planned = new FeedingSchedule({
      horseId: 'h1',
      meals: new Map([['morning', [new MealItem({ feedStockId: 'a', feedName: 'برسيم', amount: 0.1 + 1.4000000000000001, unit: 'كجم' })]]]),
    });
    const test = await openSheet({ gender: 'mare', reproductiveStatus: 'pregnant', pregnancyMonth: 7, weight: 452.5 }, (uid) => ({
      'feeding_schedules/h1': { ...planned.toMap(), ownerId: uid },
    }));
    expect((screen.getByLabelText('الوزن (كجم)') as HTMLInputElement).value).toBe('452.5');
    expect((screen.getByLabelText('الشهر') as HTMLInputElement).value).toBe('7');
    // The search stays inside the breakfast region and waits, since the stored plan may arrive
    // after the sheet's title.
    expect(await within(screen.getByRole('region', { name: 'الفطور' })).findByText('1.5 كجم')).toBeDefined();
    expect((await test.saved()).horse).toMatchObject({ weight: 452.5, pregnancyMonth: 7 });
  });

  // The drop-down shows a word for an empty status, but that word is display only: an untouched
  // field must come back as null.
  it('hands back no status for a mare whose drop-down was left alone', async () => {
    const { saved } = await openSheet({ gender: 'mare', reproductiveStatus: null, weight: 380 });
    expect((await saved()).horse).toMatchObject({ reproductiveStatus: null, weight: 380 });
  });

  it('keeps the stored plan, drops its notes and time, and adds and removes single portions', async () => {
    const stored = new FeedingSchedule({
      horseId: 'h1',
      meals: new Map([
        ['morning', [portion('برسيم')]],
        ['evening', [portion('علف')]],
      ]),
      notes: 'خطة تلقائية',
      morningTime: '08:00',
    });
    const test = await openSheet({}, (uid) => ({ 'feeding_schedules/h1': { ...stored.toMap(), ownerId: uid } }));
    // Two of the five meals are filled, so three empty notices mean the stored plan has reached
    // the screen. Adding portions before that would not test the plan being kept.
    await waitFor(() => expect(screen.getAllByText('لا توجد وجبات')).toHaveLength(3));
    const morning = screen.getByRole('region', { name: 'الفطور' });
    // The same stock is picked twice on purpose: each pick must give its own row of one bag, not
    // one row of two.
    for (let pick = 0; pick < 2; pick++) {
      await test.user.click(within(morning).getByRole('button', { name: 'إضافة إلى الفطور' }));
      await test.user.click(await screen.findByRole('button', { name: /^شعير مجروش/ }));
    }
    expect(within(morning).getAllByText('1.0 كيس')).toHaveLength(2);
    // Breakfast now holds the stored portion and two equal barley ones. Removing the second must
    // leave 1 + 2 - 1 = 2 rows, so a removal that matched by feed would fail here.
    await test.user.click(within(morning).getAllByRole('button', { name: 'حذف شعير مجروش' })[1]);
    expect(within(morning).getAllByTestId('meal-portion')).toHaveLength(2);
    const { schedule } = await test.saved();
    expect(schedule.morningMeals.map((item) => [item.feedName, item.amount, item.unit])).toEqual([
      ['برسيم', 2, 'كجم'],
      ['شعير مجروش', 1, 'كيس'],
    ]);
    expect(schedule.eveningMeals).toHaveLength(1);
    // The stored note and the 08:00 breakfast are not carried over: the schedule handed back has
    // empty notes and 06:00, as for a horse with no plan.
    expect(schedule).toMatchObject({ notes: '', morningTime: '06:00' });
  });
});
