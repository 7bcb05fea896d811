/*
 * Checks the setup wizard's five steps against seeded accounts and stored documents: what counts
 * as done, which card is current and what closes the wizard. The wizard helper signs an owner in,
 * stores the documents and opens the wizard over an empty home page. The expectations rest on one
 * rule: the number of done steps is used as a zero-based position, and the card there is current
 * unless it is done itself. The positions run name, horse, room, health record, notifications.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole, type UserInit } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { isolated } from '../../utils/isolated_text';
import { StableSetupWizard } from './stable_setup_wizard';
import { StableService } from '../../services/stable/stable_service';

// Spies go first, so the logout and the next test meet the real StableService and preferences
// again.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * Renders nothing and serves as a marker: finding it as the top page proves that the wizard has
 * closed.
 */
const HOME = () => null;

/** The wizard over a home page, for an owner with `fields` whose stable holds `docs` (`{uid}` stands for its id). */
async function wizard(fields: Omit<Partial<UserInit>, 'id'>, docs: Record<string, object> = {}): Promise<ScreenTest> {
  const test = renderScreen(<HOME />);
  // The given fields come after the role and can therefore override it.
  const uid = await signInAccount(test, { role: UserRole.owner, ...fields });
  // Replacing inside the JSON text fills in the id at any depth. The round trip also means that
  // documents must hold plain JSON values, hence dates as strings. Each write is awaited before
  // the wizard opens, so its counts find the data.
  for (const [path, data] of Object.entries(docs))
    await test.store.doc(path).set(JSON.parse(JSON.stringify(data).replaceAll('{uid}', uid)));
  act(() => void Navigator.push(<StableSetupWizard />));
  // Waits for the heading because the tests then read texts with getByText, which does not wait.
  await screen.findByRole('heading', { name: 'إعداد إسطبلك 🐴' });
  return test;
}

/**
 * Climbs from the title to the nearest button or MUI Box, so it works whether or not the card is
 * drawn as a button.
 */
const card = (title: string) => screen.getByText(title).closest('button, div[class*="MuiBox"]') as HTMLElement;
/**
 * Returns a list and not one title, so a test can prove that no card, or exactly one, is current.
 */
const currentTitles = () =>
  [...document.querySelectorAll('[aria-current="step"]')].map((element) => element.querySelector('p')?.textContent);

describe('StableSetupWizard', () => {
  it('sets a stable name holding markup apart in its done line, so it cannot reorder the Arabic around it', async () => {
    await wizard({ stableName: '<b>Stable</b> 2' });
    // U+2068 opens a directional isolate and U+2069 closes it; the tags in the name have to appear
    // as plain text between them.
    expect(screen.getByText('تم: \u2068<b>Stable</b> 2\u2069')).toBeDefined();
  });

  // One done step of five is 1 / 5 = 20%, and position 1 is the horse card.
  it('shows a new owner with a stable name one step of five done and the first horse as the current step', async () => {
    await wizard({ stableName: 'مربط الريح' });
    expect(screen.getByText(`تم: ${isolated('مربط الريح')}`)).toBeDefined();
    expect(screen.getByText('1 من 5 مكتمل')).toBeDefined();
    expect(screen.getByText('20%')).toBeDefined();
    expect(currentTitles()).toEqual(['أضف أول حصان']);
    expect(screen.getByText('ابدأ ←')).toBeDefined();
    expect(screen.getByText('احصل على تنبيهات التطعيم والصحة')).toBeDefined();
  });

  it('counts rooms without horses, and health records only once there is a horse', async () => {
    await wizard(
      { stableName: '' },
      {
        'rooms/r1': { ownerId: '{uid}', name: 'A1' },
        'rooms/r2': { ownerId: '{uid}', name: 'A2' },
        'health_records/x1': { ownerId: '{uid}', horseId: 'h9', date: '2026-01-05T00:00:00.000' },
      },
    );
    expect(screen.getByText('حدد اسم ومدينة إسطبلك')).toBeDefined();
    expect(screen.getByText('تم: 2 غرفة')).toBeDefined();
    expect(screen.getByText('أضف أول سجل صحي أو تطعيم')).toBeDefined();
    // Done: 1 (rooms), so the card at position 1 — the horse — is current.
    expect(currentTitles()).toEqual(['أضف أول حصان']);
  });

  // Name and room make two done steps, 2 / 5 = 40%. Position 2 is the room card, which is done, so
  // no card is marked although the horse is still to do.
  it('marks no card current when the done count points at a done step', async () => {
    await wizard({ stableName: 'مربط الريح' }, { 'rooms/r1': { ownerId: '{uid}', name: 'A1' } });
    expect(screen.getByText('2 من 5 مكتمل')).toBeDefined();
    expect(screen.getByText('40%')).toBeDefined();
    expect(currentTitles()).toEqual([]);
  });

  it('reaches four of five at most, with every count shown', async () => {
    await wizard(
      { stableName: 'مربط الريح' },
      {
        'horses/h1': { ownerId: '{uid}', name: 'برق' },
        'rooms/r1': { ownerId: '{uid}', name: 'A1' },
        'health_records/x1': { ownerId: '{uid}', horseId: 'h1', date: '2026-01-05T00:00:00.000' },
      },
    );
    expect(screen.getByText('تم: 1 خيل مسجل')).toBeDefined();
    expect(screen.getByText('تم: 1 سجل')).toBeDefined();
    expect(screen.getByText('4 من 5 مكتمل')).toBeDefined();
    expect(screen.getByText('80%')).toBeDefined();
    // With four steps done, position 4 is the notifications card, which stays open and holds the
    // total at 80%.
    expect(currentTitles()).toEqual(['فعّل الإشعارات']);
  });

  it('keeps what it counted when a later count fails, silently', async () => {
    // Only the rooms query fails. The horse count must survive it, and the room card falls back to
    // its pending text.
    vi.spyOn(StableService, 'getRoomsOnce').mockRejectedValue(new Error('offline'));
    await wizard({ stableName: '' }, { 'horses/h1': { ownerId: '{uid}', name: 'برق' } });
    expect(screen.getByText('تم: 1 خيل مسجل')).toBeDefined();
    expect(screen.getByText('حدد غرف ومساكن الخيل')).toBeDefined();
  });

  it.each([
    ['the current card', 'أضف أول حصان'],
    ['a pending card', 'أضف غرفة'],
    ['"تخطي الآن"', 'تخطي الآن'],
  ])('closes for good on a tap on %s', async (_case, text) => {
    const test = await wizard({ stableName: 'مربط الريح' });
    // Checked before the tap as well, so that the false at the end can be put down to the tap.
    expect(await StableSetupWizard.shouldShow()).toBe(true);
    await test.user.click(screen.getByText(text));
    await waitFor(() => expect(topPage().type).toBe(HOME));
    expect(await StableSetupWizard.shouldShow()).toBe(false);
  });

  it('does nothing on a tap on a done card', async () => {
    const test = await wizard({ stableName: 'مربط الريح' });
    await test.user.click(card('اسم الإسطبل'));
    expect(topPage().type).toBe(StableSetupWizard);
  });

  it('is never due for a guest, whatever the device remembers', async () => {
    const test = renderScreen(null);
    await AuthService.signInAsGuest();
    // Placed after the guest sign-in so that it records just the reads made by shouldShow. No read
    // at all means that a stored flag cannot change the answer for a guest.
    const read = vi.spyOn(test.preferences, 'getBool');
    expect(await StableSetupWizard.shouldShow()).toBe(false);
    expect(read).not.toHaveBeenCalled();
  });
});
