/*
 * Takes a stable owner's account through its deletion on screen while a worker of that stable has
 * the application open in another page. The worker's `stableId` is the owner's uid, so the owner
 * signs in first. The screens are checked first, the owner's and then the worker's, and the stored
 * documents last through `read`.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../src/models/user';
import { openSettings } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

const e2e = signedInApp();
const { signedIn, seed, read } = e2e;

describe('deleting an account in the browser', () => {
  it('leaves nothing of the stable, and its member’s phone tells the member that the stable was closed', async () => {
    const { page: ownerPage, uid: owner } = await signedIn('closing@example.com', {
      role: UserRole.owner,
      fullName: 'سالم العتيبي',
      mobileNumber: '0501112223',
      stableName: 'إسطبل النور',
    });
    // The invitation is unused and has a day left (86,400,000 ms), so expiry cannot explain its
    // absence at the end.
    seed({
      [`settings/${owner}`]: { stableName: 'إسطبل النور', bankName: 'بنك الرياض', bankIban: 'SA0380000000608010167519' },
      'invites/CLOSE1': { stableId: owner, role: 'worker', isUsed: false, expiresAt: Date.now() + 86_400_000 },
    });
    const { page: memberPage, uid: member } = await signedIn('member@example.com', {
      role: UserRole.worker,
      stableId: owner,
      fullName: 'سعيد',
    });

    await openSettings(ownerPage);
    await ownerPage.getByRole('button', { name: /^حذف الحساب/ }).click();
    // The settings entry's name begins with the same words, so the button is looked for inside the
    // dialog only.
    await ownerPage.getByRole('dialog').getByRole('button', { name: 'حذف الحساب' }).click();
    await ownerPage.getByRole('button', { name: 'نعم، احذف حسابي' }).click();
    await ownerPage.getByRole('button', { name: 'تسجيل الدخول' }).first().waitFor({ timeout: 20_000 });

    const notice = memberPage.getByRole('dialog', { name: 'تم إغلاق الإسطبل' });
    await notice.getByText('أُغلق الإسطبل "إسطبل النور"', { exact: false }).waitFor({ timeout: 20_000 });
    await shot(memberPage, 'stable_closed');
    await notice.getByRole('button', { name: 'حسناً' }).click();
    await notice.waitFor({ state: 'hidden' });

    for (const path of [`users/${owner}`, `settings/${owner}`, 'invites/CLOSE1']) expect(read(path), path).toBeNull();
    // A missing user document would pass this poll too; the next check needs the document's fields
    // and so rules that out.
    await expect.poll(() => read(`users/${member}`)?.closedStableName, { timeout: 10_000 }).toBeUndefined();
    expect(read(`users/${member}`)).toMatchObject({ role: 0, stableId: null, fullName: 'سعيد' });
  });
});
