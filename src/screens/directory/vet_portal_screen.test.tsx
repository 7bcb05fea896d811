/*
 * Checks the vet's consultation portal and the choice between the two home pages of a vet account.
 * Documents are stored after sign-in, under the uid it returns, and the screen is pushed
 * afterwards. The two dashboards are replaced by labelled probes, so the choice is tested without
 * drawing either of them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsultationSession } from '../../models/consultation_session';
import { UserRole } from '../../models/user';
import { StoreError } from '../../platform/store';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { ServiceProvider } from '../../models/service_provider';
import { signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { ConsultationChatScreen, VetOrTransporterDashboard, VetPortalScreen } from '../lazy_screens';

// Vitest hoists these calls above the imports, so each factory has to import the probe itself.
vi.mock('./vet_dashboard', async () => ({ VetDashboard: (await import('../../test/page_probe')).pageProbe('vet dashboard') }));
vi.mock('../transport/transport_dashboard', async () => ({
  TransportDashboard: (await import('../../test/page_probe')).pageProbe('transport dashboard'),
}));

afterEach(() => AuthService.logout());

/**
 * The given fields are spread last and override the defaults, which describe a free, active
 * session of this vet at 09:00 without a message.
 */
function session(uid: string, id: string, fields: Partial<ConstructorParameters<typeof ConsultationSession>[0]>) {
  return new ConsultationSession({
    id,
    breederId: `breeder-${id}`,
    breederName: 'مربط السالم',
    vetId: uid,
    vetName: 'منيرة',
    lastMessage: '',
    lastMessageTime: new Date(2026, 2, 5, 9),
    price: 0,
    isActive: true,
    ...fields,
  });
}

/**
 * The empty page only hosts the app; each test pushes its own screen once its data is in place.
 */
async function vetSignedIn(): Promise<{ test: ScreenTest; uid: string }> {
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { role: UserRole.vet, fullName: 'منيرة' });
  return { test, uid };
}

describe('VetPortalScreen', () => {
  // Times of 09:30, 08:00 and 07:00 put b before a before c, although they are stored in another
  // order. The closed b is listed as well, and d is left out because it belongs to another vet.
  // Prices of 0 and -5 both read as free, while a missing name and message get the portal's own
  // fallbacks.
  it('lists the sessions latest first with their fallbacks, and opens one in the chat', async () => {
    const { test, uid } = await vetSignedIn();
    const sessions = [
      session(uid, 'a', { breederName: '', price: 200, lastMessageTime: new Date(2026, 2, 5, 8) }),
      session(uid, 'b', { lastMessage: '📷 صورة', lastMessageTime: new Date(2026, 2, 5, 9, 30), isActive: false }),
      session(uid, 'c', { lastMessage: '[SYSTEM:تم]', price: -5, lastMessageTime: new Date(2026, 2, 5, 7) }),
      session('other-vet', 'd', {}),
    ];
    for (const item of sessions) await test.store.doc(`consultations/${item.id}`).set(item.toMap());
    act(() => void Navigator.push(<VetPortalScreen />));
    await screen.findByRole('heading', { name: 'بوابة الطبيب البيطري 🩺' }, { timeout: 5000 });
    const cards = await screen.findAllByTestId('session-card');
    expect(cards.map((card) => card.textContent)).toEqual([
      'ممربط السالممجانية 🎁📷 صورة',
      '؟200 ر.ساستشارة جديدة...',
      'ممربط السالممجانية 🎁[SYSTEM:تم]',
    ]);
    // The second card is a, the one at 08:00, which the pushed chat must receive.
    await test.user.click(within(cards[1]).getByRole('button'));
    await waitFor(() => expect(topPage().type).toBe(ConsultationChatScreen));
    expect((topPage().props.session as ConsultationSession).id).toBe('a');
  });

  it('says when there is no consultation yet', async () => {
    await vetSignedIn();
    act(() => void Navigator.push(<VetPortalScreen />));
    expect(await screen.findByText('لا توجد استشارات حالياً', {}, { timeout: 5000 })).toBeDefined();
    expect(screen.getByText('ستظهر هنا الاستشارات الجديدة من المربين')).toBeDefined();
  });

  it('shows a failed list', async () => {
    const { test } = await vetSignedIn();
    // Replaced before the push, so the portal's first subscription fails at once; the returned
    // function stands in for the unsubscribe call.
    test.store.backend.listenQuery = (_spec, observer) => {
      observer.error(new StoreError('permission-denied', 'refused'));
      return () => undefined;
    };
    act(() => void Navigator.push(<VetPortalScreen />));
    expect(await screen.findByText('حدث خطأ في تحميل الاستشارات', {}, { timeout: 5000 })).toBeDefined();
  });
});

describe('VetOrTransporterDashboard', () => {
  // Both rows store one listing owned by the signed-in vet and differ only in its service type, so
  // that alone decides the page.
  it.each([
    ['a transport listing of the vet', 'نقل خيل', 'transport dashboard'],
    ['only a vet listing', 'بيطرة', 'vet dashboard'],
  ])('shows the right home for %s', async (_case, serviceType, page) => {
    const { test, uid } = await vetSignedIn();
    const listing = new ServiceProvider({
      id: 'l1',
      name: 'س',
      serviceType,
      phoneNumber: '',
      location: '',
      city: '',
      isVerified: true,
      averageRating: 0,
      totalReviews: 0,
      coverageAreas: [],
      ownerId: uid,
      createdAt: new Date(2026, 0, 1),
      attributes: {},
      isConsultationEnabled: true,
      isApproved: true,
    });
    await test.store.doc('services_directory/l1').set(listing.toMap());
    act(() => void Navigator.push(<VetOrTransporterDashboard />));
    expect(await screen.findByLabelText(page, {}, { timeout: 5000 })).toBeDefined();
  });

  it('says nobody is signed in', async () => {
    // Rendered without signing in: the missing user is checked before the stream, so the notice
    // does not wait for any listings.
    renderScreen(<VetOrTransporterDashboard />);
    expect(await screen.findByText('غير مسجل الدخول', {}, { timeout: 5000 })).toBeDefined();
  });
});
