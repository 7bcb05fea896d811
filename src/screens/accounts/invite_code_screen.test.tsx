/*
 * Checks the invite page from typed code to registration page, with invites stored as documents
 * and read by the real service. Each test seeds the store first, then shows the screen over an
 * empty page, types a code and presses the button. Results are read from the last snack, from the
 * top route and from the props handed to the registration screen. Two tests spy on the service
 * instead, to prove it was not asked or to make it fail.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, showScreen, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { InviteCodeScreen } from './invite_code_screen';
import { RegistrationScreen } from '../lazy_screens';

afterEach(() => {
  vi.restoreAllMocks();
});

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The field is given no label, so it is found by its placeholder, which serves as its accessible
 * name.
 */
const codeField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'XXXXXX' });
const checkButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'تحقق من الكود' });

/** The invite screen over another page, with the owner `owner1` and its invites stored. */
async function inviteScreen(invites: Record<string, Record<string, unknown>> = {}): Promise<ScreenTest> {
  // Starts without the screen so that the owner and the invites are in the store before anything
  // can look them up.
  const test = renderScreen(null);
  await test.store.doc('users/owner1').set({ id: 'owner1', stableName: 'مربط الريح', role: 0 });
  const expiresAt = test.clock.now().getTime() + DAY_MS;
  for (const [code, fields] of Object.entries(invites)) {
    // The case's own fields are spread last and override the defaults; a case therefore names only
    // what differs from a valid, unused groom invite that expires a day from the test clock's now.
    await test.store.doc(`invites/${code}`).set({ stableId: 'owner1', role: 'groom', expiresAt, isUsed: false, ...fields });
  }
  showScreen(<InviteCodeScreen />);
  return test;
}

describe('InviteCodeScreen', () => {
  // Counting characters would not do: 'AB12C ' has six but only five symbols, and 'H-AB12' has six
  // but is a horse code with four symbols instead of five.
  it.each(['AB12C', 'AB12C ', '  ', 'H-AB12'])('refuses %j in orange without asking the service', async (typed) => {
    const test = await inviteScreen();
    const verify = vi.spyOn(AuthService, 'verifyInviteCode');
    await test.user.type(codeField(), typed);
    await test.user.click(checkButton());
    expect(lastSnack()).toMatchObject({ content: 'يرجى إدخال كود من 6 رموز', color: '#A86400' });
    expect(verify).not.toHaveBeenCalled();
  });

  it('names, on the registration banner, the stable the invite carries even when its owner cannot be read', async () => {
    // No user document exists for owner9, so the banner's name can come only from the invite's own
    // `stableName`.
    const test = await inviteScreen({ NM12CD: { stableId: 'owner9', stableName: 'مربط النخيل', role: 'vet' } });
    await test.user.type(codeField(), 'NM12CD');
    await test.user.click(checkButton());
    expect(await screen.findByText('أنت بصدد الانضمام كـ (طبيب بيطري) في "مربط النخيل"', undefined, { timeout: 5000 })).not.toBeNull();
  });

  it('takes at most the seven characters of a horse code', async () => {
    const test = await inviteScreen();
    // Nine characters are typed and seven kept: the two of the prefix and five symbols. The final
    // 'DE' is dropped.
    await test.user.type(codeField(), 'H-AB12CDE');
    expect(codeField().value).toBe('H-AB12C');
  });

  it.each([
    ['a staff code typed with O for 0 and Arabic digits', { AB12C0: { role: 'vet' } }, 'ab١٢cO', 'AB12C0', UserRole.vet],
    ['a horse code', { 'H-WVAW1': { role: 'horseOwner', horseId: 'h1' } }, 'h-wvawI', 'H-WVAW1', UserRole.horseOwner],
  ])('takes %s and registers with the stored code', async (_case, invites, typed, code, role) => {
    const test = await inviteScreen(invites);
    await test.user.type(codeField(), typed);
    await test.user.click(checkButton());
    await waitFor(() => expect(topPage().type).toBe(RegistrationScreen));
    expect(topPage().props.inviteData).toMatchObject({ error: null, stableId: 'owner1', role, code });
  });

  it('checks a lower-case code in upper case and opens the invite registration over itself', async () => {
    const test = await inviteScreen({ AB12CD: { role: 'accountant' } });
    await test.user.type(codeField(), 'ab12cd');
    await test.user.click(checkButton());
    await waitFor(() => expect(topPage().type).toBe(RegistrationScreen));
    // Compared with `toEqual`, so an additional defined prop or invite field would fail the test
    // as well.
    expect(topPage().props).toEqual({
      isInviteMode: true,
      inviteData: { error: null, stableId: 'owner1', role: UserRole.accountant, stableName: 'مربط الريح', code: 'AB12CD' },
    });
    // The invite page stays below the registration page and keeps its state, which is why going
    // back finds the code exactly as typed, in lower case.
    expect(Navigator.routes).toHaveLength(2);

    Navigator.pop();
    await waitFor(() => expect(topPage().type).toBe(InviteCodeScreen));
    expect(codeField().value).toBe('ab12cd');
  });

  // Each row changes one field of a valid invite, or stores none, so each reason has a single
  // cause. An `expiresAt` of 0 is the start of 1970.
  it.each([
    ['an unknown code', {}, 'كود الدعوة غير صحيح أو منتهي الصلاحية'],
    ['a used code', { AB12CD: { isUsed: true } }, 'تم استخدام هذا الكود مسبقاً'],
    ['an expired code', { AB12CD: { expiresAt: 0 } }, 'كود الدعوة منتهي الصلاحية'],
  ])('stays with %s, shows why in red-accent and keeps the code', async (_case, invites, reason) => {
    const test = await inviteScreen(invites);
    await test.user.type(codeField(), 'AB12CD');
    await test.user.click(checkButton());
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: reason, color: '#FF5252' }));
    expect(topPage().type).toBe(InviteCodeScreen);
    expect(codeField().value).toBe('AB12CD');
    expect(checkButton().disabled).toBe(false);
  });

  it('says the check failed when the service gives no answer', async () => {
    const test = await inviteScreen();
    // The screen turns this rejection into null, so there is no reason to show and the general
    // failure text appears.
    vi.spyOn(AuthService, 'verifyInviteCode').mockRejectedValue(new Error('offline'));
    await test.user.type(codeField(), 'AB12CD');
    await test.user.click(checkButton());
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: 'فشل التحقق من الكود', color: '#FF5252' }));
    expect(checkButton().disabled).toBe(false);
  });
});
