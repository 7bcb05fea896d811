import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User, type UserInit } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { openSignedIn, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';
const NARROW = { width: 320, height: 640 };

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

let accounts = 0;

/** A 320-pixel page signed in to a fresh, confirmed account with `fields`, in `theme` and interface mode `appMode`, on the shell. */
async function narrowShell(fields: Omit<UserInit, 'id'>, theme: 'dark' | 'light', appMode: string): Promise<Page> {
  accounts += 1;
  const email = `narrow${accounts}@example.com`;
  const { uid } = await app.createAccount(email, PASSWORD);
  const data = { ...new User({ isVerified: true, fullName: 'سالم', ...fields, id: uid }).toMap(), appMode, appModeChosen: true };
  documentStoreOf(app.server.context).store.commit([{ op: 'set', path: `users/${uid}`, data }]);
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD, { ...NARROW, theme });
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return page;
}

/** Each bar entry's label box, its line count and its button's box, and the window's width. */
function barGeometry(page: Page) {
  return page.evaluate(() => {
    const entries = [...document.querySelectorAll('nav button')].map((button) => {
      const label = button.querySelector('span.MuiTypography-root') as HTMLElement;
      const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
      const box = button.getBoundingClientRect();
      return {
        label: label.textContent,
        lines: Math.round(label.getBoundingClientRect().height / lineHeight),
        left: box.left,
        right: box.right,
        labelFits: label.scrollWidth <= label.clientWidth + 1,
      };
    });
    return { width: window.innerWidth, entries };
  });
}

const roles: readonly [string, Omit<UserInit, 'id'>, string][] = [
  ['owner-full', { role: 'owner', stableName: 'مربط' }, 'fullEnterpriseMode'],
  ['owner-quick', { role: 'owner', stableName: 'مربط' }, 'stablingQuickMode'],
  ['worker-full', { role: 'worker', stableName: 'مربط', stableId: 'someStable' }, 'fullEnterpriseMode'],
  ['horse-owner', { role: 'horseOwner' }, 'stablingQuickMode'],
  ['vet', { role: 'vet', stableName: 'عيادة البيطري' }, 'stablingQuickMode'],
];

describe('the bottom bar at 320 pixels', () => {
  it.each(roles.flatMap(([name, fields, mode]) => (['dark', 'light'] as const).map((theme) => ({ name, fields, mode, theme }))))(
    'fits for $name in the $theme theme',
    async ({ name, fields, mode, theme }) => {
      const page = await narrowShell(fields, theme, mode);
      const last = page.getByRole('navigation').getByRole('button').last();
      await last.click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/zarvel_bar_320_${name}_${theme}.png` });
      const { width, entries } = await barGeometry(page);
      for (const entry of entries) {
        expect(entry.lines, entry.label ?? '').toBe(1);
        expect(entry.labelFits, entry.label ?? '').toBe(true);
        expect(entry.left).toBeGreaterThanOrEqual(0);
        expect(entry.right).toBeLessThanOrEqual(width);
      }
      await page.close();
    },
  );

  it('raises the interface-mode message above the new full bar', async () => {
    const page = await narrowShell({ role: 'owner', stableName: 'مربط' }, 'dark', 'stablingQuickMode');
    await page.getByRole('button', { name: 'القائمة السريعة' }).click();
    await page.getByText('نمط الواجهة: إيواء المربط السريع ⚡').click();
    await page.getByText('👑 تم التبديل إلى النظام الشامل الكامل').waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'المزيد' }).waitFor();
    await page.waitForTimeout(300);
    const { snackBottom, barTop } = await page.evaluate(() => ({
      snackBottom: document.querySelector('.MuiSnackbarContent-root')!.getBoundingClientRect().bottom,
      barTop: document.querySelector('nav')!.getBoundingClientRect().top,
    }));
    expect(snackBottom).toBeLessThanOrEqual(barTop);
    await page.screenshot({ path: `${SHOTS}/zarvel_mode_snack_320.png` });
    await page.close();
  });
});
