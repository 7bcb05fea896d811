/*
 * Covers the page that demands an update: its text, its update button and the sign-in offered to
 * visitors. Pressing the button tries the in-app update first and turns to the store's links only
 * when that does not succeed. The fake app store and the fake links record what was called, and
 * the tests read those records.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../platform/settings';
import { renderScreen } from '../../test/render_screen';
import { showScreen, signInAccount, topPage } from '../../test/account_fixtures';
import { AuthService } from '../../services/accounts/auth_service';
import { LoginScreen } from '../lazy_screens';
import { ADMINISTRATORS_SIGN_IN, ForceUpdateScreen } from './force_update_screen';

// The page looks at the current user when it is first drawn, so a session left over from one test
// would hide the sign-in button in the next.
afterEach(() => AuthService.logout());

const result = { forceUpdate: true, latestVersion: '1.2.0', updateMessage: 'حدّث الآن' };

describe('ForceUpdateScreen', () => {
  it('shows the new version and the message', () => {
    renderScreen(<ForceUpdateScreen result={result} />);
    expect(screen.getByText('الإصدار الجديد: v1.2.0')).toBeTruthy();
    expect(screen.getByText('حدّث الآن')).toBeTruthy();
  });

  it('runs the in-app update and opens no link when it succeeds', async () => {
    const test = renderScreen(<ForceUpdateScreen result={result} />);
    // With an immediate update on offer, the in-app path reports success and the button's handler
    // returns before it reaches the links.
    test.appStore.updateInfo = { updateAvailable: true, immediateAllowed: true, flexibleAllowed: false };
    fireEvent.click(screen.getByRole('button', { name: /تحديث التطبيق الآن/ }));
    await waitFor(() => expect(test.appStore.calls).toContain('performImmediateUpdate'));
    expect(test.links.opened).toEqual([]);
  });

  it('opens the store page when there is no in-app update, again on every press', async () => {
    const test = renderScreen(<ForceUpdateScreen result={result} />);
    const button = screen.getByRole('button', { name: /تحديث التطبيق الآن/ });
    fireEvent.click(button);
    await waitFor(() => expect(test.links.opened).toEqual([settings.storePageUrl]));
    fireEvent.click(button);
    // The second press adds a second entry, so the button still works after the first attempt.
    await waitFor(() => expect(test.links.opened).toEqual([settings.storePageUrl, settings.storePageUrl]));
    expect(test.log.lines.some((line) => line.startsWith('InAppUpdate error or not available: '))).toBe(true);
  });

  it("offers a visitor not signed in the administrators' sign-in, and a signed-in account nothing but the update", async () => {
    const test = renderScreen(<ForceUpdateScreen result={result} />);
    fireEvent.click(screen.getByRole('button', { name: ADMINISTRATORS_SIGN_IN }));
    await waitFor(() => expect(topPage().type).toBe(LoginScreen));

    await signInAccount(test, { stableName: 'مربط الريح' });
    // Whether the visitor is signed out is fixed at the first render, so the page is shown anew
    // after signing in; the first one would keep its button.
    showScreen(<ForceUpdateScreen result={result} />);
    expect(screen.queryByRole('button', { name: ADMINISTRATORS_SIGN_IN })).toBeNull();
  });
});
