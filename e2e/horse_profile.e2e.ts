import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HealthRecord } from '../src/models/health_record';
import { User, type UserInit } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { newHorse, newRoom } from '../src/test/stable_fixtures';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';
const DAY = 86_400_000;
/**
 * The ceiling a delivery's redraw must stay under on a shared, loaded test machine (redrawing the whole timeline took
 * about 165 ms there); the measured figure is printed.
 */
const REDRAW_BUDGET_MS = 100;

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(async () => {
  await app.close();
});

type Docs = Record<string, Record<string, unknown>>;

function seed(docs: Docs): void {
  documentStoreOf(app.server.context).store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })));
}

function read(path: string): Record<string, unknown> | null {
  return documentStoreOf(app.server.context).store.peekDoc(path).data;
}

async function signedInShell(
  email: string,
  fields: Omit<UserInit, 'id'>,
  theme: 'dark' | 'light',
  docs: (uid: string) => Docs,
  width = 390,
): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  seed({ [`users/${uid}`]: new User({ isVerified: true, ...fields, id: uid }).toMap(), ...docs(uid) });
  const page = await app.newPage();
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        this.addEventListener('message', () => Object.assign(window, { lastFrameAt: performance.now() }));
      }
    };
  });
  await openSignedIn(app, page, email, PASSWORD, { width, theme });
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
  return { page, uid };
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

async function openProfile(page: Page, name: string): Promise<void> {
  await page.getByTestId('horse-card').getByRole('heading', { name }).click();
  await page.getByTestId('identity-header').waitFor({ timeout: 15_000 });
}

async function menuEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'المزيد' }).click();
  const entries = await page.getByRole('menuitem').allTextContents();
  await page.keyboard.press('Escape');
  return entries;
}

describe('the horse profile in the browser', () => {
  it.each(['dark', 'light'] as const)(
    'lets a stable owner open a mare, add a preventive record, export the report and delete her (%s theme)',
    async (theme) => {
      const { page, uid } = await signedInShell(
        `profile-${theme}@example.com`,
        { role: 'owner', stableName: 'مربط النور', fullName: 'سالم' },
        theme,
        (uid) => ({
          [`horses/${uid}m`]: newHorse({ id: `${uid}m`, name: 'نجمة', ownerId: uid, weight: 430, roomId: `${uid}r1` }).toMap(),
          [`rooms/${uid}r1`]: {
            ...newRoom({ id: `${uid}r1`, name: 'A1', status: 'occupied', horseId: `${uid}m`, horseName: 'نجمة' }).toMap(),
            ownerId: uid,
          },
          [`health_records/${uid}v`]: {
            ...new HealthRecord({ id: `${uid}v`, horseId: `${uid}m`, date: new Date(Date.now() - 30 * DAY), type: 'vaccination' }).toMap(),
            ownerId: uid,
          },
        }),
      );
      await openProfile(page, 'نجمة');
      expect(await page.getByRole('tab').allTextContents()).toEqual(['نظرة عامة', 'النسب', 'المالية', 'الإنتاج']);
      await page.getByRole('button', { name: '🏠 A1' }).waitFor();
      await shot(page, `profile_header_${theme}`);

      await page.getByRole('button', { name: 'مخطط الرعاية الوقائية' }).click();
      await page.getByRole('button', { name: 'إضافة سجل' }).click();
      await page.getByRole('combobox', { name: 'نوع الإجراء الطبي' }).click();
      await page.getByRole('option', { name: 'فحص أسنان' }).click();
      await shot(page, `profile_record_form_${theme}`);
      await page.getByRole('button', { name: 'إضافة السجل الآن' }).click();
      await expect.poll(() => page.getByTestId('preventive-row').first().getAttribute('data-overdue')).toBe('false');
      await shot(page, `profile_preventive_${theme}`);
      // The record is on the server: it is still there after a reload.
      await page.waitForTimeout(500);
      await page.reload();
      await page.getByRole('navigation').waitFor({ timeout: 15_000 });
      await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
      await openProfile(page, 'نجمة');
      await page.getByRole('button', { name: 'مخطط الرعاية الوقائية' }).click();
      await expect.poll(() => page.getByTestId('preventive-row').first().getAttribute('data-overdue')).toBe('false');

      await page.getByRole('button', { name: 'إنشاء تقرير شامل' }).click();
      await page.getByRole('heading', { name: 'نجمة', exact: true }).last().waitFor();
      await shot(page, `profile_report_${theme}`);
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: 'تصدير PDF' }).click();
      expect((await downloaded).suggestedFilename()).toMatch(/^Zarvel_Report_\d+\.pdf$/);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'المزيد' }).click();
      await page.getByRole('menuitem', { name: 'حذف الخيل' }).click();
      await page.getByRole('button', { name: 'حذف', exact: true }).click();
      await page.getByText('تم حذف الخيل بنجاح').waitFor();
      await page.getByTestId('identity-header').waitFor({ state: 'detached' });
      expect(read(`horses/${uid}m`)).toBeNull();
      expect(read(`rooms/${uid}r1`)).toMatchObject({ status: 1, horseId: null });
    },
  );

  it('shows a horse owner only the sale and delete entries on a horse of their own, at 320 pixels', async () => {
    const { page } = await signedInShell(
      'owner-rider@example.com',
      { role: 'horseOwner', fullName: 'خالد' },
      'light',
      (uid) => ({
        [`horses/${uid}x`]: newHorse({ id: `${uid}x`, name: 'برق', gender: 'stallion', ownerId: uid }).toMap(),
      }),
      320,
    );
    await openProfile(page, 'برق');
    expect(await page.getByRole('tab').allTextContents()).toEqual(['نظرة عامة', 'النسب', 'المالية']);
    expect(await menuEntries(page)).toEqual(['عرض الخيل للبيع 🏷️', 'حذف الخيل']);
    await shot(page, 'profile_horse_owner_320');
  });

  it('redraws a delivery among 300 health records without drawing the unchanged ones again', async () => {
    const { page, uid } = await signedInShell('profile-300@example.com', { role: 'owner', stableName: 'مربط' }, 'dark', (uid) => {
      const docs: Docs = { [`horses/${uid}p`]: newHorse({ id: `${uid}p`, name: 'كثيرة', ownerId: uid, weight: 450 }).toMap() };
      for (let i = 0; i < 300; i++) {
        docs[`health_records/${uid}r${i}`] = {
          ...new HealthRecord({
            id: `${uid}r${i}`,
            horseId: `${uid}p`,
            date: new Date(Date.now() - i * DAY),
            type: i % 2 ? 'dental' : 'vetVisit',
            diagnosis: `تشخيص ${i}`,
          }).toMap(),
          ownerId: uid,
        };
      }
      return docs;
    });
    await openProfile(page, 'كثيرة');
    await page.getByRole('button', { name: 'السجل الطبي الشامل' }).click();
    await expect.poll(() => page.getByTestId('timeline-entry').count(), { timeout: 15_000 }).toBe(300);
    // Each delivery: from the pushed frame's arrival to the page showing the new entry.
    const redraws: number[] = [];
    for (let i = 0; i < 5; i++) {
      // The observer is in place before the record is written.
      await page.evaluate((count) => {
        Object.assign(window, {
          redrawn: new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              if (document.querySelectorAll('[data-testid="timeline-entry"]').length >= count) {
                observer.disconnect();
                resolve(performance.now() - (window as unknown as { lastFrameAt: number }).lastFrameAt);
              }
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
        });
      }, 301 + i);
      seed({
        [`health_records/${uid}n${i}`]: {
          ...new HealthRecord({ id: `${uid}n${i}`, horseId: `${uid}p`, date: new Date(), type: 'colic' }).toMap(),
          ownerId: uid,
        },
      });
      redraws.push(await page.evaluate(() => (window as unknown as { redrawn: Promise<number> }).redrawn));
    }
    redraws.sort((a, b) => a - b);
    console.log(`profile redraw with 300 records: median ${redraws[2].toFixed(1)} ms, max ${redraws[4].toFixed(1)} ms`);
    expect(redraws[2]).toBeLessThan(REDRAW_BUDGET_MS);
  });
});
