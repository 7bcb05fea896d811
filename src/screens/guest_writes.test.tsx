/*
 * Checks, for a guest and for an owner, what pressing a write button leads to. Each row of the
 * table names a page and its button; press signs the account in, opens the page, presses the
 * button and sorts what follows into one of three outcomes.
 */
import type { ReactElement } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../models/user';
import { Navigator } from '../platform/ui';
import { AuthService } from '../services/accounts/auth_service';
import { signInAccount, snacks } from '../test/account_fixtures';
import { renderScreen } from '../test/render_screen';
import { GuestRegistrationPrompt } from '../widgets/accounts/guest_registration_prompt';
import { CommunityScreen } from './forum/community_screen';
import { ServicesDirectoryScreen } from './directory/services_directory_screen';
import { StablingInvoicesDashboard } from './finance/stabling_invoices_dashboard';
import { StallionMarketScreen } from './stallions/stallion_market_screen';

afterEach(async () => {
  // The prompt is spied on again in every case. Without restoring it, calls from an earlier case
  // would still be counted in the next.
  vi.restoreAllMocks();
  await AuthService.logout();
});

type Outcome = 'the prompt' | 'the next step' | 'its answer';

/** Presses `button` on `page` as `who`: the registration prompt, the write's next page or sheet, or its message. */
async function press(page: ReactElement, button: string, who: 'guest' | UserRole): Promise<Outcome> {
  // An empty mock only records the call. The prompt draws nothing, so it can't be mistaken for
  // another outcome.
  const prompt = vi.spyOn(GuestRegistrationPrompt, 'show').mockImplementation(() => {});
  const test = renderScreen(<p>قبل</p>);
  // A null answer means that the guest sign-in succeeded.
  if (who === 'guest') expect(await AuthService.signInAsGuest()).toBeNull();
  else await signInAccount(test, { role: who, stableName: 'مربط الخير' });
  // The page opens only after sign-in, so its first draw already has the account, and it is then
  // the single route. Any route beyond it must come from the press.
  act(() => Navigator.reset(page));
  await test.user.click(await screen.findByRole('button', { name: button }, { timeout: 5000 }));
  // The list is built anew on each try, so outcomes do not pile up. None yet means trying again;
  // two at once never pass and end in a failure.
  return waitFor(() => {
    const outcomes: Outcome[] = [];
    if (prompt.mock.calls.length > 0) outcomes.push('the prompt');
    if (Navigator.routes.length > 1) outcomes.push('the next step');
    if (snacks().length > 0) outcomes.push('its answer');
    expect(outcomes).toHaveLength(1);
    return outcomes[0];
  });
}

describe('writes a guest may and may not make', () => {
  // The page is a function, so its element is made inside the case that uses it. The title uses
  // the first three columns.
  it.each<[string, 'guest' | UserRole, Outcome, () => ReactElement, string]>([
    ['adding a stallion', 'guest', 'the prompt', () => <StallionMarketScreen />, 'إضافة فحل'],
    ['adding a stallion', UserRole.owner, 'the next step', () => <StallionMarketScreen />, 'إضافة فحل'],
    ['joining the directory', 'guest', 'the prompt', () => <ServicesDirectoryScreen />, 'طلب الانضمام كمقدم خدمة'],
    ['joining the directory', UserRole.owner, 'the next step', () => <ServicesDirectoryScreen />, 'طلب الانضمام كمقدم خدمة'],
    ['making the month’s invoices', 'guest', 'the prompt', () => <StablingInvoicesDashboard />, 'توليد الفواتير تلقائياً ⚡'],
    ['making the month’s invoices', UserRole.owner, 'its answer', () => <StablingInvoicesDashboard />, 'توليد الفواتير تلقائياً ⚡'],
    ['a new forum topic', 'guest', 'the next step', () => <CommunityScreen />, 'موضوع جديد'],
    ['a new forum topic', UserRole.owner, 'the next step', () => <CommunityScreen />, 'موضوع جديد'],
  ])('%s as %s opens %s', async (_write, who, outcome, page, button) => {
    expect(await press(page(), button, who)).toBe(outcome);
  });
});
