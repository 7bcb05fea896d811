import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { newHorse, newRoom } from '../src/test/stable_fixtures';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

function seed(docs: Record<string, Record<string, unknown>>): void {
  documentStoreOf(app.server.context).store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })));
}

function read(path: string): Record<string, unknown> | null {
  return documentStoreOf(app.server.context).store.peekDoc(path).data;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

describe('the horse edit form in the browser', () => {
  it.each(['dark', 'light'] as const)('edits a mare from her profile and moves her to a free room (%s theme)', async (theme) => {
    const email = `edit-${theme}@example.com`;
    const { uid } = await app.createAccount(email, PASSWORD);
    seed({
      [`users/${uid}`]: new User({ id: uid, role: 'owner', fullName: 'سالم', stableName: 'مربط النور', isVerified: true }).toMap(),
      [`horses/${uid}m`]: newHorse({ id: `${uid}m`, name: 'نجمة', ownerId: uid, roomId: `${uid}r1`, dailyMeals: 3 }).toMap(),
      [`rooms/${uid}r1`]: {
        ...newRoom({ id: `${uid}r1`, name: 'A1', status: 'occupied', horseId: `${uid}m`, horseName: 'نجمة' }).toMap(),
        ownerId: uid,
      },
      [`rooms/${uid}r2`]: { ...newRoom({ id: `${uid}r2`, name: 'B2' }).toMap(), ownerId: uid },
    });
    const page = await app.newPage();
    await openSignedIn(app, page, email, PASSWORD, { theme });
    await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click({ timeout: 15_000 });
    await page.getByTestId('horse-card').getByRole('heading', { name: 'نجمة' }).click();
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
    await expect.poll(() => read(`horses/${uid}m`)?.roomId).toBe(`${uid}r2`);
    expect(read(`horses/${uid}m`)).toMatchObject({ ownerName: 'فهد', weight: 455, reproductiveStatus: 2, dailyMeals: 5, ownerId: uid });
    expect(read(`rooms/${uid}r1`)).toMatchObject({ status: 1, horseId: null });
    expect(read(`rooms/${uid}r2`)).toMatchObject({ status: 0, horseId: `${uid}m` });
    await page.context().close();
  });
});
