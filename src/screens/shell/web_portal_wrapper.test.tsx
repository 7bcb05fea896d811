/*
 * Checks that the wrapper keeps its preparing page until `AuthService.init` settles, and opens the
 * rentals page even when that promise rejects. The rentals screen is replaced by a paragraph
 * printing its props as JSON, so each test reads there what was handed on. `restoreWith` has to
 * run before rendering, because the restore starts with the first show.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../services/accounts/auth_service';
import { renderScreen } from '../../test/render_screen';
import { WebPortalWrapper } from './web_portal_wrapper';

// `JSON.stringify` leaves out undefined props, so a link with just a kind prints
// `{"initialType":"housing"}` and no `listingId`.
vi.mock('../rentals/explore_rentals_screen', () => ({
  ExploreRentalsScreen: (props: object) => <p data-testid="rentals">{JSON.stringify(props)}</p>,
}));

function restoreWith(outcome: Promise<void>) {
  vi.spyOn(AuthService as { init: () => Promise<void> }, 'init').mockReturnValue(outcome);
}

afterEach(() => vi.restoreAllMocks());

describe('WebPortalWrapper', () => {
  it("shows the preparing page until the user is restored, then the rentals page with the link's kind", async () => {
    let restored!: () => void;
    restoreWith(new Promise((resolve) => (restored = resolve)));
    const test = renderScreen(<WebPortalWrapper listingType="housing" />);
    expect(screen.getByText('جاري تجهيز المنصة...')).toBeTruthy();
    expect(screen.queryByTestId('rentals')).toBeNull();
    await act(async () => restored());
    expect((await screen.findByTestId('rentals')).textContent).toBe('{"initialType":"housing"}');
    expect(test.log.lines).toContain('Wrapper: User still null, forcing guest UI.');
  });

  it('goes on without a user when the restore fails, with a log line', async () => {
    restoreWith(Promise.reject(new Error('No answer within 10000 ms')));
    const test = renderScreen(<WebPortalWrapper listingId="abc" />);
    expect((await screen.findByTestId('rentals')).textContent).toBe('{"listingId":"abc"}');
    expect(test.log.lines).toContain('Wrapper: restoring the user failed: Error: No answer within 10000 ms');
  });
});
