/*
 * Checks when the maintenance page covers the app, by writing the `system/global` document of the
 * test store and looking for the dialog. The cover is drawn before sign-in, so the tests also show
 * it following the account and the document as they change. Tests that expect no cover first let
 * the store settle.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { AdminService } from '../../services/admin/admin_service';
import { signInAccount, signInAdministrator } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { MaintenanceCover } from './maintenance_cover';
import { MAINTENANCE_TEXT, MAINTENANCE_TITLE } from './maintenance_texts';

// The account and the administrator flag are shared by the tests, so both are reset here.
afterEach(async () => {
  await AuthService.logout();
  AdminService.isAdminNotifier.value = false;
});

/**
 * Finds the page by its accessible name and gives null when it is absent, which lets the tests
 * assert both states.
 */
const page = () => screen.queryByRole('dialog', { name: MAINTENANCE_TITLE });

function render(): ScreenTest {
  return renderScreen(
    <>
      <p>الصفحة</p>
      <MaintenanceCover />
    </>,
  );
}

describe('MaintenanceCover', () => {
  it('covers a member while maintenance is on, lifts when it goes off, and leads on by signing out', async () => {
    const test = render();
    await signInAccount(test, { role: UserRole.owner, stableName: 'مربط الريح' });
    await test.store.doc('system/global').set({ maintenanceMode: true });
    await waitFor(() => expect(page()).not.toBeNull());
    expect(screen.getByText(MAINTENANCE_TEXT)).toBeTruthy();

    await test.store.doc('system/global').set({ maintenanceMode: false });
    await waitFor(() => expect(page()).toBeNull());

    // Maintenance stays on from here to the end, so the page can disappear only because the
    // account has signed out.
    await test.store.doc('system/global').set({ maintenanceMode: true });
    await test.user.click(await screen.findByRole('button', { name: 'تسجيل الخروج' }));
    await waitFor(() => expect(AuthService.currentUser).toBeNull());
    await waitFor(() => expect(page()).toBeNull());
  });

  it.each([
    ['a platform administrator', true],
    ['a signed-out visitor (an administrator must reach the sign-in)', false],
  ])('never covers %s', async (_, signedIn) => {
    const test = render();
    if (signedIn) {
      await signInAdministrator(test, { role: UserRole.owner });
      // Sets the administrator flag that the cover reads; signing in is followed by this explicit
      // check.
      await act(() => AdminService.checkAdminStatus());
    }
    await test.store.doc('system/global').set({ maintenanceMode: true });
    // Without this wait the next line could pass merely because the document had not yet reached
    // the cover.
    await act(() => test.store.backend.settled());
    expect(page()).toBeNull();
  });

  // Neither the string 'true' nor a missing field counts: the mode is on only for a real boolean
  // true.
  it.each([[{ maintenanceMode: 'true' }], [{}]])('takes %j as maintenance off', async (data) => {
    const test = render();
    await signInAccount(test, { role: UserRole.owner });
    await test.store.doc('system/global').set(data);
    await act(() => test.store.backend.settled());
    expect(page()).toBeNull();
  });
});
