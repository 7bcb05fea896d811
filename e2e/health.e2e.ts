/*
 * Drives the health tab of a stable owner through one long browser session: a vaccination record,
 * the pharmacy, the vet visits and an emergency protocol. The session runs once in the dark theme
 * and once in the light one, with a separate account for either run. Later steps build on earlier
 * ones, because the page stays open and the stored records stay in place. Results are checked
 * twice, as text on the page and as documents read from the store by owner.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newHorse } from '../src/test/stable_fixtures';
import { openFromBar } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const { signedIn, list } = signedInApp();

/**
 * Filtering by owner keeps the exact counts below true when other accounts have documents in the
 * same collection.
 */
const query = (collection: string, ownerId: string) => list(collection, 'ownerId', ownerId);

/** A stable owner in the full layout with a mare and a stallion, on the health tab of a phone-sized page. */
async function healthTab(email: string, theme: 'dark' | 'light'): Promise<{ page: Page; uid: string }> {
  const { page, uid } = await signedIn(
    email,
    { role: 'owner', stableName: 'مربط', fullName: 'سالم' },
    {
      theme,
      appMode: 'fullEnterpriseMode',
      // Both ids are built from the account's uid, so for uid "abc" the mare is "abcm" and the
      // stallion "abcs". The protocol check at the end relies on the "m" suffix.
      docs: (id) => ({
        [`horses/${id}m`]: newHorse({ id: `${id}m`, name: 'نجمة', gender: 'mare', ownerId: id }).toMap(),
        [`horses/${id}s`]: newHorse({ id: `${id}s`, name: 'برق', gender: 'stallion', ownerId: id }).toMap(),
      }),
    },
  );
  // Callers get the page with the tab already showing, so their first click needs no wait of its
  // own.
  await openHealthTab(page);
  return { page, uid };
}

/** The health tab is under the bar's "المزيد" menu in the full layout. */
async function openHealthTab(page: Page): Promise<void> {
  await openFromBar(page, 'المزيد');
  await page.getByText('السجل الصحي', { exact: true }).click();
  // Returning before this heading appears would let the caller act on the page that was open
  // before. The test calls this function again after its reload.
  await page.getByRole('heading', { name: 'الرعاية الصحية' }).waitFor({ timeout: 15_000 });
}

describe('the health tab in the browser', () => {
  it.each(['dark', 'light'] as const)(
    'adds a vaccination that comes due, then opens the pharmacy, the vet visits and the protocol (%s theme)',
    async (theme) => {
      // The theme is part of the address, which gives the two runs different accounts and
      // therefore different horses and records.
      const { page, uid } = await healthTab(`health-${theme}@example.com`, theme);
      await shot(page, `health_tab_${theme}`);

      // A flu vaccination given six months ago falls due today.
      await page.getByText('إضافة سجل', { exact: true }).click();
      await page.getByRole('button', { name: 'نجمة' }).click();
      await page.getByRole('combobox', { name: 'نوع الإجراء الطبي' }).click();
      await page.getByRole('option', { name: 'تحصين وقائي' }).click();
      await page.getByRole('combobox', { name: 'اختر نوع التحصين الدوري' }).click();
      await page.getByRole('option', { name: 'الأنفلونزا (Influenza)' }).click();
      await page.getByRole('button', { name: 'تاريخ الإجراء' }).click();
      // Key presses go to the focused element, so the selected day has to hold the focus before
      // the month is changed from the keyboard.
      await page.getByRole('gridcell', { selected: true }).focus();
      // PageDown moves the calendar's focus back one month, so six presses go from 15 September to
      // 15 March. Enter then picks that day.
      for (let month = 0; month < 6; month++) await page.keyboard.press('PageDown');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'تأكيد' }).click();
      await page.getByRole('button', { name: 'إضافة السجل الآن' }).click();
      await page.getByText('تم حفظ السجل بنجاح').waitFor();
      await page.getByText(/^موعد تطعيم: /).waitFor();
      // The pattern accepts any number of days, so a wrong due date fails here with the text
      // actually shown rather than as a timeout.
      expect(await page.getByText(/^خلال \d+ يوم$/).textContent()).toBe('خلال 0 يوم');
      expect(query('health_records', uid)).toHaveLength(1);

      // The pharmacy: a catalogue item, then 30 ml dispensed.
      await page.getByText('الصيدلية', { exact: true }).click();
      await page.getByRole('button', { name: 'إضافة مخزون' }).click();
      await page.getByText('بانامين (Banamine)').click();
      await page.getByText('100.0 / 100.0 مل').waitFor();
      await page.getByText('بانامين (Banamine)', { exact: true }).click();
      await page.getByRole('button', { name: 'صرف', exact: true }).click();
      await page.getByLabel('الكمية المراد صرفها (مل)').fill('30');
      await shot(page, `pharmacy_dispense_${theme}`);
      await page.getByRole('button', { name: 'تأكيد الصرف' }).click();
      // 100 ml in stock less the 30 dispensed leaves 70. Waiting for the new label makes the store
      // check below run after the page has taken in the change.
      await page.getByText('70.0 / 100.0 مل').waitFor();
      // Comparing the whole list also proves that adding the catalogue item created a single
      // medication for this owner.
      expect(query('medications', uid).map((item) => item.stockQuantity)).toEqual([70]);
      await shot(page, `pharmacy_${theme}`);
      await page.getByRole('button', { name: 'رجوع' }).click();

      // The vet visits: the server's samples, once, also after a reload.
      await page.getByText('الزيارات', { exact: true }).click();
      await page.getByRole('tab', { name: 'الوصفات الطبية 💊' }).click();
      await page.getByText('وصفة: كحيلان الرياض').waitFor();
      expect(await page.getByText('قيد الصرف ⏳').count()).toBe(1);
      await shot(page, `vet_prescriptions_${theme}`);
      await page.getByRole('tab', { name: 'سجل التحصينات 💉' }).click();
      await page.getByText('ساري المفعول ✅').waitFor();
      // count() returns at once without waiting, so the badge above must be visible first or the
      // list could still be empty.
      expect(await page.getByRole('listitem').count()).toBe(1);
      await shot(page, `vet_vaccines_${theme}`);
      await page.reload();
      await openHealthTab(page);
      await page.getByText('الزيارات', { exact: true }).click();
      await page.getByRole('tab', { name: 'سجل التحصينات 💉' }).click();
      await page.getByText('ساري المفعول ✅').waitFor();
      // Still one entry: opening the visits a second time has not added the sample again.
      expect(await page.getByRole('listitem').count()).toBe(1);
      await page.getByRole('button', { name: 'رجوع' }).click();

      // The retained-placenta protocol applied to the mare.
      await page.getByText('بروتوكولات', { exact: true }).click();
      await page.getByText('احتباس المشيمة (Retained Placenta)').click();
      await page.getByRole('button', { name: /^نجمة/ }).click();
      await page.getByRole('button', { name: 'حفظ في السجل الطبي' }).waitFor();
      await shot(page, `protocol_${theme}`);
      await page.getByRole('button', { name: 'حفظ في السجل الطبي' }).click();
      await page.getByText('تم حفظ البروتوكول في السجل الطبي').waitFor();
      // The vaccination saved earlier is in the same collection, so the protocol's record is
      // picked out by its type.
      const protocolRecord = query('health_records', uid).find((record) => record.type === 13);
      expect(protocolRecord).toMatchObject({ horseId: `${uid}m`, veterinarianName: 'Emergency Protocol (App)' });
      // The narrow size comes last because it stays in force for the page and would change the
      // layout of the other screenshots.
      await page.setViewportSize({ width: 320, height: 700 });
      await shot(page, `health_tab_320_${theme}`);
    },
    120_000,
  );
});
