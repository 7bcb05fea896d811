/*
 * Runs first and later Google and Apple sign-ins through `AuthService` against an in-memory
 * device, then checks three things: the text returned, the current user and the stored documents.
 * A sign-in that works returns null, so a text always means failure here. A first sign-in makes
 * the account, with or without an invite; a later one loads what is stored. The fixed clock and
 * the stable account `owner1` are set up afresh before each test, and the invites are seeded per
 * test because their codes and roles decide the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth, AuthError, MemoryAuth } from '../../platform/auth';
import { Timestamp } from '../../platform/store';
import { UserRole } from '../../models/user';
import { AuthService } from './auth_service';
import { FirestoreService } from '../tenant_data/firestore_service';
import { SUSPENDED_ACCOUNT_TEXT } from './suspended_account';
import { installAuthTestDevice, type AuthTestDevice } from '../../test/auth_test_device';

let device: AuthTestDevice;

beforeEach(async () => {
  // The expiry cases depend on this clock: an invite ending at 09:59:59.999 is one millisecond too
  // old at ten o'clock.
  device = await installAuthTestDevice({ now: '2026-03-01T10:00:00' });
  await device.seed({ 'users/owner1': { stableName: 'Palm stable', city: 'Hail' } });
});

/**
 * Stores a staff invite that is valid for one more day (86,400,000 ms) by the device's clock, not
 * the real one. `fields` is spread last, so a test can spoil or replace any single default.
 */
function seedInvite(code: string, fields: Record<string, unknown> = {}) {
  const expiresAt = device.clock.now().getTime() + 86_400_000;
  return device.seed({ [`invites/${code}`]: { stableId: 'owner1', role: 'groom', expiresAt, isUsed: false, ...fields } });
}

describe.each([
  ['Google', (code?: string) => AuthService.signInWithGoogle(code)],
  ['Apple', (code?: string) => AuthService.signInWithApple(code)],
])('first %s sign-in', (_provider, signIn) => {
  it('makes a verified owner without a stable and follows it live', async () => {
    expect(await signIn()).toBeNull();
    const uid = Auth.instance.currentUser!.uid;
    expect(AuthService.currentUser).toMatchObject({ id: uid, role: UserRole.owner, stableId: null, stableName: '', isVerified: true });
    const stored = await device.stored(`users/${uid}`);
    // Roles are stored as numbers, and 0 is the owner. `createdAt` can be compared exactly because
    // the device's clock supplies it.
    expect(stored).toMatchObject({ role: 0, isVerified: true, createdAt: device.clock.now().getTime() });
    expect(stored?.lastLogin).toBeUndefined();
    expect(FirestoreService.forcedStableId).toBeNull();
  });

  // Accountant and vet carry over as they are, while admin, owner and guest come out as worker, so
  // an invite cannot hand out those roles.
  it.each([
    ['accountant', UserRole.accountant],
    ['vet', UserRole.vet],
    ['admin', UserRole.worker],
    ['owner', UserRole.worker],
    ['guest', UserRole.worker],
  ])('joins the inviting stable from an invite of role %s as %s and takes the invite', async (inviteRole, role) => {
    await seedInvite('ABC123', { role: inviteRole });
    expect(await signIn('ABC123')).toBeNull();
    const uid = Auth.instance.currentUser!.uid;
    // The seeded invite carries no stable name, so this one comes from the account of `owner1`.
    expect(AuthService.currentUser).toMatchObject({ role, stableId: 'owner1', stableName: 'Palm stable' });
    expect(FirestoreService.forcedStableId).toBe('owner1');
    const invite = await device.stored('invites/ABC123');
    expect(invite).toMatchObject({ isUsed: true, usedBy: uid });
    expect(invite?.usedAt).toBeInstanceOf(Timestamp);
  });

  // A refused staff invite is not an error: the call still returns null and the account falls back
  // to owner. The horse owner case has a staff-shaped code, and the kind of account is chosen from
  // the code's shape before the invite is read, so it is refused as a staff invite.
  it.each([
    ['expired', { expiresAt: new Date('2026-03-01T09:59:59.999').getTime() }],
    ['used', { isUsed: true, usedBy: 'someone' }],
    ['without a stable', { stableId: '' }],
    ['for a horse owner', { role: 'horseOwner' }],
  ])('becomes an owner without a word for an invite that is %s', async (_case, fields) => {
    await seedInvite('OLD111', fields);
    // Kept for the comparison at the end, which shows that a refused invite is not marked as used
    // or changed in any other way.
    const before = await device.stored('invites/OLD111');
    expect(await signIn('OLD111')).toBeNull();
    expect(AuthService.currentUser).toMatchObject({ role: UserRole.owner, stableId: null });
    expect(await device.stored('invites/OLD111')).toEqual(before);
  });

  it('makes a verified horse owner with a horse code, who takes the invited horse', async () => {
    await device.seed({ 'horses/h1': { id: 'h1', name: 'برق', ownerId: 'owner1' } });
    // The `H-` code is what selects the horse owner role. The horse is claimed after the account
    // has been made current, in a step separate from creating the account.
    await seedInvite('H-WVAW1', { role: 'horseOwner', horseId: 'h1', stableName: 'Palm stable' });
    expect(await signIn('H-WVAW1')).toBeNull();
    const uid = Auth.instance.currentUser!.uid;
    expect(AuthService.currentUser).toMatchObject({ role: UserRole.horseOwner, stableId: null, isVerified: true });
    expect(await device.stored('horses/h1')).toMatchObject({ customerOwnerId: uid, stablingPlace: 'Palm stable' });
    expect(await device.stored('invites/H-WVAW1')).toMatchObject({ isUsed: true, usedBy: uid });
  });

  it('gives the invited-stable name when the owner has no stable name', async () => {
    // No account is stored for `owner2`, so neither the invite nor the owner can supply a name and
    // the fallback text is used.
    await seedInvite('NONAME', { stableId: 'owner2' });
    await signIn('NONAME');
    expect(AuthService.currentUser?.stableName).toBe('إسطبل مدعو');
  });
});

it('a later sign-in loads the account, ignores the invite code and leaves the invite untouched', async () => {
  await AuthService.signInWithGoogle();
  const uid = Auth.instance.currentUser!.uid;
  // Changes the stored account behind the service's back, so the name seen after the second
  // sign-in must have been loaded and not rebuilt.
  await device.store.doc(`users/${uid}`).update({ stableName: 'My stable' });
  await AuthService.signOut();
  await seedInvite('ABC123');
  expect(await AuthService.signInWithGoogle('ABC123')).toBeNull();
  expect(AuthService.currentUser).toMatchObject({ id: uid, role: UserRole.owner, stableName: 'My stable' });
  // No settings were seeded for this account, so the name shown here is the one adopted from the
  // account at sign-in.
  expect(AuthService.stableSettings.stableName).toBe('My stable');
  expect((await device.stored('invites/ABC123'))?.isUsed).toBe(false);
});

it.each([
  ['Google', () => AuthService.signInWithGoogle()],
  ['Apple', () => AuthService.signInWithApple()],
])('a suspended account signing in with %s is told so and signed out again', async (_provider, signIn) => {
  // The first sign-in is needed to learn the uid; the account is then signed out and suspended in
  // the store, so the second sign-in meets an existing, suspended record.
  await signIn();
  const uid = Auth.instance.currentUser!.uid;
  await AuthService.signOut();
  await device.seed({ [`users/${uid}`]: { role: 0, isVerified: true, isSuspended: true } });
  expect(await signIn()).toBe(SUSPENDED_ACCOUNT_TEXT);
  expect(AuthService.currentUser).toBeNull();
  expect(Auth.instance.currentUser).toBeNull();
});

describe('failure texts', () => {
  // The error code for a provider that is not configured is checked first, then the error's text
  // is searched: both spellings of cancel, then `network`. An error that matches none of them gets
  // the general text.
  it.each([
    [
      'not configured',
      new AuthError('operation-not-allowed', 'Google sign-in is not configured'),
      'تسجيل الدخول باستخدام Google غير متاح حالياً.',
    ],
    ['cancelled', new Error('sign_in_canceled'), 'تم إلغاء تسجيل الدخول'],
    ['cancelled (British)', new Error('popup cancelled by user'), 'تم إلغاء تسجيل الدخول'],
    ['offline', new AuthError('network-request-failed'), 'خطأ في الاتصال بالإنترنت'],
    ['anything else', new Error('boom'), 'تعذر تسجيل الدخول بـ Google. يرجى المحاولة مرة أخرى.'],
  ])('Google %s', async (_case, failure, text) => {
    device.auth.socialFailure = failure;
    expect(await AuthService.signInWithGoogle()).toBe(text);
  });

  it('Google not configured, through the plain accounts layer', async () => {
    // A plain `MemoryAuth` has no provider configured and refuses both sign-ins itself, whereas
    // the other cases inject their failure.
    Auth.instance = new MemoryAuth();
    expect(await AuthService.signInWithGoogle()).toBe('تسجيل الدخول باستخدام Google غير متاح حالياً.');
    expect(await AuthService.signInWithApple()).toBe('تسجيل الدخول باستخدام Apple غير متاح حالياً.');
  });

  // Apple has its own text for error 1000, looked for after the cancel spellings. Unlike Google it
  // has no connection text, so a network failure would get the general one.
  it.each([
    ['not configured', new AuthError('operation-not-allowed'), 'تسجيل الدخول باستخدام Apple غير متاح حالياً.'],
    ['cancelled', new Error('AuthorizationError: canceled'), 'تم إلغاء تسجيل الدخول'],
    [
      'error 1000',
      new Error('AuthorizationErrorCode 1000'),
      'خطأ في التكوين (1000). يرجى التحقق من إعدادات Apple Capabilities في بنية التطبيق.',
    ],
    ['anything else', new Error('boom'), 'تعذر تسجيل الدخول بـ Apple. يرجى المحاولة باستخدام رقم الجوال أو البريد الإلكتروني.'],
  ])('Apple %s, logged', async (_case, failure, text) => {
    device.auth.socialFailure = failure;
    expect(await AuthService.signInWithApple()).toBe(text);
    // The raw error is logged before it is turned into a text, so even a cancelled sign-in leaves
    // a line.
    expect(device.log.lines).toContain(`Apple Sign In Error: ${String(failure)}`);
  });

  it('a failing account write after the sign-in gives the general text', async () => {
    // The provider's sign-in succeeds and the account record then fails to commit. That happens
    // before the user is made current, which is why `currentUser` stays null.
    device.store.backend.commit = () => Promise.reject(new Error('disk full'));
    expect(await AuthService.signInWithGoogle()).toBe('تعذر تسجيل الدخول بـ Google. يرجى المحاولة مرة أخرى.');
    expect(AuthService.currentUser).toBeNull();
  });
});
