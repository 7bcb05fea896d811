import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { startFakeUpstream, type FakeUpstream } from '../server/testing/fake_upstream';
import { newHorse } from '../src/test/stable_fixtures';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
let model: FakeUpstream;
beforeAll(async () => {
  model = await startFakeUpstream();
  app = await startE2eApp({ modelApiUrl: model.url, modelApiKey: 'model-key' });
});
afterAll(async () => {
  await app.close();
  await model.close();
});

const store = () => documentStoreOf(app.server.context).store;
const read = (path: string) => store().peekDoc(path).data;

/** A confirmed owner whose stable holds `horses`, signed in on a phone-sized page of the shell. */
async function ownerWith(email: string, horses: (uid: string) => ReturnType<typeof newHorse>[]): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  store().commit([
    {
      op: 'set' as const,
      path: `users/${uid}`,
      data: new User({ isVerified: true, role: 'owner', stableName: 'مربط النور', fullName: 'سالم', id: uid }).toMap(),
    },
    ...horses(uid).map((horse) => ({ op: 'set' as const, path: `horses/${horse.id}`, data: horse.toMap() })),
  ]);
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD);
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return { page, uid };
}

async function openProfile(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
  await page.getByTestId('horse-card').getByRole('heading', { name }).click();
  await page.getByTestId('identity-header').waitFor({ timeout: 15_000 });
}

async function pickToday(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تأكيد' }).click();
}

describe('a mare’s breeding records in the browser', () => {
  it('records covering dates, a positive ultrasound and a birth, then opens the calculator in Hijri and exports it', async () => {
    const { page, uid } = await ownerWith('timeline@example.com', (owner) => [
      newHorse({ id: `${owner}m`, name: 'نجمة', ownerId: owner, ownerName: 'سالم', classification: 'race' }),
    ]);
    await openProfile(page, 'نجمة');
    await page.getByRole('tab', { name: 'الإنتاج' }).click();
    const timeline = page.getByTestId('breeding-timeline');
    await timeline.getByRole('button', { name: 'تشبية', exact: true }).click();
    await page.getByRole('button', { name: 'تاريخ تشبية 1' }).click();
    await pickToday(page);
    await page.getByText('آخر تشبية — الولادة المتوقعة:', { exact: false }).waitFor();
    await page.screenshot({ path: `${SHOTS}/zarvel_timeline_covering_sheet.png` });
    await page.getByRole('button', { name: 'حفظ تواريخ التشبية' }).click();
    await timeline.getByText('(الأخيرة)', { exact: false }).waitFor();
    expect(read(`horses/${uid}m`)).toMatchObject({ reproductiveStatus: 1 });

    await timeline.getByRole('button', { name: 'فحص سونار' }).click();
    await page.getByRole('button', { name: 'نعم — حمل مؤكد' }).click();
    await expect.poll(() => read(`horses/${uid}m`)?.reproductiveStatus).toBe(2);

    await timeline.getByRole('button', { name: 'تسجيل ولادة' }).click();
    await page.getByRole('button', { name: 'مهرة', exact: true }).click();
    await page.getByRole('button', { name: 'اختر تاريخ الولادة' }).click();
    await pickToday(page);
    await page.screenshot({ path: `${SHOTS}/zarvel_timeline_birth_sheet.png` });
    await page.getByRole('button', { name: 'حفظ بيانات الولادة' }).dblclick();
    await page.getByRole('heading', { name: 'تسجيل ولادة جديدة' }).waitFor({ state: 'detached' });
    await expect.poll(() => read(`horses/${uid}m`)?.reproductiveStatus).toBe(3);
    await timeline.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/zarvel_timeline_card.png`, fullPage: true });

    await timeline.getByRole('button', { name: 'حاسبة التوليد' }).click();
    await page.getByRole('heading', { name: 'حاسبة التلقيح والولادة' }).waitFor();
    await page.getByRole('button', { name: 'هجري' }).click();
    await page.getByTestId('covering-date').getByText('هـ', { exact: false }).waitFor();
    await page.screenshot({ path: `${SHOTS}/zarvel_calculator_hijri.png`, fullPage: true });
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: 'تصدير التقرير PDF' }).click();
    const file = await downloaded;
    const path = `${SHOTS}/zarvel_calculator_report.pdf`;
    await file.saveAs(path);
    const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
    expect(text).toContain('هـ');
    execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', '-singlefile', path, `${SHOTS}/zarvel_calculator_report`]);

    await page.goBack();
    await page.goBack();
    await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).waitFor();
    await expect.poll(() => page.getByTestId('horse-card').getByRole('heading', { name: 'مهرة نجمة' }).count()).toBe(1);
    await page.close();
  }, 120_000);

  it('imports a certificate pedigree through the model relay and shows the grandparents', async () => {
    const { page, uid } = await ownerWith('pedigree@example.com', (owner) => [
      newHorse({ id: `${owner}h`, name: 'الأمير', gender: 'stallion', ownerId: owner, ownerName: 'سالم', classification: 'race' }),
    ]);
    model.reply = {
      status: 200,
      body: {
        candidates: [
          {
            content: {
              parts: [
                {
                  text: JSON.stringify({
                    pedigree: { sire: { name: 'شاهين', sire: { name: 'فهد الخير' } }, dam: { name: 'ريم', dam: { name: 'نورة' } } },
                  }),
                },
              ],
            },
          },
        ],
      },
    };
    await openProfile(page, 'الأمير');
    await page.getByRole('tab', { name: 'النسب' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /استخراج النسب من الشهادة/ }).click();
    await (await chooser).setFiles({ name: 'wahos.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 certificate') });
    await page.getByText('تم استخراج وحفظ بيانات النسب بنجاح').waitFor();
    await page.getByText('فهد الخير').waitFor();
    await page.getByText('أم الأم').waitFor();
    expect(read(`horses/${uid}h`)).toMatchObject({ sireName: 'شاهين', damName: 'ريم' });
    await page.screenshot({ path: `${SHOTS}/zarvel_pedigree_certificate.png`, fullPage: true });
    await page.setViewportSize({ width: 320, height: 700 });
    await page.screenshot({ path: `${SHOTS}/zarvel_pedigree_certificate_320.png`, fullPage: true });
    await page.close();
  }, 90_000);
});
