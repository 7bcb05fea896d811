/*
 * Signs a new owner in, names the stable on the first-run form, then exports a horse's passport on
 * the same page and reads the PDF back. The horse is seeded with the account, so the form is the
 * only place where this test gives a stable name. The test makes no reload of its own between the
 * two steps, so the export has to work from what was just saved.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../src/models/user';
import { newHorse } from '../src/test/stable_fixtures';
import { openSignedIn, PASSWORD, pdfText, saveDownload } from './harness';
import { openHorseProfile } from './horse_steps';
import { signedInApp } from './signed_in_app';

const e2e = signedInApp();

describe("the stable's name in the browser", () => {
  it('names the stable on a document of the first session, as soon as the first-run form names it', async () => {
    const email = 'named-stable@example.com';
    const { uid } = await e2e.account(
      email,
      { role: UserRole.owner },
      {
        docs: (owner) => ({
          'horses/h1': newHorse({ id: 'h1', name: 'نجمة', ownerId: owner, microchipNumber: '985112003456789' }).toMap(),
        }),
      },
    );
    const page = await e2e.phonePage();
    await openSignedIn(e2e.app, page, email, PASSWORD);

    await page.getByRole('heading', { name: 'إعداد الحساب 🐴' }).waitFor({ timeout: 15_000 });
    await page.getByRole('radio', { name: 'إدارة مربط تجاري 🏢' }).click();
    await page.getByLabel('اسم المربط / الإسطبل').fill('مربط الواحة');
    await page.getByLabel('اسمك الشخصي (ليظهر في عقود المالك)').fill('سالم');
    await page.getByLabel('المدينة').fill('حائل');
    await page.getByLabel('رقم الجوال').fill('0501234567');
    await page.getByRole('button', { name: 'حفظ والمتابعة' }).click();
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });
    expect(e2e.read(`settings/${uid}`)).toMatchObject({ stableName: 'مربط الواحة' });

    await openHorseProfile(page, 'نجمة');
    // Starts listening before the click, because a download event fired before anyone waits for it
    // would be missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'تصدير الجواز' }).click();
    const text = pdfText(await saveDownload(await downloaded));
    expect(text).toContain('985112003456789');
    // Checks the name on the issuer line alone, so the same name elsewhere in the PDF would not
    // pass; a missing line leaves undefined and fails the next check.
    const issuer = text.split('\n').find((line) => line.includes('صادر من إسطبل'));
    expect(issuer).toContain('مربط الواحة');
    await page.close();
  });
});
