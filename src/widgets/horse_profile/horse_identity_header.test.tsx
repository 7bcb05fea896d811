/*
 * Checks what the identity header shows and which callback it fires for a given horse, role, room
 * and score. One helper signs in, mounts the header with mock callbacks and returns them, so a
 * test states just what differs from a plain horse without room or contract. The score is handed
 * in and not worked out from the records, which lets the band limits be tested directly. Badges
 * are compared as an ordered list of texts.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HealthRecord } from '../../models/health_record';
import type { HorseInit } from '../../models/horse';
import { Navigator } from '../../platform/ui';
import { signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, newRoom } from '../../test/stable_fixtures';
import { HorseIdentityHeader, type HorseIdentityHeaderProps } from './horse_identity_header';

const NOW = '2026-03-05T15:00:00';
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/**
 * Defaults to the owner role, a score of 95, no room and no contract. Sign-in comes before
 * mounting, since the role decides which actions are drawn.
 */
async function renderHeader(horse: Partial<HorseInit> = {}, props: Partial<HorseIdentityHeaderProps> = {}, role = 'owner') {
  const test = renderScreen(<div />, { now: NOW });
  await signInAccount(test, { role: role as never });
  // The optional onPeriodicTreatments is left out, so these tests run without that action.
  const callbacks = {
    onShareContract: vi.fn(),
    onAddHealthRecord: vi.fn(),
    onExportPassport: vi.fn(),
    onPaymentRequest: vi.fn(),
    onScrollToPreventive: vi.fn(),
    onOpenRoom: vi.fn(),
    onInviteOwner: vi.fn(),
  };
  // Replaces the empty placeholder as a page of the navigator, where the score dialog can open as
  // well. The props are spread last, so a test can override any default above them.
  act(() =>
    Navigator.reset(
      <HorseIdentityHeader
        horse={newHorse({ id: 'h1', name: 'نجمة', ...horse })}
        room={null}
        contract={null}
        score={95}
        records={[]}
        {...callbacks}
        {...props}
      />,
    ),
  );
  return { ...test, callbacks };
}

/**
 * Matches elements that hold text of their own, in document order, so index 0 is the score badge.
 */
const badges = () =>
  within(screen.getByTestId('header-badges'))
    .getAllByText(/.+/)
    .map((badge) => badge.textContent);

describe('HorseIdentityHeader', () => {
  // Both limits are tested from each side: 90 and 70 belong to the higher band, 89 and 69 to the
  // one below.
  it.each([
    [90, 'ممتاز (90)', '#4CAF50'],
    [89, 'يحتاج متابعة (89)', '#FFCA28'],
    [70, 'يحتاج متابعة (70)', '#FFCA28'],
    [69, 'خطر (69)', '#EF5350'],
  ])('bands a score of %i as "%s"', async (score, text, color) => {
    await renderHeader({}, { score });
    expect(badges()[0]).toBe(text);
    expect(screen.getByTestId('identity-header').dataset.band).toBe(color);
  });

  it('shows the chips, the room badge that opens the room, the quarantine and pregnancy badges', async () => {
    const room = newRoom({ id: 'r1', name: 'A1' });
    // The pregnancy badge also requires a mare, and the gender here is the one newHorse supplies.
    const { user, callbacks } = await renderHeader(
      { weight: 450, isQuarantined: true, reproductiveStatus: 'pregnant', pregnancyMonth: 5, color: 'ashqar' },
      { room },
    );
    expect(screen.getByTestId('chip-الوزن').textContent).toBe('450.0 كجم');
    // The order is part of the check: score, room, sand treatment, colour, then the conditional
    // badges.
    expect(badges()).toEqual(['ممتاز (95)', '🏠 A1', 'طارد رمل: غير مؤكد', 'أشقر', 'حجر صحي', 'حامل (5 شهر)']);
    await user.click(screen.getByRole('button', { name: '🏠 A1' }));
    expect(callbacks.onOpenRoom).toHaveBeenCalledWith(room);
  });

  it('shows a horse owner no room badge and no payment or contract action', async () => {
    await renderHeader({ weight: null }, {}, 'horseOwner');
    expect(screen.getByTestId('chip-الوزن').textContent).toBe('---');
    // The room is null here as well, but the warning is withheld from this role.
    expect(badges()).not.toContain('⚠️ غير مسكن');
    expect(screen.queryByRole('button', { name: /طلب سداد/ })).toBeNull();
    expect(screen.queryByText('إرسال الدعوة')).toBeNull();
  });

  it('marks a stable horse without a room and offers the owner invite', async () => {
    const { user, callbacks } = await renderHeader();
    expect(badges()).toContain('⚠️ غير مسكن');
    // The invite depends on the role alone and shows without a room or a contract.
    await user.click(screen.getByRole('button', { name: 'إرسال الدعوة' }));
    expect(callbacks.onInviteOwner).toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /طلب سداد/ }));
    expect(callbacks.onPaymentRequest).toHaveBeenCalled();
  });

  it('explains the score row by row and leads to the health records', async () => {
    const now = new Date(NOW).getTime();
    // At 200 days old, the vaccination is reported as outdated in the first row below.
    const records = [new HealthRecord({ id: 'v', horseId: 'h1', type: 'vaccination', date: new Date(now - 200 * DAY) })];
    const { user, callbacks } = await renderHeader({ weight: 450 }, { records, score: 72 });
    await user.click(screen.getByRole('button', { name: /يحتاج متابعة \(72\)/ }));
    expect(await screen.findByRole('heading', { name: 'تحليل صحة الخيل: يحتاج متابعة (72/100)' })).toBeDefined();
    const rows = screen.getAllByTestId('explanation-row').map((row) => row.textContent);
    // Label and value run together because text content adds no space. Rows without a matching
    // record still appear, with a text saying so.
    expect(rows).toEqual([
      '💉 التطعيماتقديم',
      '🍽️ خطة التغذيةمفعّلة',
      '⚖️ قياس الوزنقديم أو غير مسجل',
      '🏃 مستوى النشاطمتوسط',
      '🏥 طارد الرملغير مسجل',
    ]);
    await user.click(screen.getByRole('button', { name: 'الذهاب للسجل الصحي ←' }));
    // One press does both: the callback runs and the dialog goes away.
    expect(callbacks.onScrollToPreventive).toHaveBeenCalled();
    expect(screen.queryByTestId('explanation-row')).toBeNull();
  });
});
