/*
 * Checks the vet's dashboard as a signed-in account sees it: the header, the consultation figures
 * and cards, the quick actions and the switch to stable management. The tests go through
 * openDashboard, which signs in an account, seeds the store under that account's uid, pushes the
 * dashboard and waits for its heading. Assertions then read the screen by role, label or text, or
 * look at the top page, the last snack and the stored user. The session, the admin flag and the
 * spies outlive a single test, so a hook puts them back after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsultationSession } from '../../models/consultation_session';
import { ServiceProvider, type ServiceProviderInit } from '../../models/service_provider';
import { UserRole, type UserInit } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { ADMIN_LISTS_PATH } from '../../services/admin/admin_lists';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { ShellPage } from '../../utils/shell_page';
import { enumIndex } from '../../utils/stored_enum';
import { AddProviderScreen, MainNavScaffold, VetDashboard, VetPortalScreen, VetRegistrationScreen } from '../lazy_screens';
import { FINISH_CLINIC, UNPUBLISHED_CLINIC } from './vet_dashboard';

const EMAIL = 'vet@mail.test';
// Spies are restored first so the rest of the cleanup runs against real methods. The admin flag is
// static and would otherwise carry one case's administrator into the next.
afterEach(async () => {
  vi.restoreAllMocks();
  AdminService.isAdminNotifier.value = false;
  await AuthService.logout();
});

/**
 * The owner is left out because the uid is known only after sign-in. The price of 149.5 reaches
 * the header as 150, and the transport listing reuses these fields with its own id and service
 * type.
 */
const LISTING: Omit<ServiceProviderInit, 'ownerId'> = {
  id: 'clinic',
  name: 'منيرة العتيبي',
  serviceType: 'بيطرة',
  phoneNumber: '',
  location: '',
  city: 'بريدة',
  isVerified: true,
  averageRating: 0,
  totalReviews: 0,
  coverageAreas: [],
  createdAt: new Date(2026, 0, 1),
  attributes: {},
  isConsultationEnabled: true,
  consultationPrice: 149.5,
  isApproved: true,
};

/**
 * Every part is optional: openDashboard() with no argument gives a verified vet with one open
 * listing and no consultations.
 */
interface Setup {
  account?: Omit<Partial<UserInit>, 'id'>;
  verified?: boolean;
  /**
   * An object overrides fields of LISTING, `null` writes no listing, and leaving it out writes
   * LISTING as it stands.
   */
  listing?: Partial<ServiceProviderInit> | null;
  transport?: boolean;
  sessions?: Partial<ConstructorParameters<typeof ConsultationSession>[0]>[];
  /**
   * A function, because paths and fields may need the uid that sign-in returns; the keys of its
   * result are document paths.
   */
  docs?: (uid: string) => Record<string, Record<string, unknown>>;
}

/**
 * The order matters: sign-in yields the uid that the listings, sessions and extra documents refer
 * to, and all of them are stored before the dashboard is pushed, so its one-time account reads
 * find them.
 */
async function openDashboard({ account = {}, verified = true, listing = {}, transport = false, sessions = [], docs }: Setup = {}) {
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  const uid = await signInAccount(test, { role: UserRole.vet, fullName: 'منيرة', ...account }, { email: EMAIL, verified });
  if (listing !== null)
    await test.store.doc('services_directory/clinic').set(new ServiceProvider({ ...LISTING, ownerId: uid, ...listing }).toMap());
  if (transport)
    await test.store
      .doc('services_directory/truck')
      .set(new ServiceProvider({ ...LISTING, id: 'truck', serviceType: 'نقل خيل', ownerId: uid }).toMap());
  // Session n gets the id `sn` and the time 09:0n, so a later entry is a newer consultation unless
  // its fields say otherwise.
  for (const [index, fields] of sessions.entries()) {
    const item = new ConsultationSession({
      id: `s${index}`,
      breederId: `b${index}`,
      breederName: 'مربط السالم',
      vetId: uid,
      vetName: 'منيرة',
      lastMessage: '',
      lastMessageTime: new Date(2026, 2, 5, 9, index),
      price: 0,
      isActive: true,
      ...fields,
    });
    await test.store.doc(`consultations/${item.id}`).set(item.toMap());
  }
  // Written last, so a path used above can be replaced by a test's own data.
  for (const [path, data] of Object.entries(docs?.(uid) ?? {})) await test.store.doc(path).set(data);
  act(() => void Navigator.push(<VetDashboard />));
  // The heading is drawn even before the listing has arrived, so tests that depend on the listing
  // still wait with a find query.
  await screen.findByRole('heading', { level: 1 }, { timeout: 5000 });
  return { ...test, uid };
}

describe('VetDashboard header', () => {
  // The three rows cover a plain name that gains the title, a name that already has it and must
  // not get it twice, and a blank name that falls back to the account's full name.
  it.each([
    [{}, 'مرحباً، د. منيرة العتيبي 🩺'],
    [{ name: 'د. منيرة' }, 'مرحباً، د. منيرة 🩺'],
    [{ name: '  ' }, 'مرحباً، د. منيرة 🩺'],
  ])('greets by the listing %j: %s', async (listing, greeting) => {
    await openDashboard({ listing });
    expect(await screen.findByRole('heading', { level: 1, name: greeting })).toBeDefined();
  });

  it('greets a vet without a listing by the account, says its clinic is not published, without the price row', async () => {
    await openDashboard({ listing: null, account: { fullName: '', stableName: 'عيادة' } });
    expect(screen.getByRole('heading', { level: 1, name: 'مرحباً، د. عيادة 🩺' })).toBeDefined();
    expect(screen.getByText(UNPUBLISHED_CLINIC)).toBeDefined();
    expect(screen.queryByText('نشط ومتاح للاستشارات')).toBeNull();
    expect(screen.queryByRole('button', { name: 'تعديل الملف' })).toBeNull();
    expect(screen.queryByRole('button', { name: FINISH_CLINIC })).toBeNull();
  });

  it('leads a vet who stopped after its account back to the clinic form of the invitation it spent', async () => {
    const token = 'vet_invite_A1b2C3d4E5f6G7h8I9j0';
    const test = await openDashboard({
      listing: null,
      // Both invitations were spent by this account, but the second carries a listingId, so the
      // button has to lead to the first.
      docs: (uid) => ({
        [`invitation_tokens/${token}`]: { token, isUsed: true, usedBy: uid },
        'invitation_tokens/vet_invite_Z9y8X7w6V5u4T3s2R1q0': { isUsed: true, usedBy: uid, listingId: 'old' },
      }),
    });
    await test.user.click(await screen.findByRole('button', { name: FINISH_CLINIC }));
    await waitFor(() => expect(topPage().type).toBe(VetRegistrationScreen));
    expect(topPage().props.token).toBe(token);
  });

  it('shows a closed listing, its rounded price and region, and opens its form', async () => {
    const test = await openDashboard({ listing: { isConsultationEnabled: false } });
    expect(await screen.findByText('مغلق للاستشارات مؤقتاً')).toBeDefined();
    expect(screen.getByText('سعر الاستشارة: 150 ر.س')).toBeDefined();
    expect(screen.getByText('المنطقة: بريدة')).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'تعديل الملف' }));
    await waitFor(() => expect(topPage().type).toBe(AddProviderScreen));
  });

  // A missing, zero or negative price reads the same, so the header never shows a negative amount.
  it.each([[null], [0], [-3]])('reads a price of %s as free', async (consultationPrice) => {
    await openDashboard({ listing: { consultationPrice } });
    expect(await screen.findByText('سعر الاستشارة: مجانية')).toBeDefined();
  });

  it('offers the transporter chip only to the owner of a transport listing', async () => {
    await openDashboard({ transport: true });
    expect(await screen.findByRole('button', { name: 'لوحة الناقل 🚚' })).toBeDefined();
    expect(screen.getByRole('heading', { level: 1, name: 'مرحباً، د. منيرة العتيبي 🩺' })).toBeDefined();
  });

  it('opens the transporter dashboard from the transporter chip, not the transport page', async () => {
    const test = await openDashboard({ transport: true });
    // The replacement does nothing, so the click is judged by the requested page alone and no
    // shell is needed.
    const navigateToTab = vi.spyOn(MainNavScaffold, 'navigateToTab').mockImplementation(() => {});
    await test.user.click(await screen.findByRole('button', { name: 'لوحة الناقل 🚚' }));
    expect(navigateToTab).toHaveBeenCalledExactlyOnceWith(ShellPage.transporterDashboard);
  });
});

describe('VetDashboard consultations', () => {
  it('counts active and all, lists the active ones with their fallbacks, and shows all from the portal', async () => {
    const test = await openDashboard({
      sessions: [{ breederName: '', price: 0 }, { price: 20, lastMessage: 'شكراً' }, { isActive: false }],
    });
    expect(await screen.findByLabelText('استشارات نشطة: 2')).toBeDefined();
    expect(screen.getByLabelText('إجمالي الاستشارات: 3')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'الاستشارات الحالية (2)' })).toBeDefined();
    // The card of s1 (09:01) comes before that of s0 (09:00), and the closed s2 is counted in the
    // total but not listed. The text of s0 shows the fallbacks for a missing name, a zero price
    // and an empty message.
    expect(screen.getAllByTestId('session-card').map((card) => card.textContent)).toEqual([
      'ممربط السالم20 ر.سشكراً',
      'ممجانيةانقر لعرض تفاصيل الاستشارة والرد',
    ]);
    await test.user.click(screen.getByRole('button', { name: 'عرض الكل' }));
    await waitFor(() => expect(topPage().type).toBe(VetPortalScreen));
  });

  it('says there is no active consultation, and still offers all when only closed ones exist', async () => {
    await openDashboard({ sessions: [{ isActive: false }] });
    expect(await screen.findByText('لا توجد استشارات نشطة حالياً')).toBeDefined();
    expect(screen.getByRole('button', { name: 'عرض الكل' })).toBeDefined();
  });

  it('shows the orange notice for a stable without horses', async () => {
    const test = await openDashboard();
    // The pattern matches the start only, because the tile's accessible name is its title followed
    // by its subtitle.
    await test.user.click(screen.getByRole('button', { name: /^البروتوكولات الطبية/ }));
    await waitFor(() => expect(lastSnack()?.content).toBe('لا توجد خيول مسجلة في الإسطبل حالياً لتطبيق البروتوكول عليها.'));
    expect(test.haptics.given).toContain('selectionClick');
  });
});

describe('VetDashboard stable-management switch', () => {
  // Each row sets whether the address is verified, whether the server lists it and whether an
  // `admins` document exists. Either the listing of a verified address or the marker is enough for
  // admin; otherwise the vet becomes owner.
  it.each([
    ['a verified listed e-mail address', true, true, false, 'admin'],
    ['an unverified listed e-mail address', false, true, false, 'owner'],
    ['an administrator marker', true, false, true, 'admin'],
    ['none of them', true, false, false, 'owner'],
  ] as const)('gives %s the role %s', async (_case, verified, listed, marker, role) => {
    const test = await openDashboard({ verified, docs: (uid) => (marker ? { [`admins/${uid}`]: {} } : {}) });
    // The server lists an account by its address only once it knows the address is verified.
    test.backend.answer = (path) => (path === ADMIN_LISTS_PATH ? { uids: [], listed: listed && verified } : {});
    await test.user.click(screen.getByRole('button', { name: 'إدارة الإسطبل 🏡' }));
    // The role is stored as its index in the enum, and the document is read again on each attempt
    // because the click does not wait for the write.
    await waitFor(async () => expect((await test.store.doc(`users/${test.uid}`).get()).data()?.role).toBe(enumIndex(UserRole, role)));
  });
});
