/*
 * Measures the shell's bottom bar in a 320-pixel window for several kinds of account in both
 * themes, and checks that the message about a changed interface mode does not cover it.
 * `narrowShell` signs in to a new account for each call, `barGeometry` reads the layout inside the
 * page, and the tests compare the plain numbers it returns. Measurements wait for transitions to
 * end, since boxes read during an animation would be in passing positions.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UserInit } from '../src/models/user';
import type { AppMode } from '../src/services/accounts/app_mode';
import { transitionsDone } from './harness';
import { bar } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn } = signedInApp();

/**
 * Numbers the e-mail addresses, so no two calls share an account: the ten table cases and the
 * message test use 1 to 11 in a run without retries.
 */
let accounts = 0;

/** A 320-pixel page signed in to a fresh, confirmed account with `fields`, in `theme` and interface mode `appMode`, on the shell. */
async function narrowShell(fields: Omit<UserInit, 'id'>, theme: 'dark' | 'light', appMode: AppMode): Promise<Page> {
  accounts += 1;
  const { page } = await signedIn(
    `narrow${accounts}@example.com`,
    { fullName: 'سالم', ...fields },
    { width: 320, height: 640, theme, appMode },
  );
  return page;
}

/** Each bar entry's label box, its line count and its button's box, and the window's width. */
function barGeometry(page: Page) {
  // The callback runs in the browser and its result is serialized on the way back, so it returns
  // numbers and strings rather than elements.
  return page.evaluate(() => {
    const entries = [...document.querySelectorAll('nav button')].map((button) => {
      const label = button.querySelector('span.MuiTypography-root') as HTMLElement;
      const lineHeight = parseFloat(getComputedStyle(label).lineHeight);
      const box = button.getBoundingClientRect();
      // The line count is height over line height, rounded: 32 pixels at a line height of 16 gives
      // 2, which the test rejects. The extra pixel in `labelFits` allows for the rounding of
      // fractional widths.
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

const roles: readonly [string, Omit<UserInit, 'id'>, AppMode][] = [
  ['owner-full', { role: 'owner', stableName: 'مربط' }, 'fullEnterpriseMode'],
  ['owner-quick', { role: 'owner', stableName: 'مربط' }, 'stablingQuickMode'],
  ['worker-full', { role: 'worker', stableName: 'مربط', stableId: 'someStable' }, 'fullEnterpriseMode'],
  ['horse-owner', { role: 'horseOwner' }, 'stablingQuickMode'],
  ['vet', { role: 'vet', stableName: 'عيادة البيطري' }, 'stablingQuickMode'],
];

describe('the bottom bar at 320 pixels', () => {
  // Five roles times two themes make ten cases. They are objects because the title takes `$name`
  // and `$theme` from their properties.
  it.each(roles.flatMap(([name, fields, mode]) => (['dark', 'light'] as const).map((theme) => ({ name, fields, mode, theme }))))(
    'fits for $name in the $theme theme',
    async ({ name, fields, mode, theme }) => {
      const page = await narrowShell(fields, theme, mode);
      const last = bar(page).getByRole('button').last();
      await last.click();
      await transitionsDone(page);
      await shot(page, `bar_320_${name}_${theme}`);
      const { width, entries } = await barGeometry(page);
      for (const entry of entries) {
        // The label goes along as the assertion's message, so a failure tells which entry broke.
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
    // The message may show before the bar has changed. Waiting for this entry ensures that the new
    // bar is the one measured.
    await bar(page).getByRole('button', { name: 'المزيد' }).waitFor();
    await transitionsDone(page);
    // Both edges are read in one call, so they belong to the same layout.
    const { snackBottom, barTop } = await page.evaluate(() => ({
      snackBottom: document.querySelector('.MuiSnackbarContent-root')!.getBoundingClientRect().bottom,
      barTop: document.querySelector('nav')!.getBoundingClientRect().top,
    }));
    // Coordinates grow downwards, so a message ending at 560 clears a bar that starts at 584.
    expect(snackBottom).toBeLessThanOrEqual(barTop);
    await shot(page, 'mode_snack_320');
    await page.close();
  });
});
