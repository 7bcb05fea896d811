/*
 * Covers the breeding and pedigree tabs of a horse's profile, checking the horse document after
 * the steps that change it. The first test takes one mare through covering, confirmed pregnancy
 * and birth, where each stage builds on the one before, and ends in the calculator and the horse
 * list. The second test uploads a certificate that the server passes to a fake model, whose answer
 * is set by the test. `ownerWith` prepares the account for both, and the fake model lives as long
 * as the whole file.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modelAnswer, startFakeUpstream, type FakeUpstream } from '../server/testing/fake_upstream';
import { newHorse } from '../src/test/stable_fixtures';
import { drawFirstPage, pdfText, saveDownload } from './harness';
import { openHorseProfile } from './horse_steps';
import { shot, shotFile, signedInApp } from './signed_in_app';

/** The hosted model the server's relay reads certificates with. */
let model: FakeUpstream;
// The model has to be listening before its address can be handed to the server.
beforeAll(async () => {
  model = await startFakeUpstream();
});
afterAll(() => model.close());
/**
 * The server settings are given as a function because `model` is still unset while the module
 * loads; its `url` can only be read after the hook above has run.
 */
const { signedIn, read } = signedInApp({ server: () => ({ modelApiUrl: model.url, modelApiKey: 'model-key' }) });

/** A confirmed owner whose stable holds `horses`, signed in on a phone-sized page of the shell. */
const ownerWith = (email: string, horses: (uid: string) => ReturnType<typeof newHorse>[]) =>
  signedIn(
    email,
    { role: 'owner', stableName: 'مربط النور', fullName: 'سالم' },
    { docs: (uid) => Object.fromEntries(horses(uid).map((horse) => [`horses/${horse.id}`, horse.toMap()])) },
  );

/**
 * Confirms the date the picker opens with, without choosing a day first.
 */
const pickToday = (page: Page) => page.getByRole('button', { name: 'تأكيد' }).click();

describe('a mare’s breeding records in the browser', () => {
  it('records covering dates, a positive ultrasound and a birth, then opens the calculator in Hijri and exports it', async () => {
    const { page, uid } = await ownerWith('timeline@example.com', (owner) => [
      newHorse({ id: `${owner}m`, name: 'نجمة', ownerId: owner, ownerName: 'سالم', classification: 'race' }),
    ]);
    await openHorseProfile(page, 'نجمة');
    await page.getByRole('tab', { name: 'الإنتاج' }).click();
    const timeline = page.getByTestId('breeding-timeline');
    // `exact` is needed because names match by substring otherwise, and `تشبية` is also part of
    // longer button names such as the one that saves the covering dates.
    await timeline.getByRole('button', { name: 'تشبية', exact: true }).click();
    await page.getByRole('button', { name: 'تاريخ تشبية 1' }).click();
    await pickToday(page);
    await page.getByText('آخر تشبية — الولادة المتوقعة:', { exact: false }).waitFor();
    await shot(page, 'timeline_covering_sheet');
    await page.getByRole('button', { name: 'حفظ تواريخ التشبية' }).click();
    await timeline.getByText('(الأخيرة)', { exact: false }).waitFor();
    // The mare's `reproductiveStatus` moves with the steps: 1 after the covering, 2 after the
    // positive ultrasound and 3 after the birth.
    expect(read(`horses/${uid}m`)).toMatchObject({ reproductiveStatus: 1 });

    await timeline.getByRole('button', { name: 'فحص سونار' }).click();
    await page.getByRole('button', { name: 'نعم — حمل مؤكد' }).click();
    // Polled because the click gives no message to wait for, so the write may still be under way.
    await expect.poll(() => read(`horses/${uid}m`)?.reproductiveStatus).toBe(2);

    await timeline.getByRole('button', { name: 'تسجيل ولادة' }).click();
    await page.getByRole('button', { name: 'مهرة', exact: true }).click();
    await page.getByRole('button', { name: 'اختر تاريخ الولادة' }).click();
    await pickToday(page);
    await shot(page, 'timeline_birth_sheet');
    // Clicked twice to show that one birth is saved once; the horse list is counted for that at
    // the end of the test.
    await page.getByRole('button', { name: 'حفظ بيانات الولادة' }).dblclick();
    await page.getByRole('heading', { name: 'تسجيل ولادة جديدة' }).waitFor({ state: 'detached' });
    await expect.poll(() => read(`horses/${uid}m`)?.reproductiveStatus).toBe(3);
    await timeline.scrollIntoViewIfNeeded();
    await shot(page, 'timeline_card', { fullPage: true });

    await timeline.getByRole('button', { name: 'حاسبة التوليد' }).click();
    await page.getByRole('heading', { name: 'حاسبة التلقيح والولادة' }).waitFor();
    await page.getByRole('button', { name: 'هجري' }).click();
    // The sign `هـ` marks a Hijri date, so its appearance shows that the covering date has
    // switched calendars. The exported report is checked for the same sign.
    await page.getByTestId('covering-date').getByText('هـ', { exact: false }).waitFor();
    await shot(page, 'calculator_hijri', { fullPage: true });
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'تصدير التقرير PDF' }).click();
    const path = await saveDownload(await downloaded, shotFile('calculator_report', 'pdf'));
    expect(pdfText(path)).toContain('هـ');
    drawFirstPage(path);

    // Two steps back: from the calculator to the profile, and from there to the shell with its
    // navigation.
    await page.goBack();
    await page.goBack();
    await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).waitFor();
    // The foal was given no name in the form, so it is listed as `مهرة نجمة`, the word for a filly
    // followed by the dam's name. A second card would mean the double click saved it twice.
    await expect.poll(() => page.getByTestId('horse-card').getByRole('heading', { name: 'مهرة نجمة' }).count()).toBe(1);
    await page.close();
  }, 120_000);

  it('imports a certificate pedigree through the model relay and shows the grandparents', async () => {
    const { page, uid } = await ownerWith('pedigree@example.com', (owner) => [
      newHorse({ id: `${owner}h`, name: 'الأمير', gender: 'stallion', ownerId: owner, ownerName: 'سالم', classification: 'race' }),
    ]);
    // Must be set before the upload, as the server asks the model while handling it. Both parents
    // carry one parent of their own, so the page has grandparents to show on either side.
    model.reply = modelAnswer({
      pedigree: { sire: { name: 'شاهين', sire: { name: 'فهد الخير' } }, dam: { name: 'ريم', dam: { name: 'نورة' } } },
    });
    await openHorseProfile(page, 'الأمير');
    await page.getByRole('tab', { name: 'النسب' }).click();
    // The file chooser event comes with the click, so the wait is started first.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /استخراج النسب من الشهادة/ }).click();
    // The bytes are only a stub with a PDF header; the pedigree comes from the prepared reply and
    // not from this content.
    await (await chooser).setFiles({ name: 'wahos.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 certificate') });
    await page.getByText('تم استخراج وحفظ بيانات النسب بنجاح').waitFor();
    await page.getByText('فهد الخير').waitFor();
    await page.getByText('أم الأم').waitFor();
    // Of the reply's tree, the two parents are checked on the horse document itself: شاهين as sire
    // and ريم as dam.
    expect(read(`horses/${uid}h`)).toMatchObject({ sireName: 'شاهين', damName: 'ريم' });
    await shot(page, 'pedigree_certificate', { fullPage: true });
    await page.setViewportSize({ width: 320, height: 700 });
    await shot(page, 'pedigree_certificate_320', { fullPage: true });
    await page.close();
  }, 90_000);
});
