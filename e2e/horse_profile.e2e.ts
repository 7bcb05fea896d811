/*
 * Drives a horse's profile page in a browser, with the signed-in account's documents seeded up
 * front and the outcome read back from the server's store. The owner case is one continuous flow
 * in which later steps rely on earlier ones: the record is added before the report is exported,
 * and deleting the mare comes last. The horse owner case checks the shorter tabs and menu. The
 * timing case pairs a clock installed in the page's WebSocket with a mutation observer to measure
 * how long a pushed record takes to appear.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HealthRecord } from '../src/models/health_record';
import type { UserInit } from '../src/models/user';
import { newHorse } from '../src/test/stable_fixtures';
import { housedHorse, openHorseProfile } from './horse_steps';
import { shot, signedInApp } from './signed_in_app';

const DAY = 86_400_000;
/**
 * The ceiling a delivery's redraw must stay under on a shared, loaded test machine (redrawing the whole timeline took
 * about 165 ms there); the measured figure is printed.
 */
const REDRAW_BUDGET_MS = 100;

const e2e = signedInApp();
const { read, seed, list } = e2e;

type Docs = Record<string, Record<string, unknown>>;

/** A signed-in shell whose page notes when the store's socket last delivered a frame (`window.lastFrameAt`). */
async function signedInShell(
  email: string,
  fields: Omit<UserInit, 'id'>,
  theme: 'dark' | 'light',
  docs: (uid: string) => Docs,
  width = 390,
): Promise<{ page: Page; uid: string }> {
  const { uid } = await e2e.account(email, fields, { docs });
  const page = await e2e.phonePage({ width, theme });
  // An init script runs on later page loads before the page's own scripts, so this has to be
  // registered before the sign-in below opens the application. Added afterwards, the store would
  // already hold a native socket and no arrival time would be noted.
  await page.addInitScript(() => {
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        // Registered inside the constructor, this listener precedes any the store adds, so the
        // time is taken before the frame is handled. Each message overwrites the previous value.
        this.addEventListener('message', () => Object.assign(window, { lastFrameAt: performance.now() }));
      }
    };
  });
  await e2e.signIn(page, email);
  return { page, uid };
}

/**
 * Opens the menu, reads its labels in page order and closes it with Escape, which leaves the
 * profile usable for the caller's next step.
 */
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
      // Ids are built from the account's uid and the email carries the theme, so the dark and
      // light runs work on different documents.
      const { page, uid } = await signedInShell(
        `profile-${theme}@example.com`,
        { role: 'owner', stableName: 'مربط النور', fullName: 'سالم' },
        theme,
        (uid) => ({
          ...housedHorse({ id: `${uid}m`, name: 'نجمة', ownerId: uid, weight: 430 }, { id: `${uid}r1`, name: 'A1' }),
          [`health_records/${uid}v`]: new HealthRecord({
            id: `${uid}v`,
            horseId: `${uid}m`,
            date: new Date(Date.now() - 30 * DAY),
            type: 'vaccination',
            ownerId: uid,
          }).toMap(),
        }),
      );
      await openHorseProfile(page, 'نجمة');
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
      await expect.poll(() => list('health_records', 'horseId', `${uid}m`).length).toBe(2);
      // Reloading waits until the server lists two records for the mare: the seeded vaccination
      // and the dental check just added.
      await page.reload();
      await page.getByRole('navigation').waitFor({ timeout: 30_000 });
      await openHorseProfile(page, 'نجمة');
      await page.getByRole('button', { name: 'مخطط الرعاية الوقائية' }).click();
      await expect.poll(() => page.getByTestId('preventive-row').first().getAttribute('data-overdue')).toBe('false');

      await page.getByRole('button', { name: 'إنشاء تقرير شامل' }).click();
      // The mare's name also heads the profile behind the report, so `last()` picks the later
      // heading in the page; a locator matching two elements would make `waitFor` throw.
      await page.getByRole('heading', { name: 'نجمة', exact: true }).last().waitFor();
      await shot(page, `profile_report_${theme}`);
      // The wait starts before the click, because a download that began first would be missed.
      const downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: 'تصدير PDF' }).click();
      expect((await downloaded).suggestedFilename()).toMatch(/^Zarvel_Report_\d+_[0-9a-f]{6}\.pdf$/);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'المزيد' }).click();
      await page.getByRole('menuitem', { name: 'حذف الخيل' }).click();
      // Role names match by substring unless `exact` is set, and the confirm label is also the
      // beginning of the longer delete entry's label.
      await page.getByRole('button', { name: 'حذف', exact: true }).click();
      await page.getByText('تم حذف الخيل بنجاح').waitFor();
      await page.getByTestId('identity-header').waitFor({ state: 'detached' });
      expect(read(`horses/${uid}m`)).toBeNull();
      // Deleting the mare also frees her room: it stays in the store with status 1 and no horse,
      // where an occupied room has status 0.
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
    await openHorseProfile(page, 'برق');
    expect(await page.getByRole('tab').allTextContents()).toEqual(['نظرة عامة', 'النسب', 'المالية']);
    expect(await menuEntries(page)).toEqual(['عرض الخيل للبيع 🏷️', 'حذف الخيل']);
    await shot(page, 'profile_horse_owner_320');
  });

  it('redraws a delivery among 300 health records without drawing the unchanged ones again', async () => {
    const { page, uid } = await signedInShell('profile-300@example.com', { role: 'owner', stableName: 'مربط' }, 'dark', (uid) => {
      // One horse with 300 records, one per day going back from today: record 0 is a vet visit
      // dated now, record 1 a dental check from yesterday, record 299 a dental check 299 days old.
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
    await openHorseProfile(page, 'كثيرة');
    await page.getByRole('button', { name: 'السجل الطبي الشامل' }).click();
    await expect.poll(() => page.getByTestId('timeline-entry').count(), { timeout: 15_000 }).toBe(300);
    // Each delivery: from the pushed frame's arrival to the page showing the new entry.
    const redraws: number[] = [];
    for (let i = 0; i < 5; i++) {
      // The observer is in place before the record is written.
      await page.evaluate((count) => {
        // The promise is parked on `window` rather than returned. `page.evaluate` waits for a
        // returned promise, so returning it would block here before the record that settles it is
        // written.
        Object.assign(window, {
          redrawn: new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              // The target grows with the round, since earlier entries stay: round 0 waits for 301
              // entries, round 4 for 305. This is why the count had to reach 300 before the loop
              // began.
              if (document.querySelectorAll('[data-testid="timeline-entry"]').length >= count) {
                observer.disconnect();
                // Both readings come from the page's own `performance.now()`, so the time spent
                // between the test process and the browser is not part of the figure.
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
      // Waiting here keeps the rounds apart: the next one replaces `window.redrawn` and must not
      // start while this entry is still on its way.
      redraws.push(await page.evaluate(() => (window as unknown as { redrawn: Promise<number> }).redrawn));
    }
    // The comparator is needed because the default sort compares numbers as text and would put 100
    // before 20. With five sorted values, index 2 is the median and index 4 the maximum.
    redraws.sort((a, b) => a - b);
    console.log(`profile redraw with 300 records: median ${redraws[2].toFixed(1)} ms, max ${redraws[4].toFixed(1)} ms`);
    // Judging the median lets up to two slow rounds pass without failing the test.
    expect(redraws[2]).toBeLessThan(REDRAW_BUDGET_MS);
  });
});
