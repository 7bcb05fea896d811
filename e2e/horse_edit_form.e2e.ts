/*
 * Edits a mare through the form opened from her profile and checks what the save leaves in the
 * store. The account starts with the mare housed in room A1 and a free room B2; the form moves her
 * and changes fields on two of its tabs. While the form is open, the test writes to the same horse
 * document directly, to show that saving keeps a change made elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { newRoom } from '../src/test/stable_fixtures';
import { housedHorse, openHorseProfile } from './horse_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn, seed, read } = signedInApp();

describe('the horse edit form in the browser', () => {
  it.each(['dark', 'light'] as const)('edits a mare from her profile and moves her to a free room (%s theme)', async (theme) => {
    const { page, uid } = await signedIn(
      `edit-${theme}@example.com`,
      { role: 'owner', fullName: 'سالم', stableName: 'مربط النور' },
      {
        theme,
        // The mare starts with three daily meals, so the value 5 written later can be told from
        // the one the form was opened with.
        docs: (id) => ({
          ...housedHorse({ id: `${id}m`, name: 'نجمة', ownerId: id, dailyMeals: 3 }, { id: `${id}r1`, name: 'A1' }),
          [`rooms/${id}r2`]: newRoom({ id: `${id}r2`, name: 'B2', ownerId: id }).toMap(),
        }),
      },
    );
    await openHorseProfile(page, 'نجمة');
    await page.getByRole('button', { name: 'تعديل البيانات' }).click({ timeout: 15_000 });

    await page.getByRole('heading', { name: 'تعديل نجمة' }).waitFor({ timeout: 15_000 });
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: 'B2 (قياسية 🏠)' }).click();
    await page.getByLabel('اسم المالك').fill('فهد');
    await page.getByRole('radio', { name: 'لقاح (حامل)' }).click();
    await shot(page, `horse_edit_basic_${theme}`);
    await page.getByRole('tab', { name: 'التدريب' }).click();
    await page.getByLabel('الوزن (كجم)').fill('455');
    await shot(page, `horse_edit_training_${theme}`);
    // Meanwhile another device changes a field the form does not edit.
    seed({ [`horses/${uid}m`]: { ...read(`horses/${uid}m`)!, dailyMeals: 5 } });
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await page.getByTestId('identity-header').waitFor({ timeout: 15_000 });
    // The save is polled for, since the profile header can be visible before the new room is in
    // the store.
    await expect.poll(() => read(`horses/${uid}m`)?.roomId).toBe(`${uid}r2`);
    // dailyMeals must still be 5; a save that wrote back the whole horse as first loaded would
    // return it to 3.
    expect(read(`horses/${uid}m`)).toMatchObject({ ownerName: 'فهد', weight: 455, reproductiveStatus: 2, dailyMeals: 5, ownerId: uid });
    // A move touches three documents: the horse points to the new room, the old room is released,
    // and the new room names the horse.
    expect(read(`rooms/${uid}r1`)).toMatchObject({ status: 1, horseId: null });
    expect(read(`rooms/${uid}r2`)).toMatchObject({ status: 0, horseId: `${uid}m` });
    await page.context().close();
  });
});
