/*
 * Checks the three ways an account is made (own registration, invite code, vet token) and the
 * invite check shown before joining, all through AuthService. Each test gets a newly installed
 * device with one stored user, the stable owner owner1. A test seeds the invite or token it needs,
 * calls the service, and then compares three things: the returned text (null on success), the
 * signed-in account, and the stored documents. Refusals are also checked for what they leave
 * behind, since a half-made account would block its address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../../platform/auth';
import { Store, Timestamp, type Transaction } from '../../platform/store';
import { UserRole } from '../../models/user';
import { AuthService, type VetInviteRedeemer } from './auth_service';
import { FirestoreService } from '../tenant_data/firestore_service';
import { installAuthTestDevice, type AuthTestDevice } from '../../test/auth_test_device';

/**
 * The expected texts are written out here instead of imported, so a changed wording in the service
 * fails a test.
 */
const texts = {
  emailInUse: 'البريد الإلكتروني مسجل مسبقاً',
  weakPassword: 'كلمة المرور ضعيفة جداً',
  invalidEmail: 'صيغة البريد الإلكتروني غير صحيحة',
  accountsFailed: 'حدث خطأ في التسجيل. يرجى المحاولة مرة أخرى.',
  unexpected: 'حدث خطأ غير متوقع',
  inviteMissing: 'كود الدعوة غير صحيح أو منتهي الصلاحية',
  inviteUsed: 'تم استخدام هذا الكود مسبقاً',
  inviteExpired: 'كود الدعوة منتهي الصلاحية',
  checkFailed: 'حدث خطأ غير متوقع أثناء التحقق',
  invitedStable: 'إسطبل مدعو',
  vetStable: 'عيادة البيطري',
};

let device: AuthTestDevice;
const DAY = 86_400_000;
/**
 * The string has no zone, so it is read as local time. It must stay the same as the one given to
 * the device's clock below, or PAST and NOW + DAY no longer lie on either side of that clock.
 */
const NOW = new Date('2026-03-01T10:00:00').getTime();
/**
 * One millisecond is the smallest step, so this tests the edge of the expiry comparison.
 */
const PAST = NOW - 1;

beforeEach(async () => {
  device = await installAuthTestDevice({ now: '2026-03-01T10:00:00' });
  // This is the one user document at the start. Tests that expect a users count of 1 mean that
  // nothing was added to it.
  await device.seed({ 'users/owner1': { stableName: 'Palm stable', city: 'Hail' } });
});

/** A valid staff invite of owner1; a field given as undefined is left out. */
function seedInvite(code: string, fields: Record<string, unknown> = {}) {
  // `fields` is spread last so that it wins over the defaults. An explicit undefined wins too,
  // which is how a test asks for a field to be missing.
  const invite: Record<string, unknown> = { stableId: 'owner1', role: 'groom', expiresAt: NOW + DAY, isUsed: false, ...fields };
  // Object.keys returns its own array, so deleting while looping skips nothing. With { role:
  // undefined } the stored invite has no role key at all.
  for (const key of Object.keys(invite)) if (invite[key] === undefined) delete invite[key];
  return device.seed({ [`invites/${code}`]: invite });
}

describe('register', () => {
  it.each([UserRole.owner, UserRole.horseOwner])('stores an unverified %s, makes it current and mails the verification', async (role) => {
    expect(await AuthService.register('new@mail.test', 'secret-1', role)).toBeNull();
    const uid = Auth.instance.currentUser!.uid;
    // The role is compared with the literal numbers 0 and 6 because these are what existing
    // documents hold; renumbering the roles would fail here.
    expect(await device.stored(`users/${uid}`)).toMatchObject({
      id: uid,
      role: role === UserRole.owner ? 0 : 6,
      stableName: '',
      stableId: null,
      isVerified: false,
      createdAt: device.clock.now().getTime(),
    });
    expect(AuthService.currentUser).toMatchObject({ id: uid, role });
    // An account that registers itself has a null stableId, so no stable is forced on the tenant
    // data.
    expect(FirestoreService.forcedStableId).toBeNull();
    expect(device.auth.sentMails).toEqual([{ kind: 'verifyEmail', email: 'new@mail.test' }]);
  });

  it('leaves the stable settings name alone', async () => {
    await AuthService.register('new@mail.test', 'secret-1', UserRole.owner);
    // The new account's stable name is empty, and register passes adoptStableName as false, so the
    // settings keep the name they had.
    expect(AuthService.stableSettings.stableName).toBe('مربط زرفيل');
  });

  it.each([
    ['a taken address', 'taken@mail.test', 'secret-1', texts.emailInUse],
    ['a weak password', 'new@mail.test', '123', texts.weakPassword],
    ['a malformed address', 'new-at-mail', 'secret-1', texts.invalidEmail],
  ])('answers %s with its text and writes nothing', async (_case, email, password, text) => {
    // This adds a sign-in account without a user document, which is why the count below is still
    // 1.
    device.auth.addAccount('taken@mail.test', 'secret-1');
    expect(await AuthService.register(email, password, UserRole.owner)).toBe(text);
    expect((await device.store.collection('users').get()).size).toBe(1);
    expect(AuthService.currentUser).toBeNull();
  });

  it('answers other accounts errors and other failures with their texts', async () => {
    device.auth.networkAvailable = false;
    // Without a network the accounts layer throws an AuthError whose code has no text of its own,
    // so the default branch answers.
    expect(await AuthService.register('new@mail.test', 'secret-1', UserRole.owner)).toBe(texts.accountsFailed);
    device.auth.networkAvailable = true;
    // A rejected commit is a plain Error and not an AuthError, so it gets the general text. The
    // address can be used again here because the call without a network made no account.
    device.store.backend.commit = () => Promise.reject(new Error('disk full'));
    expect(await AuthService.register('new@mail.test', 'secret-1', UserRole.owner)).toBe(texts.unexpected);
  });

  it.each([UserRole.admin, UserRole.vet, UserRole.worker, UserRole.guest])('refuses to register a %s', async (role) => {
    // The role is judged before any sign-in account is created, so a refusal has nothing to undo.
    expect(await AuthService.register('new@mail.test', 'secret-1', role)).toBe(texts.unexpected);
    expect(Auth.instance.currentUser).toBeNull();
  });

  it('reads an existing document instead of overwriting it', async () => {
    // Uids are the word user and a running number. On a new device this account is user1 and the
    // next one user2, so slice(4) leaves 2 and the coming registration gets user3.
    device.auth.addAccount('x@mail.test', 'secret-1');
    // The next account the accounts layer makes gets the next uid.
    const nextUid = `user${Number(device.auth.addAccount('y@mail.test', 'secret-1').slice(4)) + 1}`;
    // The stored role differs from the one asked for below, so a horse owner as the result shows
    // that the existing document was read and not replaced.
    await device.seed({ [`users/${nextUid}`]: { fullName: 'Kept', role: 6 } });
    expect(await AuthService.register('new@mail.test', 'secret-1', UserRole.owner)).toBeNull();
    expect(AuthService.currentUser).toMatchObject({ id: nextUid, fullName: 'Kept', role: UserRole.horseOwner });
    expect((await device.stored(`users/${nextUid}`))?.fullName).toBe('Kept');
  });
});

// Several rows break two rules at once to fix which check comes first: used before expired, and
// expired before a missing stable. The two expected texts differ for malformed invites, because
// registerWithInvite supplies its own general text as the fallback.
describe('invite checks, in their order', () => {
  it.each([
    ['no invite', null, texts.inviteMissing, texts.inviteMissing],
    ['a used invite without expiry', { isUsed: true, expiresAt: undefined }, texts.inviteUsed, texts.inviteUsed],
    ['a used and expired invite', { isUsed: true, expiresAt: PAST }, texts.inviteUsed, texts.inviteUsed],
    ['an invite expired a millisecond ago', { expiresAt: PAST }, texts.inviteExpired, texts.inviteExpired],
    ['an invite without expiry', { expiresAt: undefined }, texts.checkFailed, texts.unexpected],
    ['an invite with a decimal expiry', { expiresAt: NOW + 0.5 }, texts.checkFailed, texts.unexpected],
    ['an expired invite without a stable', { expiresAt: PAST, stableId: undefined }, texts.inviteExpired, texts.inviteExpired],
    ['an invite without a stable', { stableId: undefined }, texts.checkFailed, texts.unexpected],
    ['an invite with an empty stable', { stableId: '' }, texts.checkFailed, texts.unexpected],
    ['an invite without a role', { role: undefined }, texts.checkFailed, texts.unexpected],
  ])('refuse %s', async (_case, fields, checkText, registrationText) => {
    // A null row seeds nothing, so the code has no document.
    if (fields) await seedInvite('CODE01', fields);
    expect(await AuthService.verifyInviteCode('CODE01')).toEqual({ error: checkText });
    expect(await AuthService.registerWithInvite('m@mail.test', 'secret-1', 'CODE01')).toBe(registrationText);
    // The invite is judged before the sign-in account is made, so a refused code leaves nobody
    // signed in.
    expect(Auth.instance.currentUser).toBeNull();
  });

  it('does not count isUsed stored as the text "true" as used', async () => {
    // The text 'true' is truthy, so a loose check would refuse this invite; the check has to
    // compare with the boolean.
    await seedInvite('TEXT01', { isUsed: 'true' });
    expect((await AuthService.verifyInviteCode('TEXT01')).error).toBeNull();
  });

  it('refuses a code that cannot name a document', async () => {
    // The slash would add a segment to the path invites/AB/CD1, which then no longer names a
    // document. The user gets the same answer as for an unknown code.
    expect(await AuthService.verifyInviteCode('AB/CD1')).toEqual({ error: texts.inviteMissing });
  });

  it('answers the check failure when the invite cannot be read', async () => {
    await seedInvite('CODE01');
    // The invite exists and is valid, so the failure can come from nothing but the read.
    device.store.backend.getDoc = () => Promise.reject(new Error('offline'));
    expect(await AuthService.verifyInviteCode('CODE01')).toEqual({ error: texts.checkFailed });
  });
});

describe('verifyInviteCode', () => {
  // The admin and owner rows end as worker: an invite cannot hand out a role that manages a stable
  // or the app.
  it.each([
    ['accountant', UserRole.accountant],
    ['vet', UserRole.vet],
    ['groom', UserRole.worker],
    ['admin', UserRole.worker],
    ['owner', UserRole.worker],
  ])('answers the stable, its name and the role an invite of %s gives', async (role, expected) => {
    await seedInvite('CODE01', { role });
    expect(await AuthService.verifyInviteCode('CODE01')).toEqual({
      error: null,
      stableId: 'owner1',
      stableName: 'Palm stable',
      role: expected,
      code: 'CODE01',
    });
  });

  it("answers the stable name the invite carries, before the owner's", async () => {
    // owner2 has no user document, so this name can come from nowhere but the invite.
    await seedInvite('CODE01', { stableId: 'owner2', stableName: 'مربط النخيل' });
    expect((await AuthService.verifyInviteCode('CODE01')).stableName).toBe('مربط النخيل');
    // A name of spaces counts as no name, and the lookup goes on to owner1's document.
    await seedInvite('CODE02', { stableName: '  ' });
    expect((await AuthService.verifyInviteCode('CODE02')).stableName).toBe('Palm stable');
  });

  it('names an owner without a stable name, or one that cannot be read, as the invited stable', async () => {
    await seedInvite('CODE01', { stableId: 'owner2' });
    expect((await AuthService.verifyInviteCode('CODE01')).stableName).toBe(texts.invitedStable);
    // The slash makes users/bad/id an invalid document path, so the name lookup fails. The failure
    // is logged and the check still succeeds, because the name is for display.
    await seedInvite('CODE02', { stableId: 'bad/id' });
    expect((await AuthService.verifyInviteCode('CODE02')).stableName).toBe(texts.invitedStable);
    expect(device.log.lines.some((line) => line.startsWith('Error fetching owner stable name: '))).toBe(true);
  });
});

describe('registerWithInvite', () => {
  it('joins the stable with the name and city its invite carries, takes the invite and mails the verification', async () => {
    await seedInvite('CODE01', { role: 'accountant', stableName: 'Palm stable', city: 'Hail' });
    expect(await AuthService.registerWithInvite('m@mail.test', 'secret-1', 'CODE01')).toBeNull();
    const uid = Auth.instance.currentUser!.uid;
    // Role 4 is the stored form of accountant. The account stays unverified although the invite
    // was valid, so the mail is still needed.
    expect(await device.stored(`users/${uid}`)).toMatchObject({
      role: 4,
      stableId: 'owner1',
      stableName: 'Palm stable',
      city: 'Hail',
      fullName: '',
      isVerified: false,
    });
    expect(AuthService.currentUser).toMatchObject({ id: uid, stableId: 'owner1' });
    // Staff work on the owner's data, so the tenant must point to owner1 as soon as the member is
    // current.
    expect(FirestoreService.forcedStableId).toBe('owner1');
    expect(AuthService.effectiveStableId).toBe('owner1');
    const invite = await device.stored('invites/CODE01');
    // The invite is taken in the same commit that writes the member, so usedBy names an account
    // that has a document.
    expect(invite).toMatchObject({ isUsed: true, usedBy: uid });
    expect(invite?.usedAt).toBeInstanceOf(Timestamp);
    expect(device.auth.sentMails).toEqual([{ kind: 'verifyEmail', email: 'm@mail.test' }]);
  });

  // The role is taken from the invite by the same mapping the check shows, so a member gets what
  // the screen announced.
  it.each([
    ['admin', UserRole.worker],
    ['groom', UserRole.worker],
    ['vet', UserRole.vet],
  ])('gives an invite of %s the role %s', async (role, expected) => {
    await seedInvite('CODE01', { role });
    await AuthService.registerWithInvite('m@mail.test', 'secret-1', 'CODE01');
    expect(AuthService.currentUser?.role).toBe(expected);
  });

  it('names the member "Staff Member" when its invite names no stable, while the check shows the invited stable', async () => {
    // This invite has no stable name, and owner2 has no document to supply one. The check and the
    // stored member each have a fallback of their own.
    await seedInvite('CODE01', { stableId: 'owner2' });
    expect((await AuthService.verifyInviteCode('CODE01')).stableName).toBe(texts.invitedStable);
    await AuthService.registerWithInvite('m@mail.test', 'secret-1', 'CODE01');
    expect(AuthService.currentUser).toMatchObject({ stableName: 'Staff Member', city: '', stableId: 'owner2' });
  });

  it('cannot take one invite twice', async () => {
    await seedInvite('CODE01');
    expect(await AuthService.registerWithInvite('a@mail.test', 'secret-1', 'CODE01')).toBeNull();
    // Signing out ends the first member's session; the second address is then refused by the
    // invite's isUsed alone.
    await AuthService.signOut();
    expect(await AuthService.registerWithInvite('b@mail.test', 'secret-1', 'CODE01')).toBe(texts.inviteUsed);
  });

  it('gives one invite to one of two registrations at the same moment and deletes the other sign-in account', async () => {
    // Both calls find the invite unused and both create a sign-in account. The commit decides:
    // takeInvite reads the invite again in the transaction, so the later one is refused and its
    // account is discarded.
    await seedInvite('CODE01');
    // The second registration passes the first check before the first one takes the invite.
    const answers = await Promise.all([
      AuthService.registerWithInvite('a@mail.test', 'secret-1', 'CODE01'),
      AuthService.registerWithInvite('b@mail.test', 'secret-1', 'CODE01'),
    ]);
    // Either address may win, so both lists are sorted before they are compared; sort places null
    // by its text "null".
    expect([...answers].sort()).toEqual([null, texts.inviteUsed].sort());
    // owner1's own document has no stableId, so the query finds just the members who joined.
    const members = (await device.store.collection('users').where('stableId', '==', 'owner1').get()).docs;
    expect(members).toHaveLength(1);
    expect((await device.stored('invites/CODE01'))?.usedBy).toBe(members[0].id);
    // The two registrations get user1 and user2 on a new device. One of them must be gone,
    // whichever lost.
    expect([device.auth.hasAccount('user1'), device.auth.hasAccount('user2')].filter(Boolean)).toHaveLength(1);
  });

  it('takes a code typed in lower case, with O for 0 and Arabic digits', async () => {
    // The stored code has a zero in second place, while the typed one has the letter O. Other
    // tests store CODE01 with a real O and must find it too, so the lookup has to reach both
    // spellings.
    await seedInvite('C0DE01');
    expect(await AuthService.registerWithInvite('m@mail.test', 'secret-1', ' cOde٠١ ')).toBeNull();
    expect((await device.stored('invites/C0DE01'))?.usedBy).toBe(Auth.instance.currentUser!.uid);
  });

  it('makes a horse owner with a horse code, its role chosen, who takes the invited horse', async () => {
    await device.seed({ 'horses/h1': { id: 'h1', name: 'برق', ownerId: 'owner1' } });
    // The horseOwner role sends registerWithInvite down its other branch, where the account is
    // written first and the horse claimed afterwards.
    await seedInvite('H-WVAW1', { role: 'horseOwner', horseId: 'h1', horseName: 'برق', stableName: 'Palm stable' });
    expect(await AuthService.registerWithInvite('m@mail.test', 'secret-1', 'h-wvawI')).toBeNull();
    const uid = Auth.instance.currentUser!.uid;
    // The invite's stableId is not copied to the account: a horse owner is no staff member, and
    // the link to the stable is kept on the horse.
    expect(await device.stored(`users/${uid}`)).toMatchObject({ role: 6, stableId: null, isVerified: false });
    // The role counts as chosen because the record is created with the role-chosen mark.
    expect(await AuthService.isRoleChosen()).toBe(true);
    expect(await device.stored('horses/h1')).toMatchObject({ customerOwnerId: uid, stabledAtId: 'owner1', stablingPlace: 'Palm stable' });
    expect(await device.stored('invites/H-WVAW1')).toMatchObject({ isUsed: true, usedBy: uid });
    expect(device.auth.sentMails).toEqual([{ kind: 'verifyEmail', email: 'm@mail.test' }]);
  });

  it.each([
    ['taken', { isUsed: true, usedBy: 'someone' }, texts.inviteUsed],
    ['expired', { expiresAt: PAST }, texts.inviteExpired],
  ])('makes no account for a horse code %s', async (_case, fields, text) => {
    // No horse is seeded because the refusal comes before any horse is looked up.
    await seedInvite('H-WVAW1', { role: 'horseOwner', horseId: 'h1', ...fields });
    expect(await AuthService.registerWithInvite('m@mail.test', 'secret-1', 'H-WVAW1')).toBe(text);
    expect(Auth.instance.currentUser).toBeNull();
  });

  it('answers the registration texts for a failure after the checks', async () => {
    await seedInvite('CODE01');
    device.auth.addAccount('taken@mail.test', 'secret-1');
    // The invite passes its checks, and then creating the sign-in account fails. The invite is
    // taken in the later commit, which is not reached, so the code can still be used with another
    // address.
    expect(await AuthService.registerWithInvite('taken@mail.test', 'secret-1', 'CODE01')).toBe(texts.emailInUse);
    expect((await device.stored('invites/CODE01'))?.isUsed).toBe(false);
  });
});

/** Vet invitation tokens `invitation_tokens/{token}`, valid while `isUsed` is false. */
const tokenRedeemer: VetInviteRedeemer = {
  async isValid(token) {
    // The comparison is with false itself: an unknown token has no document and gives undefined,
    // which must not count as unused. This early answer keeps an account from being made for a bad
    // token.
    return (await Store.instance.doc(`invitation_tokens/${token}`).get()).get('isUsed') === false;
  },
  // This is the binding check. It runs in the commit that writes the account, so the token and the
  // account are stored together or not at all.
  async redeem(tx: Transaction, token, uid) {
    const ref = Store.instance.doc(`invitation_tokens/${token}`);
    // Reading through the transaction is what makes two spendings of one token conflict; a plain
    // read could let both through. It must also come before the update, as transactions read
    // before they write.
    if ((await tx.get(ref)).get('isUsed') !== false) return false;
    tx.update(ref, { isUsed: true, usedBy: uid });
    return true;
  },
};

describe('registerVetAccount', () => {
  // This runs after the outer beforeEach, which has already installed the device used here.
  beforeEach(() => device.seed({ 'invitation_tokens/vet_invite_1': { isUsed: false } }));

  it('makes a verified vet clinic account and spends the token in the same commit, without a mail', async () => {
    AuthService.vetInviteRedeemer = tokenRedeemer;
    // The parameters are all strings in the order city, e-mail, full name, mobile number,
    // password, token, so the compiler does not notice two that are swapped.
    expect(await AuthService.registerVetAccount('Riyadh', 'v@mail.test', 'Dr. Noor', '0500', 'secret-1', 'vet_invite_1')).toBeNull();
    const uid = Auth.instance.currentUser!.uid;
    // The token vouches for the vet, so the account is verified from the start and no mail is due.
    expect(await device.stored(`users/${uid}`)).toMatchObject({
      role: 3,
      isVerified: true,
      stableName: texts.vetStable,
      fullName: 'Dr. Noor',
      city: 'Riyadh',
      mobileNumber: '0500',
      stableId: null,
    });
    expect(await device.stored('invitation_tokens/vet_invite_1')).toMatchObject({ isUsed: true, usedBy: uid });
    expect(AuthService.currentUser?.role).toBe(UserRole.vet);
    expect(device.auth.sentMails).toEqual([]);
  });

  // The last row needs a service without a redeemer, so one registered by an earlier test must not
  // carry over into it.
  it.each([
    ['without a token', true, undefined],
    ['with a spent token', true, 'vet_invite_used'],
    ['with an unknown token', true, 'vet_invite_9'],
    ['before the token check is registered', false, 'vet_invite_1'],
  ])('refuses %s and makes no account', async (_case, registered, token) => {
    await device.seed({ 'invitation_tokens/vet_invite_used': { isUsed: true } });
    if (registered) AuthService.vetInviteRedeemer = tokenRedeemer;
    // All four cases give the same general text, so the answer does not tell which condition
    // failed.
    expect(await AuthService.registerVetAccount('Riyadh', 'v@mail.test', 'Dr. Noor', '0500', 'secret-1', token)).toBe(texts.unexpected);
    expect(Auth.instance.currentUser).toBeNull();
    expect((await device.store.collection('users').get()).size).toBe(1);
  });

  it('deletes the sign-in account again when the token is spent meanwhile', async () => {
    // isValid is forced to true while the stored token is already spent. This plays the moment
    // between the early check and the commit: redeem returns false, and the new sign-in account
    // has to be removed.
    AuthService.vetInviteRedeemer = { ...tokenRedeemer, isValid: async () => true };
    await device.seed({ 'invitation_tokens/vet_invite_1': { isUsed: true } });
    expect(await AuthService.registerVetAccount('Riyadh', 'v@mail.test', 'Dr. Noor', '0500', 'secret-1', 'vet_invite_1')).toBe(
      texts.unexpected,
    );
    expect(Auth.instance.currentUser).toBeNull();
    // Registering the same address succeeds only if the discarded account is really gone;
    // otherwise the answer would be that the address is taken.
    expect(await AuthService.register('v@mail.test', 'secret-1', UserRole.owner)).toBeNull();
  });
});
