/*
 * Exercises the training log and the training progress card on a horse's profile, from clicks down
 * to the stored documents. openProfile signs in, seeds the horse h1 with any extra documents,
 * pushes the profile and returns the log's region together with a reader of the stored records.
 * Tests of the log search inside that region, while sheets and prompts are looked up on the whole
 * screen. stored builds seed records whose raw fields can hold values the app's own sheet doesn't
 * offer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TrainingRecord } from '../../models/training_record';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { Horse360OverviewScreen } from '../lazy_screens';

const NOW = '2026-03-05T15:00:00';

// The account lives in a static service, so without this the next test would start with the
// previous one signed in.
afterEach(() => AuthService.logout());

/**
 * `docs` takes whole store paths. They are seeded together with the horse and before the push, so
 * the log finds them when it opens.
 */
async function openProfile(docs: Record<string, Record<string, unknown>> = {}, role = 'owner') {
  const test = renderScreen(<div />, { now: NOW });
  const uid = await signInAccount(test, { role: role as never, stableName: 'مربط الخير' });
  const horse = newHorse({ id: 'h1', name: 'برق', ownerId: uid });
  await seed(test, { 'horses/h1': horse.toMap(), ...docs });
  act(() => void Navigator.push(<Horse360OverviewScreen horse={horse} />));
  const log = await screen.findByRole('region', { name: 'سجل التمارين والجهد اليومي' }, { timeout: 5000 });
  // `list` reads the subcollection anew on each call, so a test can compare the store before and
  // after a save without going through the screen.
  return { ...test, log, list: () => test.store.collection('horses/h1/training_records').get() };
}

/**
 * `fields` is spread over the finished map, past the TrainingRecord constructor. That is how a
 * record with an unknown activity such as 'swimming' gets into the store.
 */
const stored = (id: string, date: Date, fields: Record<string, unknown> = {}) => ({
  [`horses/h1/training_records/${id}`]: {
    ...new TrainingRecord({ id, horseId: 'h1', date, activityType: 'racing', durationMinutes: 20, intensity: 'low', notes: '' }).toMap(),
    ...fields,
  },
});

describe('TrainingLogWidget', () => {
  it('shows the empty message, then saves the sheet’s defaults as a 30-minute riding of medium effort', async () => {
    const test = await openProfile();
    expect(await within(test.log).findByText('لا توجد تمارين مسجلة.')).toBeDefined();
    await test.user.click(within(test.log).getByRole('button', { name: 'تسجيل تمرين جديد' }));
    expect((screen.getByLabelText('مدة التمرين (بالدقائق)') as HTMLInputElement).value).toBe('30');
    expect(screen.getByRole('button', { name: 'ركوب حر', pressed: true })).toBeDefined();
    expect(screen.getByRole('button', { name: 'متوسط', pressed: true })).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'حفظ السجل' }));
    // The sheet closing is the sign that the save went through; reading the store before that
    // could find it still empty.
    await waitFor(() => expect(screen.queryByText('تسجيل تمرين جديد')).toBeNull());
    const docs = (await test.list()).docs.map((doc) => doc.data());
    expect(docs).toMatchObject([{ activityType: 'riding', intensity: 'medium', durationMinutes: 30, notes: '' }]);
    const card = await within(test.log).findByTestId('training-card');
    expect(card.textContent).toContain('30 دقيقة');
    // With empty notes the card must leave out the label too, not show it with nothing behind it.
    expect(card.textContent).not.toContain('ملاحظات: ');
  });

  it('keeps the sheet open and writes nothing for a duration of 0', async () => {
    const test = await openProfile();
    await test.user.click(within(test.log).getByRole('button', { name: 'تسجيل تمرين جديد' }));
    // The field starts with '30'. Without clearing it, typing '0' would give '300', a valid
    // duration, and the record would be saved.
    await test.user.clear(screen.getByLabelText('مدة التمرين (بالدقائق)'));
    await test.user.type(screen.getByLabelText('مدة التمرين (بالدقائق)'), '0');
    await test.user.click(screen.getByRole('button', { name: 'حفظ السجل' }));
    expect(screen.getByText('تسجيل تمرين جديد')).toBeDefined();
    expect((await test.list()).size).toBe(0);
  });

  // 'a' is the older record and is seeded first, so the expected order is the reverse of the
  // seeding order. 'b' carries the two unknown names and must still get a card, with the fallback
  // labels.
  it('lists the newest first, unknown names as other and medium, with notes and Arabic month names', async () => {
    const test = await openProfile({
      ...stored('a', new Date(2026, 2, 1)),
      ...stored('b', new Date(2026, 2, 4), { activityType: 'swimming', intensity: 'extreme', notes: 'جيد' }),
    });
    await waitFor(() => expect(within(test.log).getAllByTestId('training-card')).toHaveLength(2));
    const [first, second] = within(test.log)
      .getAllByTestId('training-card')
      .map((card) => card.textContent);
    expect(first).toContain('نشاط آخر');
    expect(first).toContain('متوسط');
    expect(first).toContain('ملاحظات: جيد');
    // Month index 2 is March, and the day is padded to two digits: new Date(2026, 2, 4) reads as
    // the 4th with a leading zero.
    expect(first).toContain('04 مارس');
    expect(second).toContain('سباق / سرعة');
  });

  it('sends a guest to the sign-in prompt', async () => {
    const test = await openProfile({}, 'guest');
    await test.user.click(within(test.log).getByRole('button', { name: 'تسجيل تمرين جديد' }));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeDefined();
  });
});

describe('TrainingProgressCard', () => {
  it('shows the level badge and ticks and unticks goals into the horse', async () => {
    const test = await openProfile();
    // The horse is changed while its profile is already open, so the card has to follow the stored
    // document and not the horse object passed to the screen. The old goal stands for an entry
    // that ticking another goal must not lose.
    await act(() => test.store.doc('horses/h1').update({ classification: 0, completedGoals: ['هدف قديم'] }));
    await test.user.click(await screen.findByRole('button', { name: /مستوى التدريب/ }));
    expect(screen.getByText('غير متدرب')).toBeDefined();
    expect(screen.getByText('تصنيف الخيل: سباق')).toBeDefined();
    const goal = screen.getByRole('checkbox', { name: 'الجري في المضمار المستقيم' });
    expect(goal.getAttribute('aria-checked')).toBe('false');
    // The bar already reads 25 with the one stored goal, before the goal below is ticked.
    expect(screen.getByRole('progressbar', { name: 'نسبة الأهداف المنجزة' }).getAttribute('aria-valuenow')).toBe('25');
    await test.user.click(goal);
    // The checkbox is looked up again on each try, so the check reads the element currently on the
    // page and not one held from before the update.
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: 'الجري في المضمار المستقيم' }).getAttribute('aria-checked')).toBe('true'),
    );
    // The new goal is added after the old one. Unticking it below must remove just that entry and
    // leave the old goal in the list.
    expect((await test.store.doc('horses/h1').get()).data()?.completedGoals).toEqual(['هدف قديم', 'الجري في المضمار المستقيم']);
    await test.user.click(screen.getByRole('checkbox', { name: 'الجري في المضمار المستقيم' }));
    // The store is polled because the click returns before the write has to be finished.
    await waitFor(async () => expect((await test.store.doc('horses/h1').get()).data()?.completedGoals).toEqual(['هدف قديم']));
  });
});
