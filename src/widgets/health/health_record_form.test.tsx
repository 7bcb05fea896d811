/*
 * Drives the health record form through a real bottom sheet, with a signed-in owner and a seeded
 * horse. openForm sets up that scene and collects whatever the form saves in an array, so a test
 * can check both the screen and the stored record. The date picker is replaced by a queue of
 * prepared answers that also notes the range it was offered. The cases cover the next due date,
 * editing, the weight prefill, and refused or failed saves.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthRecord } from '../../models/health_record';
import { showBottomSheet, Navigator } from '../../platform/ui';
import { deferred, lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { HealthRecordForm, type HealthRecordFormProps } from './health_record_form';
import { HorseService } from '../../services/horses/horse_service';

/**
 * vi.mock is lifted above the imports, so the state it shares with the tests is created through
 * vi.hoisted to exist that early.
 */
const picker = vi.hoisted(() => ({
  calls: [] as { initialDate: Date; firstDate: Date; lastDate: Date }[],
  answers: [] as (Date | null)[],
}));
vi.mock('../shared/date_picker_dialog', () => ({
  showDatePicker: async (range: { initialDate: Date; firstDate: Date; lastDate: Date }) => {
    picker.calls.push(range);
    // Each opening uses up one answer. With the queue empty the picker resolves to null, as if no
    // date had been chosen.
    return picker.answers.shift() ?? null;
  },
}));

/**
 * Has no zone suffix, so it is read as local time and agrees with the local dates built in the
 * expectations.
 */
const NOW = '2025-03-01T10:00:00';

// Emptied in place so that answers or calls left over from one test cannot reach the next.
beforeEach(() => {
  picker.calls.length = 0;
  picker.answers.length = 0;
});

async function openForm(
  props: Partial<HealthRecordFormProps> = {},
  weight: number | null = null,
): Promise<ScreenTest & { saved: HealthRecord[] }> {
  // The screen comes first because signing in and seeding both work on the test object it returns.
  // The seeding needs the new uid, so that the horse belongs to the signed-in owner.
  const test = renderScreen(<div />, { now: NOW });
  const uid = await signInAccount(test, { role: 'owner' });
  await seed(test, { 'horses/h1': { ...newHorse({ id: 'h1', ownerId: uid, weight }).toMap(), id: 'h1' } });
  const saved: HealthRecord[] = [];
  // A horse with a weight opens the form with initialWeight null, one without passes undefined.
  // The props are spread last, so a test can replace any of these, onSave included; replacing
  // onSave leaves saved empty.
  act(
    () =>
      void showBottomSheet(() => (
        <HealthRecordForm
          horseId="h1"
          onSave={async (record) => void saved.push(record)}
          initialWeight={weight === null ? undefined : null}
          {...props}
        />
      )),
  );
  // Matches the button of a new record and of an edited one, so the helper returns once either
  // form is on screen.
  await screen.findByRole('button', { name: /إضافة السجل الآن|تحديث السجل/ });
  return { ...test, saved };
}

/**
 * Gives null when the field is not there at all, which is how the tests tell 'no due date' from a
 * date.
 */
const dueText = () => screen.queryByTestId('date-الجرعة القادمة (تلقائي)')?.textContent ?? null;

/**
 * The options appear after the click, so the choice is awaited with findByRole instead of being
 * read at once.
 */
async function choose(test: ScreenTest, field: string, option: string) {
  await test.user.click(screen.getByRole('combobox', { name: field }));
  await test.user.click(await screen.findByRole('option', { name: option }));
}

describe('HealthRecordForm next-due rules', () => {
  it('opens as a regular check-up today, without a next due date or notice', async () => {
    await openForm();
    expect(screen.getByRole('combobox', { name: 'نوع الإجراء الطبي' }).textContent).toBe('فحص دوري');
    expect(screen.getByTestId('date-تاريخ الإجراء').textContent).toBe('2025/03/01');
    expect(dueText()).toBeNull();
    expect(screen.queryByTestId('smart-notice')).toBeNull();
  });

  // Counted from 1 March, 14 days give 15 March and the malaria vaccine's six months give 1
  // September. Switching to colic must drop the earlier date, and a vaccination without a kind
  // must not bring one back.
  it('gives a deworming its second dose in 14 days, clears it for colic, waits for a vaccine kind', async () => {
    const test = await openForm();
    await choose(test, 'نوع الإجراء الطبي', 'مكافحة ديدان وطفيليات');
    expect(dueText()).toBe('2025/03/15');
    await choose(test, 'نوع الإجراء الطبي', 'حالة مغص');
    expect(dueText()).toBeNull();
    await choose(test, 'نوع الإجراء الطبي', 'تحصين وقائي');
    expect(dueText()).toBeNull();
    await choose(test, 'اختر نوع التحصين الدوري', 'إبرة الملاريا (Malaria)');
    expect(dueText()).toBe('2025/09/01');
    await test.user.click(screen.getByRole('button', { name: 'إضافة السجل الآن' }));
    // Months count from 0 in the Date constructor, so 8 is September.
    expect(test.saved[0]).toMatchObject({
      type: 'vaccination',
      diagnosis: 'إبرة الملاريا (Malaria)',
      treatment: 'إعطاء لقاح إبرة الملاريا (Malaria Prevention). الجرعة: حقنة عضلية كل 6 أشهر للوقاية في المناطق الموبوءة.',
      nextDueDate: new Date(2025, 8, 1),
    });
    // A successful save also has to close the sheet.
    expect(Navigator.routes.filter((route) => route.kind === 'sheet')).toHaveLength(0);
  });

  it('moves a vaccination due date with the procedure date, within the offered ranges', async () => {
    const test = await openForm();
    await choose(test, 'نوع الإجراء الطبي', 'تحصين وقائي');
    await choose(test, 'اختر نوع التحصين الدوري', 'السعار (Rabies)');
    // Queued before the click, because the mock takes its answer the moment it is called.
    picker.answers.push(new Date(2025, 1, 5));
    await test.user.click(screen.getByRole('button', { name: 'تاريخ الإجراء' }));
    // The rabies dose falls a year after the procedure, so moving that to 5 February 2025 moves
    // the due date to 5 February 2026.
    await waitFor(() => expect(dueText()).toBe('2026/02/05'));
    // The upper limit is 365 days of milliseconds after NOW and so keeps its 10:00, while the
    // lower one is a plain midnight.
    expect(picker.calls[0]).toMatchObject({
      firstDate: new Date(2000, 0, 1),
      lastDate: new Date(new Date(NOW).getTime() + 365 * 86_400_000),
    });
    // No answer is queued for this second opening; it serves to record the range, which starts
    // today and runs 730 days.
    await test.user.click(screen.getByRole('button', { name: 'الجرعة القادمة (تلقائي)' }));
    expect(picker.calls[1]).toMatchObject({
      initialDate: new Date(2026, 1, 5),
      firstDate: new Date(2025, 2, 1),
      lastDate: new Date(new Date(NOW).getTime() + 730 * 86_400_000),
    });
  });

  // Ninety days from 1 March is 30 May: 31 days reach 1 April, 61 reach 1 May, and 29 more the
  // 30th.
  it('opens a sand-expeller preset with no type selected, its notice and a date 90 days on', async () => {
    await openForm({ initialType: 'sandExpeller' });
    // The empty select holds a zero-width space to keep its height, so that is removed before
    // comparing.
    expect(screen.getByRole('combobox', { name: 'نوع الإجراء الطبي' }).textContent?.replace(/\u200b/g, '')).toBe('');
    expect(screen.getByTestId('smart-notice').textContent).toContain('بعد 90 يوم');
    expect(dueText()).toBe('2025/05/30');
  });

  it('keeps an edited hoof-cut record its type, id, owner, condition and cost; a weight of letters is refused, an emptied one saves none', async () => {
    const record = new HealthRecord({
      id: 'r7',
      horseId: 'h1',
      type: 'hoofCut',
      date: new Date(2025, 0, 2),
      ownerId: 'stable9',
      condition: 'جيد',
      cost: 120,
      weight: 400,
      symptoms: ['قديم'],
    });
    const test = await openForm({ record });
    expect(screen.getByRole('heading', { name: 'تعديل السجل الطبي' })).toBeDefined();
    const weight = screen.getByRole('textbox', { name: 'الوزن (كجم)' });
    expect((weight as HTMLInputElement).value).toBe('400.0');
    await test.user.clear(weight);
    await test.user.type(weight, 'abc');
    // Symptoms toggle: the cough is pressed twice and ends up off, lethargy once and stays on. The
    // record's older symptom is not touched and must survive the save.
    await test.user.click(screen.getByRole('button', { name: 'كحة' }));
    await test.user.click(screen.getByRole('button', { name: 'خمول' }));
    await test.user.click(screen.getByRole('button', { name: 'كحة' }));
    await test.user.click(screen.getByRole('button', { name: 'تحديث السجل' }));
    expect(screen.getByText('يرجى إدخال رقم صحيح')).toBeDefined();
    expect(test.saved).toEqual([]);
    // An empty weight is valid and saves null, unlike the letters refused just before.
    await test.user.clear(weight);
    await test.user.click(screen.getByRole('button', { name: 'تحديث السجل' }));
    expect(test.saved[0]).toMatchObject({
      id: 'r7',
      type: 'hoofCut',
      ownerId: 'stable9',
      condition: 'جيد',
      cost: 120,
      weight: null,
      symptoms: ['قديم', 'خمول'],
    });
  });
});

describe('HealthRecordForm weight prefill', () => {
  // The weight comes from the seeded horse after an asynchronous read, hence the wait.
  it("fills the horse's weight into an untouched field", async () => {
    await openForm({}, 455);
    await waitFor(() => expect((screen.getByRole('textbox', { name: 'الوزن (كجم)' }) as HTMLInputElement).value).toBe('455.0'));
  });

  it('leaves a weight the user typed before the horse was read', async () => {
    const read = deferred<Awaited<ReturnType<typeof HorseService.getHorsesOnce>>>();
    // Set before the form opens, so its read gets the promise that this test holds back.
    const spy = vi.spyOn(HorseService, 'getHorsesOnce').mockReturnValue(read.promise);
    const test = await openForm({}, null);
    const weight = screen.getByRole('textbox', { name: 'الوزن (كجم)' });
    await test.user.type(weight, '470');
    // The horse's 455 arrives after 470 was typed, and the typed value has to win.
    await act(async () => read.resolve([newHorse({ id: 'h1', weight: 455 })]));
    expect((weight as HTMLInputElement).value).toBe('470');
    spy.mockRestore();
  });
});

describe('HealthRecordForm save', () => {
  // One case on each side of the accepted range: a negative value and one above 1500.
  it.each([
    ['below 0', '-450', 'لا يمكن أن تكون القيمة سالبة'],
    ['past any horse', '4500', 'يجب ألا تزيد القيمة عن 1500'],
  ])('refuses a weight %s under its field, focused, and saves nothing', async (_, typed, error) => {
    const test = await openForm();
    const weight = screen.getByRole('textbox', { name: 'الوزن (كجم)' });
    await test.user.clear(weight);
    await test.user.type(weight, typed);
    await test.user.click(screen.getByRole('button', { name: 'إضافة السجل الآن' }));
    expect(screen.getByText(error)).toBeDefined();
    // Focus may move after the error text appears, so it is waited for.
    await waitFor(() => expect(document.activeElement).toBe(weight));
    expect(test.saved).toEqual([]);
  });

  // The error carries a permission-denied code, and the message shown is the readable one for it,
  // not the raw 'denied'. Finding the notes box with its text proves that the sheet stayed open.
  it('stays open as typed and shows the refusal when the write fails', async () => {
    const test = await openForm({ onSave: () => Promise.reject(Object.assign(new Error('denied'), { code: 'permission-denied' })) });
    await test.user.type(screen.getByRole('textbox', { name: 'ملاحظات سريعة' }), 'عرج خفيف');
    await test.user.click(screen.getByRole('button', { name: 'إضافة السجل الآن' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('ليست لديك صلاحية لهذا الإجراء'));
    expect(screen.getByRole('textbox', { name: 'ملاحظات سريعة' })).toHaveProperty('value', 'عرج خفيف');
  });
});
