/*
 * Checks that a form left open on one phone doesn't undo what another phone saved meanwhile. The
 * tests share one shape: phone B opens its editor, phone A saves a different field of the same
 * document, then B saves its own change and both values must stand. B's editor has to be open
 * before A saves, otherwise it would start from the new values and prove nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FeedStock } from '../src/models/feed_stock';
import { toLocalIsoString } from '../src/utils/date_codec';
import { newHorse } from '../src/test/stable_fixtures';
import { boardedHorse, openContract, openHorseEdit, openHorses } from './horse_steps';
import { openFromBar } from './shell_steps';
import { signedInApp } from './signed_in_app';

const { signedIn, signedInPage, read } = signedInApp();

/** One stable owner on two phones, each a browser context of its own signed in to the same account. */
async function twoPhones(email: string, docs: (uid: string) => Record<string, Record<string, unknown>>) {
  // The starting documents are built from the uid, which is known only once the account exists;
  // hence `docs` is a function. With the uid in their ids, documents of different tests don't
  // collide.
  const { page: phoneA, uid } = await signedIn(
    email,
    { role: 'owner', stableName: 'مربط النور', fullName: 'سالم' },
    { appMode: 'fullEnterpriseMode', docs },
  );
  // The second phone needs only the email: the account and its documents are there from the first
  // sign-in.
  const phoneB = await signedInPage(email);
  return { phoneA, phoneB, uid };
}

/**
 * Closes the contexts, not just the pages, as each phone is a context of its own and would
 * otherwise stay open into the next test.
 */
const closeBoth = async (...pages: Page[]) => {
  for (const page of pages) await page.context().close();
};

describe('two phones of one stable editing one document', () => {
  it("the horses page's quick edit, opened before the other phone saved the marks, keeps them", async () => {
    const { phoneA, phoneB, uid } = await twoPhones('quick-edit@example.com', (id) => ({
      [`horses/${id}h`]: newHorse({ id: `${id}h`, name: 'كحيلة', ownerId: id }).toMap(),
    }));
    // Phone B's quick edit now holds the horse as it was, without marks.
    await openHorses(phoneB);
    await phoneB.getByTestId('horse-card').getByRole('button', { name: 'تعديل' }).click();
    await phoneB.getByRole('dialog', { name: 'تعديل سريع' }).waitFor();

    await openHorseEdit(phoneA, 'كحيلة');
    await phoneA.getByLabel('علامات مميزة (لون رجل، نجمة في الجبهة...)').fill('غرة بيضاء');
    await phoneA.getByRole('button', { name: 'حفظ التعديلات' }).click();
    // Waits for phone A's write to reach the store before B goes on. If B saved first, the marks
    // would be written last and survive whatever B's save did.
    await expect.poll(() => read(`horses/${uid}h`)?.distinguishingMarks).toBe('غرة بيضاء');

    await phoneB.getByRole('textbox', { name: 'اسم الخيل' }).fill('كحيلة الشمال');
    await phoneB.getByRole('button', { name: 'حفظ' }).click();
    await expect.poll(() => read(`horses/${uid}h`)?.name).toBe('كحيلة الشمال');
    // The new name has landed by now, so one read is enough. A save of the whole horse from B's
    // old copy would have dropped the marks.
    expect(read(`horses/${uid}h`)).toMatchObject({ distinguishingMarks: 'غرة بيضاء' });
    await closeBoth(phoneA, phoneB);
  });

  it('the contract page follows the rent saved on the other phone, and a notes edit from a sheet opened before keeps it', async () => {
    const { phoneA, phoneB, uid } = await twoPhones('contract-edit@example.com', (id) =>
      boardedHorse(id, { monthsAgo: 1, monthlyPrice: 1600, includedServices: ['علف'] }),
    );
    await openContract(phoneA, 'ريم');
    await openContract(phoneB, 'ريم');
    // This sheet opens while the rent is still 1600, so that is the stale value a careless save
    // would put back.
    await phoneB.getByRole('button', { name: 'تعديل بيانات العقد' }).click();
    await phoneB.getByLabel('ملاحظات العقد').waitFor();

    await phoneA.getByRole('button', { name: 'تعديل بيانات العقد' }).click();
    await phoneA.getByLabel('الإيجار الشهري (ر.س)').fill('1700');
    await phoneA.getByRole('button', { name: 'حفظ التعديلات' }).click();
    // The page shows the rent with one decimal, 1700.0, while the store holds the number 1700.
    await phoneA.getByText('1700.0 ر.س').waitFor();

    await phoneB.getByLabel('ملاحظات العقد').fill('تجديد سنوي');
    await phoneB.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await phoneB.getByText('تم تحديث العقد بنجاح ✅').waitFor();
    // Phone B never typed the rent; seeing 1700.0 here means its page took the value from phone
    // A's save.
    await phoneB.getByText('1700.0 ر.س').waitFor();
    expect(read(`users/${uid}/contracts/c1`)).toMatchObject({ monthlyPrice: 1700, notes: 'تجديد سنوي' });
    await phoneA.getByText('1700.0 ر.س').waitFor();
    await closeBoth(phoneA, phoneB);
  });

  it("the feed stock sheet, opened before the other phone's hand count, changes only the alert level", async () => {
    // Starts with a quantity of 40 and an alert level of 5. `lastUpdated` and `ownerId` come after
    // the spread, so they win over whatever `toMap` gives.
    const { phoneA, phoneB, uid } = await twoPhones('feed-edit@example.com', (id) => ({
      [`feed_stocks/${id}s`]: {
        ...new FeedStock({ id: `${id}s`, name: 'برسيم', type: 'alfalfa', quantity: 40, unit: 'bale', minThreshold: 5 }).toMap(),
        lastUpdated: toLocalIsoString(new Date()),
        ownerId: id,
      },
    }));
    for (const page of [phoneA, phoneB]) {
      await openFromBar(page, 'المزيد', 'المخزون');
      await page.getByRole('heading', { name: 'برسيم' }).waitFor({ timeout: 15_000 });
    }
    const editStock = (page: Page) => page.getByTestId('feed-stock-card').getByRole('button', { name: 'تعديل' }).click();
    await editStock(phoneB);
    await phoneB.getByText('تعديل المخزون').waitFor();

    await editStock(phoneA);
    // The balance field is filled only after this button, which asks whether to correct the
    // balance by hand. Phone B never presses it, so its save should carry no count.
    await phoneA.getByRole('button', { name: 'هل تريد تعديل الرصيد الحالي يدوياً؟' }).click();
    await phoneA.getByLabel('الرصيد الإجمالي الجديد').fill('30');
    await phoneA.getByRole('button', { name: 'حفظ البيانات' }).click();
    await expect.poll(() => read(`feed_stocks/${uid}s`)?.quantity).toBe(30);

    await phoneB.getByLabel('حد التنبيه (منخفض)').fill('8');
    await phoneB.getByRole('button', { name: 'حفظ البيانات' }).click();
    await expect.poll(() => read(`feed_stocks/${uid}s`)?.minThreshold).toBe(8);
    // With 0 digits the difference must stay under 0.5: 30 passes with a little room, and the 40
    // that phone B's sheet was opened on fails.
    expect(read(`feed_stocks/${uid}s`)?.quantity).toBeCloseTo(30, 0);
    await closeBoth(phoneA, phoneB);
  });
});
