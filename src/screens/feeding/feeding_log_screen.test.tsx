/*
 * Checks the daily feeding log in two parts: the functions that pick the meal and write its line,
 * called directly, and the screen itself over a test store. The screen test fixes the time at half
 * past twelve, so the noon meal is due, and then follows one tick from the first click to the
 * reopened page.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MealItem } from '../../models/meal_item';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { FirestoreService } from '../../services/tenant_data/firestore_service';
import { lastSnack, showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse } from '../../test/stable_fixtures';
import { FeedingLogScreen, MEAL_BANNER_TEXTS, mealLine, mealTimeAt } from './feeding_log_screen';

afterEach(() => AuthService.signOut());

describe('the meal due now', () => {
  // The hours stand on both sides of the changes at 11, 17 and 21, where a wrong comparison would
  // show; 3 proves that the early hours belong to the morning meal and not to the night one.
  it.each([
    [3, 'الفطور (الصباح)'],
    [10, 'الفطور (الصباح)'],
    [11, 'الغداء (الظهر)'],
    [16, 'بعد الظهر (عصر)'],
    [17, 'العشاء (المساء)'],
    [20, 'العشاء (المساء)'],
    [21, 'وجبة ليلية (متأخر)'],
  ])('at %d o’clock is %s', (hour, text) => {
    expect(MEAL_BANNER_TEXTS[mealTimeAt(hour)]).toBe(text);
  });

  it('writes each item as amount, unit and feed name, joined by " + "', () => {
    // A whole amount must still get its decimal, 3 as "3.0", and the item without a stock id is
    // written like the other.
    const items = [
      new MealItem({ feedStockId: 's1', feedName: 'شعير', amount: 3, unit: 'كجم' }),
      new MealItem({ feedStockId: '', feedName: 'برسيم', amount: 2.5, unit: 'كيس' }),
    ];
    expect(mealLine(items)).toBe('3.0 كجم شعير + 2.5 كيس برسيم');
  });
});

describe('FeedingLogScreen', () => {
  // Signs in first because the uid is the owner of every document, and stores everything before
  // the log opens.
  async function openLog(now: string) {
    const test = renderScreen(<p>start</p>, { now });
    FirestoreService.invalidateStreamCache();
    const uid = await signInAccount(test, { role: UserRole.owner });
    // h2 has an empty name, which the card must bear when it looks for a first letter, and h3 gets
    // no schedule at all.
    for (const [id, name] of [
      ['h1', 'برق'],
      ['h2', ''],
      ['h3', 'نجمة'],
    ]) {
      await test.store.doc(`horses/${id}`).set(newHorse({ id, name, ownerId: uid }).toMap());
    }
    const item = (amount: number) => new MealItem({ feedStockId: 's1', feedName: 'شعير', amount, unit: 'كجم' }).toMap();
    // The morning item has a different amount, 1 against 3, so a card that picked the wrong meal
    // would show in the text.
    await test.store.doc('feeding_schedules/h1').set({ horseId: 'h1', meals: { noon: [item(3)], morning: [item(1)] }, ownerId: uid });
    await test.store.doc('feeding_schedules/h2').set({ horseId: 'h2', meals: { noon: [item(2)] }, ownerId: uid });
    showScreen(<FeedingLogScreen />);
    await screen.findByTestId('meal-banner', undefined, { timeout: 5000 });
    // The banner appears once the schedules are there; the horses may come later, so the cards are
    // read only after the backend has settled.
    await act(() => test.store.backend.settled());
    return test;
  }
  const cards = () => screen.getAllByTestId('feeding-card');

  it("shows each horse's noon meal, ticks it once, and forgets the ticks when reopened", async () => {
    const test = await openLog('2026-03-10T12:30:00');
    expect(screen.getByTestId('meal-banner').textContent).toBe('الغداء (الظهر)');
    expect(cards().map((card) => within(card).getByTestId('meal-line').textContent)).toEqual([
      '3.0 كجم شعير',
      '2.0 كجم شعير',
      'لا يوجد وجبة محددة',
    ]);
    // With no meal there is nothing to confirm, so the card has no button.
    expect(within(cards()[2]).queryByRole('button')).toBeNull();
    expect(within(cards()[1]).getByRole('heading').textContent).toBe('');

    await test.user.click(within(cards()[0]).getByRole('button', { name: 'تأكيد الوجبة' }));
    expect(cards()[0].getAttribute('data-confirmed')).toBe('true');
    expect(lastSnack()).toMatchObject({ content: 'تم تأكيد الوجبة', duration: 1000 });
    // The button's name has changed with the tick. A second click must leave the card confirmed: a
    // tick can't be taken back.
    await test.user.click(within(cards()[0]).getByRole('button', { name: 'تم تأكيد الوجبة' }));
    expect(cards()[0].getAttribute('data-confirmed')).toBe('true');

    // Puts a new instance of the screen in place of the old one, whose ticks go with it.
    act(() => Navigator.reset(<FeedingLogScreen />));
    await screen.findByTestId('meal-banner');
    expect(cards().map((card) => card.getAttribute('data-confirmed'))).toEqual(['false', 'false', 'false']);
  });
});
