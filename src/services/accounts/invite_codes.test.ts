/*
 * Tests the making and claiming of invite codes through AuthService against an in-memory device
 * with a fixed clock. Most tests seed documents, make one call, then read the store back, so they
 * check what was written as well as what was returned. Making a code needs a stable id, which the
 * tests force, while claiming needs a signed-in account. Refused claims are also checked for
 * leaving the stored documents as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth, MemoryAuth } from '../../platform/auth';
import { Timestamp } from '../../platform/store';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { FirestoreService } from '../tenant_data/firestore_service';
import { AuthService } from './auth_service';

const dayMillis = 86_400_000;
let device: TestDevice;

beforeEach(() => {
  // The clock stands still unless a test advances it, which lets expiry times be compared to the
  // exact millisecond.
  device = installTestDevice({ now: '2026-03-10T09:00:00' });
  FirestoreService.invalidateStreamCache();
});

// Some tests spy on the global random generators, and a spy left in place would feed its bytes to
// later tests.
afterEach(() => vi.restoreAllMocks());

async function stored(path: string) {
  return (await device.store.doc(path).get()).data();
}

/** Makes the secure generator hand out `bytes` in order (then zeros). */
function feedRandomBytes(bytes: number[]) {
  const queue = [...bytes];
  return vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const target = array as unknown as Uint8Array;
    // The queue is shared by successive calls, so the bytes run on from one draw to the next. Once
    // it is empty each byte is 0, which stands for the symbol A.
    for (let i = 0; i < target.length; i++) target[i] = queue.shift() ?? 0;
    return array;
  });
}

describe('generateInviteCode', () => {
  it('writes a six-symbol staff invite valid for one day', async () => {
    FirestoreService.forcedStableId = 't1';
    const code = await AuthService.generateInviteCode('worker');
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    const invite = await stored(`invites/${code}`);
    // No owner document is stored in this test, and the invite then has no stable name or city
    // field.
    expect(invite).toEqual({
      stableId: 't1',
      role: 'worker',
      expiresAt: new Date('2026-03-10T09:00:00').getTime() + dayMillis,
      createdAt: expect.any(Timestamp),
      isUsed: false,
    });
  });

  it('carries the stable name and city of the owner, for the invitee who cannot read the owner before joining', async () => {
    await device.store.doc('users/t1').set({ stableName: 'مربط الريح', city: 'حائل' });
    FirestoreService.forcedStableId = 't1';
    const code = await AuthService.generateInviteCode('vet');
    expect(await stored(`invites/${code}`)).toMatchObject({ stableId: 't1', stableName: 'مربط الريح', city: 'حائل', role: 'vet' });
  });

  it('draws each symbol from the secure generator, dropping the bytes that would bias it', async () => {
    FirestoreService.forcedStableId = 't1';
    const random = vi.spyOn(Math, 'random');
    // The expected code fits 34 symbols, 24 letters and then the ten digits. The largest multiple
    // of 34 within a byte is 238, so 238 and 255 are dropped; keeping them would favour the first
    // symbols. The rest are taken modulo 34: 0 is A, 33 is 9, 34 wraps to A, 237 wraps to 33 and
    // so 9, 23 is Z and 24 is 0.
    feedRandomBytes([0, 238, 33, 255, 34, 237, 23, 24]);
    expect(await AuthService.generateInviteCode('vet')).toBe('A9A9Z0');
    expect(random).not.toHaveBeenCalled();
  });

  it('draws again when the code is taken, leaving the existing invite as it is', async () => {
    // The stored invite is already used, yet its code still counts as taken, so the record of who
    // used it is not overwritten.
    await device.store.doc('invites/AAAAAA').set({ stableId: 't2', role: 'worker', isUsed: true, usedBy: 'u9' });
    FirestoreService.forcedStableId = 't1';
    // Zeros spell AAAAAA, which is stored above, and ones spell BBBBBB, so only a repeated draw
    // can reach the expected code.
    feedRandomBytes([...Array(12).fill(0), ...Array(12).fill(1)]);
    expect(await AuthService.generateInviteCode('worker')).toBe('BBBBBB');
    expect(await stored('invites/AAAAAA')).toEqual({ stableId: 't2', role: 'worker', isUsed: true, usedBy: 'u9' });
  });
});

describe('generateHorseInviteCode', () => {
  beforeEach(async () => {
    // The horse belongs to somebody else and is only stabled at `t1`, which is enough for that
    // stable to invite its owner.
    await device.store.doc('horses/h1').set({ id: 'h1', name: 'برق', ownerId: 'customer', stabledAtId: 't1' });
    FirestoreService.forcedStableId = 't1';
  });

  it('writes an "H-" and five-symbol invite valid for 30 days with the owner stable name', async () => {
    await device.store.doc('users/t1').set({ stableName: 'إسطبل النور' });
    const code = await AuthService.generateHorseInviteCode('h1', 'برق');
    expect(code).toMatch(/^H-[A-Z0-9]{5}$/);
    expect(await stored(`invites/${code}`)).toEqual({
      stableId: 't1',
      stableName: 'إسطبل النور',
      role: 'horseOwner',
      horseId: 'h1',
      horseName: 'برق',
      expiresAt: new Date('2026-03-10T09:00:00').getTime() + 30 * dayMillis,
      createdAt: expect.any(Timestamp),
      isUsed: false,
    });
  });

  it.each([
    ['no user document', null],
    ['a user document without a stable name', { fullName: 'سالم' }],
  ])('names the stable "الإسطبل" with %s', async (_case, user) => {
    // The null row stores no document at all. Both rows must end with the same general name rather
    // than an invite without one.
    if (user) await device.store.doc('users/t1').set(user);
    const code = await AuthService.generateHorseInviteCode('h1', 'برق');
    expect((await stored(`invites/${code}`))?.stableName).toBe('الإسطبل');
  });

  it.each([
    ['of another stable', { id: 'h2', ownerId: 't2' }],
    ['that does not exist', null],
  ])('refuses a horse %s and writes nothing', async (_case, horse) => {
    if (horse) await device.store.doc('horses/h2').set(horse);
    await expect(AuthService.generateHorseInviteCode('h2', 'x')).rejects.toMatchObject({ code: 'permission-denied' });
    // The collection must be empty as well, since an invite written before the ownership check
    // would survive the rejection.
    expect((await device.store.collection('invites').get()).empty).toBe(true);
  });
});

describe('signed out', () => {
  it.each([
    ['generateInviteCode', () => AuthService.generateInviteCode('worker')],
    ['generateHorseInviteCode', () => AuthService.generateHorseInviteCode('h1', 'برق')],
  ])('%s fails with "User not logged in"', async (_name, generate) => {
    await expect(generate()).rejects.toThrow(/^User not logged in$/);
  });
});

describe('claimHorseInvite', () => {
  const now = new Date('2026-03-10T09:00:00').getTime();
  let claimant: string;

  // The defaults make a claimable invite, created a day ago with 29 of its 30 days left. `fields`
  // is spread last, so a test states only what differs, and a null there replaces the default.
  function horseInvite(fields: Record<string, unknown> = {}) {
    return {
      stableId: 't1',
      stableName: 'إسطبل النور',
      role: 'horseOwner',
      horseId: 'h1',
      horseName: 'برق',
      createdAt: Timestamp.fromMillis(now - dayMillis),
      expiresAt: now + 29 * dayMillis,
      isUsed: false,
      ...fields,
    };
  }

  beforeEach(async () => {
    claimant = device.auth.addAccount('owner@example.com', 'secret1');
    // The claim is accepted only for the account that is signed in, so having the account's id is
    // not enough.
    await device.auth.signInWithEmailAndPassword('owner@example.com', 'secret1');
    await device.store.doc('horses/h1').set({ id: 'h1', name: 'برق', ownerId: 't1', color: 'أشقر' });
  });

  it('marks the invite used and binds the horse to the claimant', async () => {
    // An earlier co-owner is stored first, to show that a claim appends to the list while
    // `customerOwnerId` moves to the newest claimant.
    await device.store.doc('horses/h1').update({ customerOwnerIds: ['earlier'] });
    await device.store.doc('invites/H-ABCDE').set(horseInvite());

    const data = await AuthService.claimHorseInvite('H-ABCDE', claimant);

    expect(data).toMatchObject({ horseName: 'برق', stableName: 'إسطبل النور', horseId: 'h1' });
    expect(await stored('invites/H-ABCDE')).toMatchObject({ isUsed: true, usedBy: claimant, usedAt: now });
    // The whole horse is compared: `ownerId` and the colour stay untouched, `stabledAtId` comes
    // from the invite's stable, and the stable's name goes into two fields.
    expect(await stored('horses/h1')).toEqual({
      id: 'h1',
      name: 'برق',
      ownerId: 't1',
      color: 'أشقر',
      customerOwnerId: claimant,
      customerOwnerIds: ['earlier', claimant],
      stabledAtId: 't1',
      stabledAtStableName: 'إسطبل النور',
      stablingPlace: 'إسطبل النور',
    });
  });

  it.each([
    ['used by another user', horseInvite({ isUsed: true, usedBy: 'someone' })],
    ['marked used by nobody known', horseInvite({ isUsed: true })],
    ['expired a millisecond ago', horseInvite({ expiresAt: now - 1 })],
    ['without an expiry', horseInvite({ expiresAt: null })],
    ['a staff invite', { stableId: 't1', role: 'worker', expiresAt: now + dayMillis, isUsed: false }],
    ['for a deleted horse', horseInvite({ horseId: 'gone' })],
  ])('gives absent and writes nothing for an invite %s', async (_case, invite) => {
    await device.store.doc('invites/H-ABCDE').set(invite);
    const horseBefore = await stored('horses/h1');

    expect(await AuthService.claimHorseInvite('H-ABCDE', claimant)).toBeNull();

    expect(await stored('invites/H-ABCDE')).toEqual(invite);
    expect(await stored('horses/h1')).toEqual(horseBefore);
    // A claim must not create the missing horse, as a merging write to its path would do.
    expect(await stored('horses/gone')).toBeUndefined();
  });

  it('gives absent for a code that does not exist, and for a user who is not the one signed in', async () => {
    await device.store.doc('invites/H-ABCDE').set(horseInvite());
    expect(await AuthService.claimHorseInvite('H-ZZZZZ', claimant)).toBeNull();
    // This code exists and is claimable, so the refusal comes from the user id alone, and the
    // invite must remain open for its real claimant.
    expect(await AuthService.claimHorseInvite('H-ABCDE', 'somebody-else')).toBeNull();
    expect(await stored('invites/H-ABCDE')).toEqual(horseInvite());
  });

  it('accepts an invite on its last millisecond and a second claim by the same user, rewriting usedAt', async () => {
    await device.store.doc('invites/H-ABCDE').set(horseInvite({ expiresAt: now + dayMillis }));
    expect(await AuthService.claimHorseInvite('H-ABCDE', claimant)).not.toBeNull();
    // The clock now stands exactly on `expiresAt`, which is still valid; the row above that
    // expired a millisecond ago shows where refusal begins. The repeated claim moves `usedAt`
    // forward but must not list the claimant twice.
    device.clock.advance(dayMillis);
    expect(await AuthService.claimHorseInvite('H-ABCDE', claimant)).not.toBeNull();
    expect((await stored('invites/H-ABCDE'))?.usedAt).toBe(now + dayMillis);
    expect((await stored('horses/h1'))?.customerOwnerIds).toEqual([claimant]);
  });

  it('marks an invite without a horse used and changes no horse', async () => {
    // A null horse id means there is nothing to bind and the claim succeeds, unlike an id whose
    // horse is gone, which refuses the whole claim.
    await device.store.doc('invites/H-ABCDE').set(horseInvite({ horseId: null }));
    const horseBefore = await stored('horses/h1');
    expect(await AuthService.claimHorseInvite('H-ABCDE', claimant)).not.toBeNull();
    expect((await stored('invites/H-ABCDE'))?.usedBy).toBe(claimant);
    expect(await stored('horses/h1')).toEqual(horseBefore);
  });

  it.each([
    ['a stored name, whatever the owner document says', 'إسطبل النور', { stableName: 'اسم آخر' }, 'إسطبل النور'],
    ['no stored name: the owner current name', undefined, { stableName: 'اسم آخر' }, 'اسم آخر'],
    ['an empty stored name: the owner current name', '', { stableName: 'اسم آخر' }, 'اسم آخر'],
    ['no name anywhere', undefined, { fullName: 'سالم' }, 'إسطبل مدعو'],
    ['no owner document', undefined, null, 'إسطبل غير معروف'],
  ])('resolves the stable name from %s', async (_case, storedName, owner, expected) => {
    // A missing name is stored as null, while the empty string is kept, so both forms of "no name"
    // are tried. An owner document without a stable name and no owner document at all lead to two
    // different fallback texts.
    await device.store.doc('invites/H-ABCDE').set(horseInvite({ stableName: storedName ?? null }));
    if (owner) await device.store.doc('users/t1').set(owner);

    const data = await AuthService.claimHorseInvite('H-ABCDE', claimant);

    expect(data?.stableName).toBe(expected);
    // The horse must carry the same resolved name that the caller is given.
    expect((await stored('horses/h1'))?.stabledAtStableName).toBe(expected);
  });

  it('lets exactly one of two claims made at once win', async () => {
    await device.store.doc('invites/H-ABCDE').set(horseInvite());
    const rivalAuth = new MemoryAuth();
    // A second device of its own: an account first so that the rival's uid differs from the claimant's.
    rivalAuth.addAccount('spare@example.com', 'secret1');
    const rival = rivalAuth.addAccount('rival@example.com', 'secret1');
    await rivalAuth.signInWithEmailAndPassword('rival@example.com', 'secret1');

    const first = AuthService.claimHorseInvite('H-ABCDE', claimant);
    // The first claim has been started but not awaited when the shared auth instance is switched,
    // so the two claims overlap, each begun under its own account.
    Auth.instance = rivalAuth;
    const second = AuthService.claimHorseInvite('H-ABCDE', rival);
    const results = await Promise.all([first, second]);

    expect(rival).not.toBe(claimant);
    expect(results.filter((result) => result !== null)).toHaveLength(1);
    // Either claimant may win. What matters is that the invite and the horse name the same one,
    // and that the loser is not in the owners list.
    const winner = results[0] !== null ? claimant : rival;
    expect(await stored('invites/H-ABCDE')).toMatchObject({ isUsed: true, usedBy: winner });
    expect((await stored('horses/h1'))?.customerOwnerIds).toEqual([winner]);
  });

  it('logs a failure and gives absent', async () => {
    await device.store.doc('invites/H-ABCDE').set(horseInvite({ horseId: 'gone' }));
    // Lines logged during the setup are cleared, so the check below can demand exactly one line.
    device.log.clear();
    expect(await AuthService.claimHorseInvite('H-ABCDE', claimant)).toBeNull();
    expect(device.log.lines).toEqual([expect.stringMatching(/^🔥 Error in claimHorseInvite: /)]);
  });

  it.each([
    ['typed in lower case with I for 1', 'H-AB1DE', ' h-abIde '],
    ['an older code holding the letter O, typed as it is', 'H-ABODE', 'H-ABODE'],
    ['holding 0, typed with the letter O', 'H-AB0DE', 'h-abode'],
  ])('finds a code %s', async (_case, stored, typed) => {
    await device.store.doc(`invites/${stored}`).set(horseInvite());
    expect(await AuthService.claimHorseInvite(typed, claimant)).not.toBeNull();
    // The parameter `stored` hides the helper of the same name, so the document is read directly
    // here.
    expect((await device.store.doc(`invites/${stored}`).get()).get('usedBy')).toBe(claimant);
  });

  it('gives absent for a text that is no horse code, reading nothing', async () => {
    // A slash separates the parts of a document path, so this text could not serve as an invite's
    // id. The next one has the form of a staff code, without the "H-" of a horse code.
    expect(await AuthService.claimHorseInvite('H-AB/CD', claimant)).toBeNull();
    expect(await AuthService.claimHorseInvite('ABCDEF', claimant)).toBeNull();
  });
});
