/*
 * Runs the account flows of `AuthService`, and hand-made writes that go around them, against
 * `appRules` on an in-memory store. Before a test, `beforeEach` builds a fresh device, rules and
 * seed documents, and makes a rule-checked client `Store.instance`; a commit is then judged for
 * the account signed in at that moment. Starting states go in through `device.seed`, which can
 * store records the rules would refuse from a client. The first group expects the flows to pass;
 * the later groups mainly expect `permission-denied`, with invites and tokens claimed in the same
 * commit as the user record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AuthUser } from '../../src/platform/auth';
import { createMemoryStore, FieldValue, Store, type DocumentData, type Transaction } from '../../src/platform/store';
import { User, UserRole } from '../../src/models/user';
import { installAuthTestDevice, type AuthTestDevice } from '../../src/test/auth_test_device';
import { AuthService } from '../../src/services/accounts/auth_service';
import type { Caller } from '../accounts/sessions';
import { AccessRules, appRules } from './index';

/**
 * Both are replaced before each test. The store's check reads them at commit time, so a commit is
 * judged by the current test's rules and account.
 */
let device: AuthTestDevice;
let rules: AccessRules;

const DAY = 86_400_000;
/**
 * Parsed as local time, since the text has no offset. The tests use it only as a base for offsets
 * such as `NOW + DAY`, so the time zone does not change an outcome.
 */
const NOW = new Date('2026-03-01T10:00:00').getTime();

/**
 * Signed out gives null; otherwise just the four fields of a caller are taken from the account.
 */
function callerOf(user: AuthUser | null): Caller | null {
  return user && { uid: user.uid, email: user.email, emailVerified: user.emailVerified, isAnonymous: user.isAnonymous };
}

/** A client of the device's store engine whose commits pass the rules as `caller` (the signed-in account by default). */
function clientStore(caller: () => Caller | null = () => callerOf(device.auth.currentUser)) {
  // Clients share the device's engine, so one sees what another has committed. `caller()` runs
  // inside the check, not when the store is made, so an account that signs in later is still the
  // one judged.
  return createMemoryStore({ engine: device.store.backend.engine, check: (changes) => rules.checkCommit(caller(), changes) });
}

// The device comes first because the rules and the client store are both built on its engine.
beforeEach(async () => {
  device = await installAuthTestDevice({ now: NOW });
  // With both admin lists empty, an administrator here needs an `admins/{uid}` document. Expiry is
  // judged by the device clock, which starts at `NOW`, so `CODE01` stays open whatever the real
  // date.
  rules = new AccessRules(appRules, device.store.backend.engine, {
    admins: { uids: [], emails: [] },
    now: () => device.clock.now().getTime(),
  });
  Store.use(clientStore());
  await device.seed({
    'users/owner1': new User({ id: 'owner1', stableName: 'Palm stable', city: 'Hail' }).toMap(),
    'invites/CODE01': { stableId: 'owner1', role: 'accountant', expiresAt: NOW + DAY, isUsed: false },
    'invitation_tokens/vet_invite_1': { token: 'vet_invite_1', isUsed: false, createdBy: 'admin1' },
  });
});

/** Spends `invitation_tokens/{token}` for `uid`, as the consultation service will. */
const tokenRedeemer = {
  // Only a stored `false` counts as open; a token whose `isUsed` is absent is not valid.
  isValid: async (token: string) => (await Store.instance.doc(`invitation_tokens/${token}`).get()).get('isUsed') === false,
  async redeem(tx: Transaction, token: string, uid: string) {
    const ref = Store.instance.doc(`invitation_tokens/${token}`);
    // Read again inside the transaction, because the token may have been spent since `isValid`
    // looked. A spent token returns false and writes nothing.
    if ((await tx.get(ref)).get('isUsed') !== false) return false;
    // `usedBy` must be the caller's uid, and the update must share the commit with the user
    // record: `vetInvitationGuard` looks for the spent token among the changes of that commit.
    tx.update(ref, { isUsed: true, usedBy: uid, usedAt: FieldValue.serverTimestamp() });
    return true;
  },
};

describe('the account flows pass the rules', () => {
  // The switches change the role of an existing record in no stable, the case `ownRoleSwitchGuard`
  // admits in both directions.
  it('registration as owner and as horse owner, then the switch between them', async () => {
    expect(await AuthService.register('o@mail.test', 'secret-1', UserRole.owner)).toBeNull();
    expect(await AuthService.updateUserRole(UserRole.horseOwner)).toBe(true);
    expect(await AuthService.updateUserRole(UserRole.owner)).toBe(true);
    await AuthService.signOut();
    expect(await AuthService.register('h@mail.test', 'secret-1', UserRole.horseOwner)).toBeNull();
  });

  // The invite's role is the name `accountant`, while the user record stores its index, 4. The
  // address is marked verified before `verifyCode` runs. The profile call has no expectation of
  // its own; a rejected promise would fail the test.
  it('registration with a staff invite, verification and profile', async () => {
    expect(await AuthService.registerWithInvite('s@mail.test', 'secret-1', 'CODE01')).toBeNull();
    const uid = device.auth.currentUser!.uid;
    expect(await device.stored(`users/${uid}`)).toMatchObject({ role: 4, stableId: 'owner1' });
    device.auth.markEmailVerified('s@mail.test');
    expect(await AuthService.verifyCode()).toBe(true);
    await AuthService.updateProfile('', 'Sara', 'Hail', '0500');
  });

  // The first record already carries `isVerified: true`, which `verifiedRegistrationGuard` accepts
  // only if the caller's e-mail address is verified.
  it('a first Google sign-in without an invite', async () => {
    expect(await AuthService.signInWithGoogle()).toBeNull();
    expect(AuthService.currentUser).toMatchObject({ role: UserRole.owner, isVerified: true });
  });

  // Here the record names a stable, which `verifiedRegistrationGuard` refuses, so
  // `staffInviteGuard` has to admit it, verified flag included.
  it('a first Google sign-in with a staff invite', async () => {
    expect(await AuthService.signInWithGoogle('CODE01')).toBeNull();
    expect(AuthService.currentUser).toMatchObject({ role: UserRole.accountant, stableId: 'owner1', isVerified: true });
  });

  // For a first vet record the spent token is what permits `isVerified`; `vetInvitationGuard` does
  // not look at the e-mail address. The switch to owner afterwards needs no token.
  it('a vet account with its token, and a vet leaving the vet pages', async () => {
    AuthService.vetInviteRedeemer = tokenRedeemer;
    expect(await AuthService.registerVetAccount('Riyadh', 'v@mail.test', 'Dr. Noor', '0500', 'secret-1', 'vet_invite_1')).toBeNull();
    expect(AuthService.currentUser).toMatchObject({ role: UserRole.vet, isVerified: true });
    expect(await AuthService.updateUserRole(UserRole.owner)).toBe(true);
  });

  // For an existing record `vetInvitationGuard` allows `role` alone to change among the guarded
  // fields, and `mayTakeVetRole` must accept the former role.
  it('an owner becoming a vet with a token', async () => {
    AuthService.vetInviteRedeemer = tokenRedeemer;
    await AuthService.register('o@mail.test', 'secret-1', UserRole.owner);
    expect(await AuthService.updateUserRole(UserRole.vet, { vetInviteToken: 'vet_invite_1' })).toBe(true);
  });

  it('a guest sign-in', async () => {
    expect(await AuthService.signInAsGuest()).toBeNull();
  });
});

describe('an account cannot set its own role or stable outside the checked flows', () => {
  // The record is seeded because a client could not write itself such a start, for example a
  // worker in `owner1`. `id` comes after the spread so that it matches the account.
  async function signedIn(fields: Partial<User>, options: { verified?: boolean } = {}): Promise<string> {
    const uid = device.auth.addAccount('me@mail.test', 'secret-1', { emailVerified: options.verified });
    await device.auth.signInWithEmailAndPassword('me@mail.test', 'secret-1');
    await device.seed({ [`users/${uid}`]: new User({ ...fields, id: uid }).toMap() });
    return uid;
  }

  // Writes straight to the record, without the checks of `AuthService`, so a refusal comes from
  // the rules.
  const update = (uid: string, data: DocumentData) => Store.instance.doc(`users/${uid}`).update(data);

  // Each row holds a label, the seeded record and the refused change, with roles as stored
  // numbers. A worker writing `{ role: 0, stableId: '' }` fails `ownRoleSwitchGuard` because
  // `stableId` changes too; a worker without a stable changes `role` alone, so there the refusal
  // rests on `mayTakeRole`.
  it.each([
    ['an owner making itself an administrator', { role: UserRole.owner }, { role: 1 }],
    ['an owner making itself staff', { role: UserRole.owner }, { role: 2 }],
    ['an owner making itself a vet', { role: UserRole.owner }, { role: 3 }],
    ['an owner joining a stable', { role: UserRole.owner }, { stableId: 'owner1' }],
    ['a staff member switching to horse owner', { role: UserRole.worker, stableId: 'owner1' }, { role: 6 }],
    ['a staff member making itself an owner', { role: UserRole.accountant, stableId: 'owner1' }, { role: 0 }],
    ['a worker making itself an owner', { role: UserRole.worker, stableId: 'owner1' }, { role: 0 }],
    ['a worker without a stable making itself an owner', { role: UserRole.worker }, { role: 0 }],
    ['a worker leaving its stable as an owner in one write', { role: UserRole.worker, stableId: 'owner1' }, { role: 0, stableId: '' }],
    ['a staff member moving to another stable', { role: UserRole.worker, stableId: 'owner1' }, { stableId: 'owner2' }],
    ['a staff member leaving the stable', { role: UserRole.worker, stableId: 'owner1' }, { stableId: null, role: 0 }],
    ['an owner marking itself verified', { role: UserRole.owner }, { isVerified: true }],
  ])('refuses %s', async (_case, fields, change) => {
    const uid = await signedIn(fields);
    await expect(update(uid, change)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // `ownRealAccount` is false for an anonymous caller, so no guard in `accountGuards` admits the
  // switch, though the record is the guest's own.
  it('refuses a guest that makes itself an owner', async () => {
    await AuthService.signInAsGuest();
    await expect(update(device.auth.currentUser!.uid, { role: 0 })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // The fields are laid over a default record, and nothing else is in the commit. Without an
  // invite or token among the changes, neither `staffInviteGuard` nor `vetInvitationGuard` can
  // apply.
  it.each([
    ['in a stable without an invite', { role: 2, stableId: 'owner1' }],
    ['as a vet without a token', { role: 3, isVerified: true }],
    ['verified while the e-mail address is not', { role: 0, isVerified: true }],
    ['as an administrator', { role: 1 }],
  ])('refuses a first record %s', async (_case, fields) => {
    const uid = device.auth.addAccount('me@mail.test', 'secret-1');
    await device.auth.signInWithEmailAndPassword('me@mail.test', 'secret-1');
    const record = new User({ id: uid }).toMap();
    await expect(Store.instance.doc(`users/${uid}`).set({ ...record, ...fields })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it("refuses a change of another account's role, except by an administrator", async () => {
    await signedIn({ role: UserRole.owner });
    await expect(update('owner1', { role: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    // The same signed-in account becomes an administrator through this document alone, with no new
    // sign-in and no rebuilt rules.
    await device.seed({ [`admins/${device.auth.currentUser!.uid}`]: {} });
    await expect(update('owner1', { role: 6 })).resolves.toBeUndefined();
  });
});

describe('a staff invite makes one account', () => {
  /** The first record of `uid` with `grant`, and the invite taken, in one batch: what a client that skips every check sends. */
  function claim(store: Store, uid: string, code: string, grant: DocumentData = { role: 4, stableId: 'owner1' }) {
    // Two separate commits would not do: `inviteTakenInCommit` searches only the changes that
    // arrive together with the user record. The default grant is what `CODE01` gives, role 4 in
    // `owner1`.
    return store
      .batch()
      .set(store.doc(`users/${uid}`), { ...new User({ id: uid }).toMap(), ...grant })
      .update(store.doc(`invites/${code}`), { isUsed: true, usedBy: uid, usedAt: FieldValue.serverTimestamp() })
      .commit();
  }

  function clientOf(uid: string): Store {
    // The caller is fixed by `uid` instead of read from the device's sign-in, so two accounts can
    // act side by side in one test.
    return clientStore(() => ({ uid, email: `${uid}@mail.test`, emailVerified: false, isAnonymous: false }));
  }

  // The second batch also ends with `isUsed: true` and its own `usedBy`, which satisfies
  // `takenBy`. For `staffInviteGuard` the refusal therefore depends on `checkInvite` seeing the
  // invite as it was before the commit.
  it('refuses a second claim of a used invite', async () => {
    await claim(clientOf('a'), 'a', 'CODE01');
    await expect(claim(clientOf('b'), 'b', 'CODE01')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // An undefined grant falls back to the default of `claim`, role 4 in `owner1`, so in the first
  // two rows only the expiry is wrong; `NOW - 1` is one millisecond past. The last two rows keep a
  // valid invite and ask for something else: role 2 against 4, or `owner2` against `owner1`.
  it.each([
    ['an expired invite', { expiresAt: NOW - 1 }, undefined],
    ['an invite without expiry', { expiresAt: null }, undefined],
    ['a horse-owner invite', { role: 'horseOwner' }, { role: 2, stableId: 'owner1' }],
    ['another role than the invite gives', {}, { role: 2, stableId: 'owner1' }],
    ['another stable than the invite names', {}, { role: 4, stableId: 'owner2' }],
  ])('refuses a claim with %s', async (_case, inviteFields, grant) => {
    await device.seed({
      'invites/CODE02': { stableId: 'owner1', role: 'accountant', expiresAt: NOW + DAY, isUsed: false, ...inviteFields },
    });
    await expect(claim(clientOf('a'), 'a', 'CODE02', grant)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('gives the invite to one of two registrations at the same moment', async () => {
    let readBoth!: () => void;
    // The promise runs its executor at once, so `readBoth` is set before either transaction can
    // call it.
    const bothRead = new Promise<void>((resolve) => (readBoth = resolve));
    let reads = 0;
    // Each client reads the invite, waits until the other has read it too, then takes it without looking.
    const register = (uid: string) =>
      clientOf(uid).runTransaction(async (tx) => {
        await tx.get(Store.instance.doc('invites/CODE01'));
        // The second read releases both. Should a transaction body run again, the count is past 2
        // but `bothRead` is already resolved, so it does not wait.
        if (++reads === 2) readBoth();
        await bothRead;
        tx.set(Store.instance.doc(`users/${uid}`), { ...new User({ id: uid }).toMap(), role: 4, stableId: 'owner1' });
        tx.update(Store.instance.doc('invites/CODE01'), { isUsed: true, usedBy: uid });
      });
    // Both must be started before either is awaited: the first cannot finish until the second has
    // read. `allSettled` keeps the rejection as a result to inspect.
    const outcomes = await Promise.allSettled([register('a'), register('b')]);
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    expect(outcomes.find((outcome) => outcome.status === 'rejected')).toMatchObject({ reason: { code: 'permission-denied' } });
    // Checks the stored state as well as the outcomes: the single member of `owner1` must be the
    // account named in `usedBy`, so the loser left no user record in the stable.
    const members = (await device.store.collection('users').where('stableId', '==', 'owner1').get()).docs;
    expect(members.map((doc) => doc.id)).toEqual([(await device.stored('invites/CODE01'))?.usedBy]);
  });
});

describe('a vet token makes one vet', () => {
  // The batch has the form of a proper claim, but `vetTokenSpentInCommit` needs `isUsed` to be
  // false beforehand. Here it goes from true to true, and only `usedBy` would change.
  it('refuses a vet record whose token was spent', async () => {
    await device.seed({ 'invitation_tokens/vet_invite_1': { isUsed: true, usedBy: 'someone' } });
    const uid = device.auth.addAccount('v@mail.test', 'secret-1');
    await device.auth.signInWithEmailAndPassword('v@mail.test', 'secret-1');
    const batch = Store.instance
      .batch()
      .set(Store.instance.doc(`users/${uid}`), new User({ id: uid, role: UserRole.vet, isVerified: true }).toMap())
      .update(Store.instance.doc('invitation_tokens/vet_invite_1'), { isUsed: true, usedBy: uid });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
