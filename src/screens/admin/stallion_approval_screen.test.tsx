/*
 * Checks the approval queue from both ends: what a reviewer sees and what the store holds after a
 * decision. Each case seeds stallion documents, opens the queue on top of a plain page and acts on
 * a card found by the stallion's name. Decisions run through the real service against the test
 * store, except in the failure case, which replaces the service's write. Mocks are restored and
 * the account signed out after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { StallionService } from '../../services/stallions/stallion_service';
import { lastSnack, signInAdministrator, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { StallionDetailsScreen } from '../lazy_screens';
import { StallionApprovalScreen } from './stallion_approval_screen';

// Without the restore, the rejecting write of the failure case would stay on the shared
// StallionService for later tests.
afterEach(async () => {
  vi.restoreAllMocks();
  await AuthService.logout();
});

/**
 * A pending, unavailable stallion without a picture; passed fields win over these defaults.
 */
const stallion = (name: string, fields: Record<string, unknown> = {}) => ({
  name,
  ownerId: 'o1',
  stableName: 'مربط الشمال',
  city: 'حائل',
  imageUrl: '',
  status: 'pending',
  isAvailable: false,
  ...fields,
});

/**
 * Documents are stored before the queue is pushed. The promise of the push is not awaited, so
 * tests wait for the page's contents instead.
 */
async function openQueue(docs: Record<string, Record<string, unknown>>) {
  const test = renderScreen(<p>console</p>);
  await signInAdministrator(test, { role: UserRole.owner });
  await seed(test, docs);
  void Navigator.push(<StallionApprovalScreen />);
  return test;
}

describe('StallionApprovalScreen', () => {
  it('lists only pending stallions, with their stable and city', async () => {
    // Three stallions are stored and one may show. The last has its status key removed altogether,
    // which checks that a missing status does not count as pending.
    await openQueue({
      'stallions/p1': stallion('برق'),
      'stallions/a1': stallion('نجم', { status: 'approved' }),
      'stallions/n1': Object.fromEntries(Object.entries(stallion('بلا حالة')).filter(([key]) => key !== 'status')),
    });
    const card = await screen.findByRole('listitem', { name: 'برق' });
    expect(within(card).getByText('المربط: مربط الشمال')).toBeTruthy();
    expect(within(card).getByText('المدينة: حائل')).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('opens the stallion page from the card', async () => {
    const test = await openQueue({ 'stallions/p1': stallion('برق') });
    await test.user.click(await screen.findByRole('button', { name: 'تفاصيل برق' }));
    // Compares the component of the top page with the same lazy export the queue pushes, so the
    // details page need not have finished loading.
    await waitFor(() => expect(topPage().type).toBe(StallionDetailsScreen));
    expect((topPage().props.stallion as { id: string }).id).toBe('p1');
  });

  // Each row holds the button pressed, the message expected and the fields stored. Approval must
  // also make the stallion available, while rejection leaves it unavailable.
  it.each([
    ['اعتماد', 'تم اعتماد الفحل بنجاح', { status: 'approved', isAvailable: true }],
    ['رفض', 'تم رفض الطلب', { status: 'rejected', isAvailable: false }],
  ])('%s writes the decision and the card leaves the queue', async (button, message, stored) => {
    const test = await openQueue({ 'stallions/p1': stallion('برق') });
    await test.user.click(within(await screen.findByRole('listitem', { name: 'برق' })).getByRole('button', { name: button }));
    await waitFor(() => expect(lastSnack()?.content).toBe(message));
    expect((await test.store.doc('stallions/p1').get()).data()).toMatchObject(stored);
    expect(await screen.findByText('لا توجد طلبات معلقة حالياً')).toBeTruthy();
  });

  it('shows a failed decision in red and keeps the card', async () => {
    // Only the write is replaced, so the queue still loads its card from the store.
    vi.spyOn(StallionService, 'updateStallionStatus').mockRejectedValue(new Error('offline'));
    const test = await openQueue({ 'stallions/p1': stallion('برق') });
    await test.user.click(within(await screen.findByRole('listitem', { name: 'برق' })).getByRole('button', { name: 'اعتماد' }));
    // The raw word "offline" must not reach the user; an unrecognised error is shown as the
    // general failure text.
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: `حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`, color: '#F44336' }));
    expect(screen.getByRole('listitem', { name: 'برق' })).toBeTruthy();
  });
});
