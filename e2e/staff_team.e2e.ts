import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User, UserRole } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { pastFirstRun, startE2eApp, type E2eApp, openSignedIn } from './harness';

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

async function signedInOwner(email: string): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  seed({
    [`users/${uid}`]: new User({ id: uid, role: UserRole.owner, fullName: 'سالم', stableName: 'مربط الريح', isVerified: true }).toMap(),
  });
  const page = await app.newPage();
  await page.addInitScript(pastFirstRun);
  await openSignedIn(app, page, email, PASSWORD);
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return { page, uid };
}

describe('the team page in the browser', () => {
  it('makes an invitation code on the server, and lists an account that joined with it', async () => {
    const { page, uid } = await signedInOwner('team@example.com');
    await page.getByRole('button', { name: 'القائمة السريعة' }).click();
    await page.getByText('الإعدادات', { exact: true }).click();
    await page.getByText('فريق العمل / الموظفين').click();
    await page.getByText('لا يوجد موظفين حالياً').waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'دعوة عضو للتسجيل' }).click();
    const dialog = page.getByRole('dialog', { name: 'دعوة عضو جديد' });
    await dialog.getByLabel('محاسب').check();
    await dialog.getByRole('button', { name: 'إنشاء كود الدعوة' }).click();
    const code = (await dialog.getByLabel('كود الدعوة').textContent({ timeout: 10_000 })) ?? '';
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    expect(read(`invites/${code}`)).toMatchObject({ stableId: uid, role: 'accountant', isUsed: false });
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_invite.png` });
    await dialog.getByRole('button', { name: 'إغلاق' }).click();

    const { uid: joined } = await app.createAccount('joined@example.com', PASSWORD);
    seed({
      [`users/${joined}`]: new User({ id: joined, role: UserRole.accountant, stableId: uid, fullName: 'منى', isVerified: true }).toMap(),
      'users/elsewhere': new User({ id: 'elsewhere', role: UserRole.worker, stableId: 'someone', fullName: 'غريب' }).toMap(),
    });
    await page.goBack();
    await page.getByText('فريق العمل / الموظفين').click();
    await page.getByRole('listitem').filter({ hasText: 'منى' }).waitFor({ timeout: 15_000 });
    expect(await page.getByText('غريب').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/zarvel_staff_team.png` });
  });
});
