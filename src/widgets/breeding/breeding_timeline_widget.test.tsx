/*
 * Exercises the timeline and its record sheets end to end: a mare is seeded into the store, drawn
 * from her live document, changed through a sheet and read back from the store. `openTimeline`
 * does the common setup and `LiveTimeline` supplies the fresh mare after a write, which the widget
 * needs because it takes her as a prop. Expected dates depend on the fixed clock, 5 March 2026.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReproductiveStatus } from '../../models/horse_enums';
import { Navigator } from '../../platform/ui';
import { useStream } from '../../platform/use_stream';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { BreedingTimelineWidget } from './breeding_timeline_widget';
import { HorseService } from '../../services/horses/horse_service';

const NOW = '2026-03-05T15:00:00';
/**
 * Takes the month as people write it and gives local midnight in milliseconds, the form in which
 * the store holds dates: `at(2024, 3, 10)` is 10 March 2024.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

// The next test signs in with a role of its own, so the session must not carry over.
afterEach(() => AuthService.logout());

/** The timeline drawn from the mare's live document, as its host screens do. */
function LiveTimeline({ id, onCalculator }: { id: string; onCalculator?: () => void }) {
  const mare = useStream(() => HorseService.getHorse(id), [id]);
  // The placeholder also stands in while the document is loading, so tests can tell a mare not yet
  // loaded from a card that draws nothing.
  return mare.data ? <BreedingTimelineWidget mare={mare.data} onCalculator={onCalculator} /> : <p>none</p>;
}

/**
 * Signs in, seeds mare `m1` as that account's horse and mounts the timeline. `fields` is spread
 * last and therefore overrides the defaults, and `read` goes to the store directly, past the
 * screen.
 */
async function openTimeline(fields: Record<string, unknown> = {}, role = 'owner') {
  const test = renderScreen(<div />, { now: NOW });
  const uid = await signInAccount(test, { role: role as never, stableName: 'مربط الخير' });
  const mare = newHorse({ id: 'm1', name: 'نجمة الصحراء', ownerId: uid, ownerName: 'سالم', ...fields });
  await seed(test, { 'horses/m1': mare.toMap() });
  act(() => Navigator.reset(<LiveTimeline id="m1" />));
  // Gives the placeholder a chance to appear. The rejection is ignored because the mare may
  // already have been drawn.
  await screen.findByText('none').catch(() => undefined);
  return { ...test, uid, read: async (path: string) => (await test.store.doc(path).get()).data() };
}

const stages = async () => within(await screen.findByRole('list', { name: 'مراحل الإنتاج' })).getAllByRole('listitem');

describe('the timeline card', () => {
  it('draws nothing for a stallion', async () => {
    await openTimeline({ gender: 'stallion' });
    // Waits for the horse to load first; otherwise the check for a missing card would pass while
    // the placeholder was still up.
    await waitFor(() => expect(screen.queryByText('none')).toBeNull());
    expect(screen.queryByTestId('breeding-timeline')).toBeNull();
  });

  it('shows a mare without a covering with undated stages and the hint, no calculator button without its action', async () => {
    await openTimeline();
    const items = await stages();
    // The date is the last child of each stage item, so this reads the date line without the
    // label. With no last covering, the six stages show a dash.
    expect(items.map((item) => item.lastElementChild?.textContent)).toEqual(Array(6).fill('—'));
    expect(items.map((item) => item.dataset.current)).toEqual(['true', 'false', 'false', 'false', 'false', 'false']);
    expect(screen.getByText('اضغط على رمز التشبية لتسجيل تاريخ التشبية')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'حاسبة التوليد' })).toBeNull();
  });

  it('lists the covering dates in stored order, the last emphasised, and counts months only while pregnant', async () => {
    // The dates are given out of order on purpose. 1 March 2024 is the earlier one, yet it is
    // marked as the last because the list goes by position, not by value.
    await openTimeline({
      coveringDates: [new Date(2024, 2, 5), new Date(2024, 2, 1)],
      lastCoveringDate: new Date(2025, 11, 5),
      expectedFoalingDate: new Date(2026, 10, 10),
      reproductiveStatus: ReproductiveStatus.pregnant,
    });
    expect(await screen.findByText('تشبية 1: 2024/03/05')).toBeDefined();
    expect(screen.getByText('تشبية 2: 2024/03/01 (الأخيرة)')).toBeDefined();
    expect(screen.getByText('ولادة متوقعة: 2026/11/10')).toBeDefined();
    // 90 days after the last covering: month 3.
    expect((await stages()).map((item) => item.dataset.current)).toEqual(['false', 'false', 'true', 'false', 'false', 'false']);
  });
});

describe('the record sheets', () => {
  it('stores the covering slots sorted, with the last covering, expected foaling and in-heat status', async () => {
    // The later date comes first, so the sheet and the saved record are expected to differ in
    // which covering is last.
    const test = await openTimeline({ coveringDates: [new Date(2024, 2, 10), new Date(2024, 2, 2)] });
    await test.user.click(await screen.findByRole('button', { name: 'تشبية' }));
    expect(await screen.findByText('تعديل السجل')).toBeDefined();
    const slots = screen.getAllByTestId('covering-slot');
    // Before saving, the second slot counts as last: 2 March 2024 plus 340 days is 5 February
    // 2025.
    expect(within(slots[1]).getByText('آخر تشبية — الولادة المتوقعة: 2025/02/05')).toBeDefined();
    expect(within(slots[2]).getByText('تشبية 3 — اضغط لتحديد التاريخ')).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'حفظ تواريخ التشبية' }));
    await waitFor(() => expect(screen.queryByText('تعديل السجل')).toBeNull());
    // Saving sorts the dates, so 10 March becomes the last covering and the expected foaling moves
    // to 340 days after it, 13 February 2025. The unchanged name shows that the rest of the record
    // survives the write.
    expect(await test.read('horses/m1')).toMatchObject({
      coveringDates: [at(2024, 3, 2), at(2024, 3, 10)],
      lastCoveringDate: at(2024, 3, 10),
      expectedFoalingDate: at(2024, 3, 10) + 340 * 86_400_000,
      reproductiveStatus: 1,
      name: 'نجمة الصحراء',
    });
  });

  it('opens the date picker on a tap anywhere on an empty covering slot, and fills the slot with the pick', async () => {
    const test = await openTimeline({ coveringDates: [] });
    await test.user.click(await screen.findByRole('button', { name: 'تشبية' }));
    await test.user.click(await screen.findByText('تشبية 1 — اضغط لتحديد التاريخ'));
    // Confirms without choosing a day, so the slot takes the date the picker opened on, the fixed
    // clock's 5 March 2026.
    await test.user.click(await screen.findByRole('button', { name: 'تأكيد' }));
    await waitFor(() => expect(within(screen.getAllByTestId('covering-slot')[0]).getByText('2026/03/05')).toBeDefined());
  });

  it('a cleared slot shrinks the list and moves the last covering', async () => {
    const test = await openTimeline({ coveringDates: [new Date(2024, 0, 1), new Date(2024, 0, 9), new Date(2024, 0, 20)] });
    await test.user.click(await screen.findByRole('button', { name: 'تشبية' }));
    // Slot 3 holds 20 January. Once it is cleared, 9 January is the final date left and must
    // become the last covering.
    await test.user.click(await screen.findByRole('button', { name: 'مسح تشبية 3' }));
    await test.user.click(screen.getByRole('button', { name: 'حفظ تواريخ التشبية' }));
    // The write finishes some time after the click, so the store is read repeatedly until it
    // matches.
    await waitFor(async () =>
      expect(await test.read('horses/m1')).toMatchObject({
        coveringDates: [at(2024, 1, 1), at(2024, 1, 9)],
        lastCoveringDate: at(2024, 1, 9),
      }),
    );
  });

  it('a negative ultrasound stores the cleared fields as null', async () => {
    const test = await openTimeline({
      coveringDates: [new Date(2026, 1, 1)],
      lastCoveringDate: new Date(2026, 1, 1),
      expectedFoalingDate: new Date(2027, 0, 7),
      reproductiveStatus: ReproductiveStatus.inHeat,
    });
    await test.user.click(await screen.findByRole('button', { name: 'فحص سونار' }));
    await test.user.click(await screen.findByRole('button', { name: 'لا — لا يوجد حمل' }));
    await waitFor(() => expect(screen.queryByText('تحديث الحالة')).toBeNull());
    const stored = await test.read('horses/m1');
    expect(stored).toMatchObject({ reproductiveStatus: 0, coveringDates: [], lastCoveringDate: null, expectedFoalingDate: null });
    // The key must still be in the document with a null value, not be removed from it.
    expect(Object.keys(stored ?? {})).toContain('lastCoveringDate');
    // The hint returns because the live document now has no covering dates.
    expect(await screen.findByText('اضغط على رمز التشبية لتسجيل تاريخ التشبية')).toBeDefined();
  });

  it('a birth adds the foal and the mare with foal in one save, its button held off until a date is chosen', async () => {
    const test = await openTimeline({ reproductiveStatus: ReproductiveStatus.pregnant, pregnancyMonth: 10, roomId: 'r1' });
    await test.user.click(await screen.findByRole('button', { name: 'تسجيل ولادة' }));
    // The text has two spaces after the colon. The default normalizer would collapse them in the
    // page's text, and the match would fail.
    expect(
      await screen.findByText('اسم الأم:  نجمة الصحراء', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }),
    ).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'مهرة' }));
    expect(screen.getByRole('button', { name: 'حفظ بيانات الولادة' })).toHaveProperty('disabled', true);
    await test.user.click(screen.getByRole('button', { name: 'اختر تاريخ الولادة' }));
    // Takes the picker's opening date, so the birth falls on the fixed clock's day.
    await test.user.click(await screen.findByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByText('تاريخ الولادة: 2026/03/05')).toBeDefined();
    const save = screen.getByRole('button', { name: 'حفظ بيانات الولادة' });
    // Two quick clicks must still produce one foal, which the length check below proves.
    await test.user.dblClick(save);
    await waitFor(() => expect(screen.queryByText('تسجيل ولادة جديدة')).toBeNull());
    const foals = (await test.store.collection('horses').where('damId', '==', 'm1').get()).docs.map((doc) => doc.data());
    expect(foals).toHaveLength(1);
    // The foal takes its name from the chosen sex and the dam's name, and its room from the mare.
    // The birth date is stored as midnight, although the clock stands at 15:00.
    expect(foals[0]).toMatchObject({
      name: 'مهرة نجمة الصحراء',
      gender: 0,
      roomId: 'r1',
      ownerId: test.uid,
      damName: 'نجمة الصحراء',
      dateOfBirth: at(2026, 3, 5),
    });
    expect(await test.read('horses/m1')).toMatchObject({ reproductiveStatus: 3, foalAge: 0, pregnancyMonth: null });
  });

  it('a failed write shows the error and keeps the sheet open', async () => {
    const test = await openTimeline({ coveringDates: [new Date(2024, 2, 10)] });
    await test.user.click(await screen.findByRole('button', { name: 'تشبية' }));
    await screen.findByText('تعديل السجل');
    // Removing the document while the sheet is open makes the save fail.
    await test.store.doc('horses/m1').delete();
    await test.user.click(screen.getByRole('button', { name: 'حفظ تواريخ التشبية' }));
    await waitFor(() => expect(String(lastSnack()?.content)).toMatch(/^حدث خطأ: /));
    expect(screen.getByText('تعديل السجل')).toBeDefined();
  });

  it('gives a guest the sign-up prompt instead of writing', async () => {
    const test = await openTimeline({}, 'guest');
    // A guest can open the sheet; the prompt appears on confirming, and the status must stay null.
    await test.user.click(await screen.findByRole('button', { name: 'فحص سونار' }));
    await test.user.click(await screen.findByRole('button', { name: 'نعم — حمل مؤكد' }));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeDefined();
    expect(await test.read('horses/m1')).toMatchObject({ reproductiveStatus: null });
  });
});
