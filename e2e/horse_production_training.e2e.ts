import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BreedingRecord } from '../src/models/breeding_record';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { newHorse } from '../src/test/stable_fixtures';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(async () => {
  await app.close();
});

const store = () => documentStoreOf(app.server.context).store;

async function ownerOnMare(email: string): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  const mare = newHorse({ id: `${uid}m`, name: 'نجمة', ownerId: uid, ownerName: 'سالم', classification: 'race' });
  const covering = new BreedingRecord({
    id: `${uid}br`,
    mareId: mare.id,
    stallionName: 'برق',
    coveringDate: new Date(Date.now() - 100 * 86_400_000),
    status: 'inFoal',
    checklist: {},
    notes: '',
    ownerId: uid,
  });
  store().commit([
    {
      op: 'set' as const,
      path: `users/${uid}`,
      data: new User({ isVerified: true, role: 'owner', stableName: 'مربط النور', fullName: 'سالم', id: uid }).toMap(),
    },
    { op: 'set' as const, path: `horses/${mare.id}`, data: mare.toMap() },
    { op: 'set' as const, path: `breeding_records/${covering.id}`, data: covering.toMap() },
  ]);
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD);
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
  await page.getByTestId('horse-card').getByRole('heading', { name: 'نجمة' }).click();
  await page.getByTestId('identity-header').waitFor({ timeout: 15_000 });
  return { page, uid };
}

describe('a mare’s production and a horse’s training in the browser', () => {
  it('logs a covering and a birth whose foal opens its own profile, then a training and a goal', async () => {
    const { page, uid } = await ownerOnMare('production@example.com');

    await page.getByRole('button', { name: /مستوى التدريب/ }).click();
    await page.getByRole('checkbox', { name: 'الجري في المضمار المستقيم' }).click();
    await page.getByRole('checkbox', { name: 'الجري في المضمار المستقيم', checked: true }).waitFor();
    expect(store().peekDoc(`horses/${uid}m`).data?.completedGoals).toEqual(['الجري في المضمار المستقيم']);
    await page.getByRole('button', { name: 'تسجيل تمرين جديد' }).click();
    await page.getByRole('button', { name: 'قفز حواجز' }).click();
    await page.getByRole('button', { name: 'حفظ السجل' }).click();
    await page.getByTestId('training-card').getByText('قفز حواجز').waitFor();
    await page.getByTestId('training-card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/zarvel_profile_training.png` });

    await page.getByRole('tab', { name: 'الإنتاج' }).click();
    await page.getByTestId('production-status-card').getByText('تفاصيل الحمل (In Foal)').waitFor();
    await page.screenshot({ path: `${SHOTS}/zarvel_profile_production.png`, fullPage: true });
    await page.getByTestId('production-status-card').getByRole('button', { name: 'تسجيل ولادة' }).click();
    await page.getByLabel('اسم المولود').fill('سهم');
    await page.getByRole('button', { name: 'مهرة' }).click();
    await page.getByRole('button', { name: 'تسجيل الولادة الآن' }).click();
    await page.getByTestId('production-status-card').getByText('آخر ولادة (Foaled)').waitFor();
    expect(store().peekDoc(`breeding_records/${uid}br`).data).toMatchObject({ status: 4, foalGender: 'مهرة', stallionName: 'برق' });

    await page.getByRole('button', { name: 'تشبية جديدة' }).click();
    await page.getByLabel('اسم الفحل').fill('الصقر');
    await page.getByRole('button', { name: 'حفظ التشبية' }).click();
    await page.getByTestId('production-status-card').getByText('الصقر').waitFor();
    expect(store().peekDoc(`horses/${uid}m`).data).toMatchObject({ reproductiveStatus: 2, pregnancyMonth: 0 });
    await page.screenshot({ path: `${SHOTS}/zarvel_profile_production_after.png`, fullPage: true });

    await page.getByRole('region', { name: 'المواليد' }).getByText('سهم').click();
    await page.getByRole('heading', { name: 'سهم' }).waitFor({ timeout: 15_000 });
    await page.close();
  }, 90_000);
});
