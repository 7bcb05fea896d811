import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { FieldValue, Store, StoreError, type DocumentData, type Transaction } from '../../platform/store';
import { readTextForm } from '../../utils/map_readers';
import { checkHorseInvite, HORSE_OWNER_INVITE_ROLE } from './invite_rules';
import { isStableHorse } from '../shared/stable_documents';
import { docIn } from '../shared/tenant_collections';
import { TenantScope } from '../shared/tenant_scope';
import { DAY_MS } from '../../utils/day_length';
import { HORSE_CODE_PREFIX, HORSE_CODE_SYMBOLS, INVITE_CODE_SYMBOLS, readInviteCode, STAFF_CODE_LENGTH } from '../../utils/invite_code';

const CODE_SYMBOLS = INVITE_CODE_SYMBOLS;
/** Bytes at or above this are dropped so that every symbol is equally likely. */
const UNBIASED_BYTE_LIMIT = 256 - (256 % CODE_SYMBOLS.length);
/** Codes drawn before giving up when every one is already taken. */
const MAX_DRAWS = 8;

const staffInviteLifetime = DAY_MS;
const horseOwnerInviteLifetime = 30 * DAY_MS;

const fallbackInviteStableName = 'الإسطبل';
const unknownStableName = 'إسطبل غير معروف';
const invitedStableName = 'إسطبل مدعو';

/** `count` symbols, each drawn on its own and uniformly with the secure random generator. */
function drawCodeSymbols(count: number): string {
  let code = '';
  while (code.length < count) {
    for (const byte of crypto.getRandomValues(new Uint8Array(count * 2))) {
      if (byte < UNBIASED_BYTE_LIMIT && code.length < count) code += CODE_SYMBOLS[byte % CODE_SYMBOLS.length];
    }
  }
  return code;
}

function requireTenant(): string {
  const tenantId = TenantScope.uid;
  if (tenantId === null) throw new Error('User not logged in');
  return tenantId;
}

/**
 * Writes `invites/{code}` for a code drawn by `draw` that no invite holds yet,
 * checked and written in one transaction; `prepare` makes its other reads first.
 */
async function createInvite(draw: () => string, fields: DocumentData, prepare?: (tx: Transaction) => Promise<void>): Promise<string> {
  return Store.instance.runTransaction(async (tx) => {
    await prepare?.(tx);
    for (let attempt = 0; attempt < MAX_DRAWS; attempt++) {
      const ref = docIn('invites', draw());
      if ((await tx.get(ref)).exists) continue;
      tx.set(ref, { ...fields, createdAt: FieldValue.serverTimestamp(), isUsed: false });
      return ref.id;
    }
    throw new StoreError('failed-precondition', 'No free invite code was found');
  });
}

/** The stable name a horse-owner invite carries: the owner's own `stableName`, or "الإسطبل". */
async function ownerStableName(tenantId: string): Promise<string> {
  try {
    const name = (await docIn('users', tenantId).get()).get('stableName');
    return typeof name === 'string' ? name : fallbackInviteStableName;
  } catch (error) {
    log.info(`Error fetching owner stable name for invite: ${String(error)}`);
    return fallbackInviteStableName;
  }
}

/** Whether the stored horse is owned by or boarded at `stableId`. */
function horseOfStable(horse: DocumentData | undefined, stableId: string): boolean {
  return horse !== undefined && stableId !== '' && isStableHorse(horse, stableId);
}

/** The invite's stable name, looked up in the owner's user document when the invite names none. */
async function claimStableName(invite: DocumentData, stableId: string): Promise<string> {
  const stored = readTextForm(invite.stableName) ?? unknownStableName;
  if ((stored !== unknownStableName && stored !== '') || stableId === '') return stored;
  try {
    const owner = await docIn('users', stableId).get();
    return owner.exists ? (readTextForm(owner.get('stableName')) ?? invitedStableName) : stored;
  } catch (error) {
    log.info(`Error fetching owner stable name: ${String(error)}`);
    return stored;
  }
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Short codes, `invites/{code}`, that bring staff and horse owners into a stable's data.

/** The stable's name and city as its owner's account holds them, each left out when empty or unreadable. */
async function carriedDetails(tenantId: string): Promise<{ stableName?: string; city?: string }> {
  try {
    const owner = await docIn('users', tenantId).get();
    const text = (key: string) => {
      const value = owner.get(key);
      return typeof value === 'string' && value.trim() !== '' ? { [key]: value } : {};
    };
    return { ...text('stableName'), ...text('city') };
  } catch (error) {
    log.info(`Error fetching owner stable name for invite: ${String(error)}`);
    return {};
  }
}

/**
 * A six-symbol staff invite for `role` (a role name), valid for one day. It carries the stable's name and city, when
 * it has them, for the invitee, who cannot read the owner's account before joining.
 */
export async function generateInviteCode(role: string): Promise<string> {
  const stableId = requireTenant();
  const carried = await carriedDetails(stableId);
  const expiresAt = clock.now().getTime() + staffInviteLifetime;
  return createInvite(() => drawCodeSymbols(STAFF_CODE_LENGTH), { stableId, ...carried, role, expiresAt });
}

/** An "H-" and five-symbol invite for the owner of a horse of this stable, valid for 30 days. */
export async function generateHorseInviteCode(horseId: string, horseName: string): Promise<string> {
  const stableId = requireTenant();
  const horseRef = docIn('horses', horseId);
  const stableName = await ownerStableName(stableId);
  const expiresAt = clock.now().getTime() + horseOwnerInviteLifetime;
  const fields = { stableId, stableName, role: HORSE_OWNER_INVITE_ROLE, horseId, horseName, expiresAt };
  return createInvite(
    () => `${HORSE_CODE_PREFIX}${drawCodeSymbols(HORSE_CODE_SYMBOLS)}`,
    fields,
    async (tx) => {
      if (!horseOfStable((await tx.get(horseRef)).data(), stableId)) {
        throw new StoreError('permission-denied', `horses/${horseId} is not a horse of this stable`);
      }
    },
  );
}

/**
 * Redeems a horse-owner invite for the signed-in `userId` in one transaction:
 * marks the invite used and binds its horse to the user. Gives the invite's
 * data with the resolved `stableName`, or null when it cannot be claimed.
 * The code is read as typed codes are (`readInviteCode`: a code typed with O
 * or I is also looked up with 0 or 1).
 * The horse is not read (its stable's data is closed to the claimant until the
 * claim): its update fails when it is gone, and the backend refuses a horse
 * that the invite's stable neither owns nor boards.
 */
export async function claimHorseInvite(code: string, userId: string): Promise<DocumentData | null> {
  if (userId === '' || userId !== TenantScope.signedInUid) return null;
  const typed = readInviteCode(code);
  if (typed?.kind !== 'horse') return null;
  for (const spelling of typed.spellings) {
    const claimed = await claimHorseInviteSpelled(spelling, userId);
    if (claimed !== 'missing') return claimed;
  }
  return null;
}

/** The claim of `invites/{code}`; "missing" when no invite has this code, so that its other spelling is tried. */
async function claimHorseInviteSpelled(code: string, userId: string): Promise<DocumentData | null | 'missing'> {
  try {
    return await Store.instance.runTransaction(async (tx) => {
      const inviteRef = docIn('invites', code);
      const invite = (await tx.get(inviteRef)).data();
      const nowMillis = clock.now().getTime();
      if (invite === undefined) return 'missing';
      if (checkHorseInvite(invite, nowMillis, userId) !== 'open') return null;
      const horseId = textOrEmpty(invite.horseId);
      const stableId = textOrEmpty(invite.stableId);
      const horseRef = horseId === '' ? null : docIn('horses', horseId);
      const stableName = await claimStableName(invite, stableId);
      tx.set(inviteRef, { isUsed: true, usedBy: userId, usedAt: nowMillis }, { merge: true });
      if (horseRef) {
        tx.update(horseRef, {
          customerOwnerId: userId,
          customerOwnerIds: FieldValue.arrayUnion(userId),
          stabledAtId: stableId,
          stabledAtStableName: stableName,
          stablingPlace: stableName,
        });
      }
      return { ...invite, stableName };
    });
  } catch (error) {
    log.info(`🔥 Error in claimHorseInvite: ${String(error)}`);
    return null;
  }
}
