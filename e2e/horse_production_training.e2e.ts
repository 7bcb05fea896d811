/*
 * Works through the training and production parts of a mare's profile, starting from a covering
 * that is already in foal. The order matters: the birth closes that covering, a new covering is
 * then logged, and the foal's entry is opened last because it leaves the mare's profile. After the
 * changes, the test compares the page with the mare's and the covering's stored documents.
 */
import { describe, expect, it } from 'vitest';
import { BreedingRecord } from '../src/models/breeding_record';
import { newHorse } from '../src/test/stable_fixtures';
import { openHorseProfile } from './horse_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn, read } = signedInApp();

/** An owner on the profile of a mare in foal. */
async function ownerOnMare(email: string) {
  // The address is passed in by the caller, and the returned uid lets the test work out the ids of
  // the seeded documents.
  const { page, uid } = await signedIn(
    email,
    { role: 'owner', stableName: 'مربط النور', fullName: 'سالم' },
    {
      docs: (id) => {
        const mare = newHorse({ id: `${id}m`, name: 'نجمة', ownerId: id, ownerName: 'سالم', classification: 'race' });
        // The covering lies 100 days back, counted in days of 86,400,000 ms, so the mare is well
        // into her pregnancy whenever the test runs.
        const covering = new BreedingRecord({
          id: `${id}br`,
          mareId: mare.id,
          stallionName: 'برق',
          coveringDate: new Date(Date.now() - 100 * 86_400_000),
          status: 'inFoal',
          checklist: {},
          notes: '',
          ownerId: id,
        });
        // The covering refers to the mare by id, and both are stored under ids built from the uid,
        // such as "abcm" and "abcbr" for "abc".
        return { [`horses/${mare.id}`]: mare.toMap(), [`breeding_records/${covering.id}`]: covering.toMap() };
      },
    },
  );
  await openHorseProfile(page, 'نجمة');
  return { page, uid };
}

describe('a mare’s production and a horse’s training in the browser', () => {
  it('logs a covering and a birth whose foal opens its own profile, then a training and a goal', async () => {
    const { page, uid } = await ownerOnMare('production@example.com');

    await page.getByRole('button', { name: /مستوى التدريب/ }).click();
    await page.getByRole('checkbox', { name: 'الجري في المضمار المستقيم' }).click();
    // The checked state is waited for before the store is read, since the click alone does not
    // show that the goal was taken in.
    await page.getByRole('checkbox', { name: 'الجري في المضمار المستقيم', checked: true }).waitFor();
    expect(read(`horses/${uid}m`)?.completedGoals).toEqual(['الجري في المضمار المستقيم']);
    await page.getByRole('button', { name: 'تسجيل تمرين جديد' }).click();
    await page.getByRole('button', { name: 'قفز حواجز' }).click();
    await page.getByRole('button', { name: 'حفظ السجل' }).click();
    // The exercise name was also on a button in the entry form, so the search is limited to the
    // training card.
    await page.getByTestId('training-card').getByText('قفز حواجز').waitFor();
    await page.getByTestId('training-card').scrollIntoViewIfNeeded();
    await shot(page, 'profile_training');

    await page.getByRole('tab', { name: 'الإنتاج' }).click();
    await page.getByTestId('production-status-card').getByText('تفاصيل الحمل (In Foal)').waitFor();
    await shot(page, 'profile_production', { fullPage: true });
    await page.getByTestId('production-status-card').getByRole('button', { name: 'تسجيل ولادة' }).click();
    await page.getByLabel('اسم المولود').fill('سهم');
    await page.getByRole('button', { name: 'مهرة' }).click();
    await page.getByRole('button', { name: 'تسجيل الولادة الآن' }).click();
    await page.getByTestId('production-status-card').getByText('آخر ولادة (Foaled)').waitFor();
    // The birth updates the existing covering instead of replacing it: the id and stallion are
    // unchanged, while the status and the foal's sex are new. The sex is stored as the button's
    // own label.
    expect(read(`breeding_records/${uid}br`)).toMatchObject({ status: 4, foalGender: 'مهرة', stallionName: 'برق' });

    await page.getByRole('button', { name: 'تشبية جديدة' }).click();
    await page.getByLabel('اسم الفحل').fill('الصقر');
    await page.getByRole('button', { name: 'حفظ التشبية' }).click();
    await page.getByTestId('production-status-card').getByText('الصقر').waitFor();
    // Logging the new covering also updates the mare herself, whose month count starts again at 0.
    expect(read(`horses/${uid}m`)).toMatchObject({ reproductiveStatus: 2, pregnancyMonth: 0 });
    await shot(page, 'profile_production_after', { fullPage: true });

    // The foal was entered by name alone, so opening it from the offspring list shows that the
    // birth also created a horse with its own profile.
    await page.getByRole('region', { name: 'المواليد' }).getByText('سهم').click();
    await page.getByRole('heading', { name: 'سهم' }).waitFor({ timeout: 15_000 });
    await page.close();
  }, 90_000);
});
