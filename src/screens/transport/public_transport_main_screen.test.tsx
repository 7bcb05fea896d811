/*
 * Checks the choice between console and tender screen at two levels: the pure transportTabPage
 * function against a table, then the rendered screen over a seeded store. The rendered cases add
 * what the table cannot show, namely that a live change of a listing reroutes the tab.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { showScreen, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { PublicTransportMainScreen, transportTabPage } from './public_transport_main_screen';

// The signed-in account is shared state of AuthService, so it must not leak into the next test.
afterEach(async () => {
  await AuthService.logout();
});

const TITLE = 'منصة نقل الخيل 🚚';

describe('the transport tab router', () => {
  // In the owners column null means the listings have not arrived, while an empty list means they
  // have and none exists. The vet row passes null and still expects the console, which proves the
  // role is checked before the listings.
  it.each([
    ['a vet, without looking at the listings', UserRole.vet, null, 'console'],
    ['a breeder while the listings are awaited', UserRole.owner, null, 'waiting'],
    ['the owner of a listing awaiting approval', UserRole.owner, ['u1'], 'console'],
    ['a breeder without a listing', UserRole.owner, ['other'], 'tenders'],
    ['a guest', UserRole.guest, [], 'tenders'],
  ])('%s', (_, role, owners, page) => {
    expect(transportTabPage(role, 'u1', owners)).toBe(page);
  });

  it('shows a breeder the tender screen on its list tab, and switches to the console when a listing is linked', async () => {
    const test = renderScreen(<div />);
    const uid = await signInAccount(test, { role: UserRole.owner });
    // The listing starts with another owner and unapproved, so the later switch can come from the
    // ownerId change alone.
    await seed(test, { 'services_directory/t1': { serviceType: 'نقل خيل', ownerId: 'partner_0501', name: 'ناقل', isApproved: false } });
    showScreen(<PublicTransportMainScreen />);
    expect(await screen.findByText(TITLE, {}, { timeout: 5000 })).toBeDefined();
    expect(screen.getByRole('tab', { name: 'طلباتي النشطة 📋', selected: true })).toBeDefined();
    await act(() => test.store.doc('services_directory/t1').update({ ownerId: uid }));
    await waitFor(() => expect(screen.queryByText(TITLE)).toBeNull());
  });

  it('shows a vet the console even without a listing', async () => {
    const test = renderScreen(<div />);
    await signInAccount(test, { role: UserRole.vet });
    showScreen(<PublicTransportMainScreen />);
    // Waits for the loader to go first; the title is missing during loading too, so its absence
    // would prove nothing yet.
    await waitFor(() => expect(screen.queryByLabelText('جاري تحميل منصة النقل')).toBeNull(), { timeout: 5000 });
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
