/*
 * Checks the health actions of the horse profile: the periodic treatment list, the record form,
 * the medical history and the insights card. openProfile opens the page for a role, and the tests
 * compare what an owner reaches with the sign-in prompt that a guest gets. One test makes the
 * store refuse writes to see how the form reacts.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HealthRecord } from '../../models/health_record';
import type { HorseInit } from '../../models/horse';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { Horse360OverviewScreen } from '../lazy_screens';

const NOW = '2026-03-05T15:00:00';
const PERIODIC = 'علاجات دورية';

afterEach(() => AuthService.logout());

/**
 * Puts the same horse in the store and in the screen's prop, so the live document and the starting
 * value agree. The fields argument is spread last and can therefore override the defaults, ownerId
 * included. Waiting for the identity header ensures the page has rendered before a test clicks on
 * it.
 */
async function openProfile(role: string, fields: Partial<HorseInit> = {}): Promise<ScreenTest> {
  const test = renderScreen(<div />, { now: NOW });
  const uid = await signInAccount(test, { role: role as never, stableName: 'مربط' });
  const shown = newHorse({ id: 'h1', name: 'نجمة', ownerId: uid, ...fields });
  await seed(test, { 'horses/h1': { ...shown.toMap(), id: 'h1' } });
  act(() => void Navigator.push(<Horse360OverviewScreen horse={shown} />));
  await screen.findByTestId('identity-header');
  return test;
}

describe("the profile's health actions", () => {
  it('lists the periodic suggestions for the mare and opens the form preset with the chosen one', async () => {
    // The list depends on the horse's state: month 7 of a pregnancy is what puts the month 7
    // vaccination in the first row.
    const test = await openProfile('owner', { gender: 'mare', reproductiveStatus: 'pregnant', pregnancyMonth: 7 });
    await test.user.click(screen.getByText(PERIODIC));
    const menu = await screen.findByRole('list', { name: 'العلاجات والتحصينات الدورية' });
    expect(screen.getByText('اختر من الاقتراحات الذكية بناءً على حالة نجمة:')).toBeTruthy();
    const rows = within(menu).getAllByRole('listitem');
    expect(rows).toHaveLength(5);
    expect(within(rows[0]).getByTestId('VaccinesIcon')).toBeTruthy();
    expect(within(rows[1]).getByTestId('MedicationIcon')).toBeTruthy();
    await test.user.click(within(rows[0]).getByText('تحصين الإجهاض (Pneumabort-K) - الشهر 7'));
    const type = await screen.findByRole('combobox', { name: 'نوع الإجراء الطبي' }, { timeout: 5000 });
    // A vaccination row must open the form with the preventive vaccination type already selected.
    expect(type.textContent).toBe('تحصين وقائي');
  });

  it('sends a guest to the sign-in sheet from the periodic treatments', async () => {
    const test = await openProfile('guest');
    await test.user.click(screen.getByText(PERIODIC));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeTruthy();
    // The prompt has to replace the treatment list, not appear on top of it.
    expect(screen.queryByRole('list', { name: 'العلاجات والتحصينات الدورية' })).toBeNull();
  });

  it.each([
    ['a guest to the sign-in sheet', 'guest', 'تسجيل الدخول للتفاعل'],
    ['an owner to the record form', 'owner', 'تحديث السجل'],
  ])('sends %s from a tapped medical-history record', async (_name, role, opened) => {
    const test = await openProfile(role);
    const record = new HealthRecord({
      id: 'r1',
      horseId: 'h1',
      date: new Date(2026, 2, 1),
      type: 'dental',
      ownerId: AuthService.userId ?? '',
    });
    // Written after the page is open, so the record reaches the history card through the live
    // stream; act lets React handle that delivery.
    await act(() => test.store.doc('health_records/r1').set(record.toMap()));
    await test.user.click(screen.getByRole('button', { name: 'السجل الطبي الشامل', expanded: false }));
    await test.user.click(await screen.findByText('فحص أسنان'));
    expect(await screen.findByText(opened, undefined, { timeout: 5000 })).toBeTruthy();
  });

  it("keeps a horse owner's refused health record open as typed and says why, instead of closing as if saved", async () => {
    const test = await openProfile('horseOwner');
    // Installed only after openProfile, because sign-in and seeding need working writes. From here
    // each commit rejects with the permission-denied code.
    test.store.backend.commit = () =>
      Promise.reject(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    await test.user.click(screen.getByText('سجل صحي'));
    const notes = await screen.findByRole('textbox', { name: 'ملاحظات سريعة' }, { timeout: 5000 });
    await test.user.type(notes, 'عرج خفيف');
    await test.user.click(screen.getByRole('button', { name: 'إضافة السجل الآن' }));
    expect(await screen.findByText('ليست لديك صلاحية لهذا الإجراء')).toBeTruthy();
    expect(lastSnack()?.content).toBe('ليست لديك صلاحية لهذا الإجراء');
    // The typed note must survive the refusal, which proves that the form stayed open and was not
    // reset.
    expect(screen.getByRole('textbox', { name: 'ملاحظات سريعة' })).toHaveProperty('value', 'عرج خفيف');
  });

  it('shows the smart insights card on the overview', async () => {
    await openProfile('owner');
    expect(screen.getByRole('region', { name: 'تنبيهات ذكية' })).toBeTruthy();
  });
});
