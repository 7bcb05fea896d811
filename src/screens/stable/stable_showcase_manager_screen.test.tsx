/*
 * Flips one horse's showcase switch in the rendered screen and reads the stored document back to
 * check what was written. The blank first render supplies the test store, so the account and the
 * horse exist before the showcase screen appears. The second test leaves the store without horses
 * and expects the empty message.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthService } from '../../services/accounts/auth_service';
import { showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { StableShowcaseManagerScreen } from './stable_showcase_manager_screen';

afterEach(async () => {
  await AuthService.logout();
});

describe('StableShowcaseManagerScreen', () => {
  // A horse with no stored flag or kind ends as [true, 'sale'], since the switch sends the
  // fallback kind along; one shown as 'display' ends as [false, 'display'].
  it.each([
    ['a horse never marked is shown for sale', {}, true, 'sale'],
    ['a horse shown for display is taken off and keeps its kind', { isPublicShowcase: true, showcaseType: 'display' }, false, 'display'],
  ])('%s', async (_case, fields, shown, kind) => {
    const test = renderScreen(<div />);
    const uid = await signInAccount(test, { role: 'owner', stableName: 'مربط' });
    await seed(test, { 'horses/h1': newHorse({ id: 'h1', name: 'نجمة', ownerId: uid, ...fields }).toMap() });
    showScreen(<StableShowcaseManagerScreen />);
    await test.user.click(await screen.findByRole('switch', { name: 'إظهار نجمة' }));
    // The click does not wait for the write, so the stored document is read again until it
    // matches.
    await waitFor(async () => {
      const stored = (await test.store.doc('horses/h1').get()).data();
      expect([stored?.isPublicShowcase, stored?.showcaseType]).toEqual([shown, kind]);
    });
    expect(await screen.findByText('تم تحديث حالة عرض (نجمة) بنجاح ✨')).toBeTruthy();
  });

  it('says so when the stable has no horses', async () => {
    const test = renderScreen(<div />);
    await signInAccount(test, { role: 'owner' });
    showScreen(<StableShowcaseManagerScreen />);
    expect(await screen.findByText('لا يوجد خيل مضافة في مربطك بعد')).toBeTruthy();
  });
});
