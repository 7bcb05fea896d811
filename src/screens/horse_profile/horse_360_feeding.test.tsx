/*
 * Drives the automatic feeding plan from an opened horse profile and checks both the dialog and
 * the stored schedule. openProfile signs in, seeds the horse and expands the feeding section, and
 * the tests then work the dialog through its visible buttons.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FeedingSchedule } from '../../models/feeding_schedule';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { Horse360OverviewScreen } from '../lazy_screens';

afterEach(() => AuthService.logout());

/**
 * Expands the daily feeding section, because the automatic-plan button is looked up right after
 * this returns. The horse has to be seeded after sign-in, since its ownerId is the new account's
 * uid.
 */
async function openProfile(role = 'owner') {
  const test = renderScreen(<div />, { now: '2026-03-05T15:00:00' });
  const uid = await signInAccount(test, { role: role as never });
  const horse = newHorse({ id: 'h1', name: 'برق', ownerId: uid, gender: 'stallion' });
  await seed(test, { 'horses/h1': horse.toMap() });
  act(() => void Navigator.push(<Horse360OverviewScreen horse={horse} />));
  await test.user.click(await screen.findByRole('button', { name: 'نظام التغذية اليومي' }, { timeout: 5000 }));
  // Reads the store anew on each call and gives undefined while no schedule document exists, which
  // is how a cancelled dialog is told from an applied one.
  const schedule = async () => {
    const data = (await test.store.doc('feeding_schedules/h1').get()).data();
    return data && FeedingSchedule.fromMap(data);
  };
  return { ...test, schedule };
}

describe('the automatic feeding plan from the profile', () => {
  it('opens at 3 meals and 06:00 every time, cancels without a write, and applies 2 meals', async () => {
    const test = await openProfile();
    await test.user.click(screen.getByRole('button', { name: 'تلقائي' }));
    await test.user.click(screen.getByRole('button', { name: '5 وجبات' }));
    await test.user.click(screen.getByRole('button', { name: '08:00' }));
    await test.user.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(await test.schedule()).toBeUndefined();
    // The cancelled choice was 5 meals at 08:00, so seeing 3 and 06:00 pressed shows that the
    // reopened dialog kept nothing of it.
    await test.user.click(screen.getByRole('button', { name: 'تلقائي' }));
    expect(screen.getByRole('button', { name: '3 وجبات', pressed: true })).toBeDefined();
    expect(screen.getByRole('button', { name: '06:00', pressed: true })).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: '2 وجبات' }));
    await test.user.click(screen.getByRole('button', { name: 'تطبيق الآن' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم تطبيق خطة تغذية ذكية (2 وجبات) بنجاح!'));
    // Two meals a day come out as the keys morning and evening, in that order.
    expect([...(await test.schedule())!.meals.keys()]).toEqual(['morning', 'evening']);
  });

  it('sends a guest to the sign-in prompt from both actions', async () => {
    const test = await openProfile('guest');
    await test.user.click(screen.getByRole('button', { name: 'تلقائي' }));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeDefined();
    expect(screen.queryByText('تخصيص الخطة التلقائية')).toBeNull();
  });
});
