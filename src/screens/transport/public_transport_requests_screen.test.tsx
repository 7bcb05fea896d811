/*
 * Follows a breeder from the tender screen through its directory button and checks that the
 * directory opens already filtered to horse transport.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { PublicTransportRequestsScreen } from '../lazy_screens';

// Signs out so that the account does not carry over to a later test.
afterEach(() => AuthService.logout());

describe('PublicTransportRequestsScreen', () => {
  it('opens the services directory on horse transport, where the transporters are', async () => {
    const test = renderScreen(<div />);
    await signInAccount(test, { role: 'horseOwner' as never, fullName: 'سالم' });
    // An approved listing of the transport type, so the filtered directory has a transporter to
    // show.
    await test.store.doc('services_directory/t1').set({ name: 'ناقل الشمال', serviceType: 'نقل خيل', city: 'حائل', isApproved: true });
    act(() => void Navigator.push(<PublicTransportRequestsScreen />));
    await test.user.click(await screen.findByRole('button', { name: 'دليل الناقلين' }, { timeout: 5000 }));
    // The pressed state shows that the category filter is active; the listing below it shows that
    // the filter finds transporters.
    expect(await screen.findByRole('button', { name: 'نقل خيل', pressed: true }, { timeout: 5000 })).toBeDefined();
    expect(await screen.findByText('ناقل الشمال')).toBeDefined();
  });
});
