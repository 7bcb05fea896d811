import { beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../../platform/auth';
import type { DocumentData } from '../../platform/store';
import { UserRole } from '../../models/user';
import { recordCommits } from '../../test/commit_recorder';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { AuthService } from './auth_service';
import { FirestoreService } from '../tenant_data/firestore_service';
import { installAuthTestDevice, type AuthTestDevice } from './test_support';

const DELETE_FAILED = 'فشل حذف الحساب: ';

let device: AuthTestDevice;
let uid: string;

beforeEach(async () => {
  device = await installAuthTestDevice();
  uid = await device.signedInAccount('me@mail.test', { role: UserRole.owner });
  await AuthService.init();
});

async function seedMany(docs: Record<string, DocumentData>): Promise<void> {
  const entries = Object.entries(docs);
  for (let start = 0; start < entries.length; start += 400) await device.seed(Object.fromEntries(entries.slice(start, start + 400)));
}

const exists = async (path: string) => (await device.stored(path)) !== undefined;

describe('deleteAccount', () => {
  it('deletes what the account owns, by each collection owner key, then the document and the sign-in account', async () => {
    await device.seed({
      [`users/${uid}/staff/s1`]: {},
      [`users/${uid}/contracts/c1`]: {},
      [`users/${uid}/notifications/n1`]: {},
      'horses/h1': { ownerId: uid },
      'horses/h2': { ownerId: 'other' },
      'equipment/e1': { stableId: uid },
      'equipment/e2': { ownerId: uid },
      'inventory_movements/m1': { userId: uid },
      'breeding_requests/b1': { ownerId: uid },
      [`settings/${uid}`]: { stableName: 'kept' },
      'suppliers/p1': { ownerId: uid },
    });
    await AuthService.deleteAccount();
    for (const path of [
      `users/${uid}/staff/s1`,
      `users/${uid}/contracts/c1`,
      `users/${uid}/notifications/n1`,
      'horses/h1',
      'equipment/e1',
      'inventory_movements/m1',
      'breeding_requests/b1',
      `users/${uid}`,
    ]) {
      expect(await exists(path), path).toBe(false);
    }
    for (const path of ['horses/h2', 'equipment/e2', `settings/${uid}`, 'suppliers/p1']) expect(await exists(path), path).toBe(true);
    expect(device.auth.hasAccount(uid)).toBe(false);
    expect(AuthService.currentUser).toBeNull();
    expect(AuthService.userNotifier.value).toBeNull();
  });

  it('commits 950 horses in batches of 400, 400 and 150', async () => {
    await seedMany(Object.fromEntries(Array.from({ length: 950 }, (_, i) => [`horses/h${i}`, { ownerId: uid }])));
    const commits = recordCommits(device);
    await AuthService.deleteAccount();
    const horseBatches = commits.filter((writes) => writes[0].startsWith('delete horses/'));
    expect(horseBatches.map((writes) => writes.length)).toEqual([400, 400, 150]);
  });

  it('deletes only the document and the sign-in account when nothing else is owned', async () => {
    const commits = recordCommits(device);
    await AuthService.deleteAccount();
    expect(commits).toEqual([[`delete users/${uid}`]]);
    expect(device.auth.hasAccount(uid)).toBe(false);
  });

  it('leaves a staff member with no tenant', async () => {
    await AuthService.signOut();
    uid = await device.signedInAccount('s@mail.test', { role: UserRole.worker, stableId: 'owner1' });
    await AuthService.init();
    expect(FirestoreService.forcedStableId).toBe('owner1');
    await AuthService.deleteAccount();
    expect(FirestoreService.forcedStableId).toBeNull();
    expect(AuthService.effectiveStableId).toBeNull();
  });

  it('deletes nothing when the sign-in is too old for the sign-in account to be deleted', async () => {
    await device.seed({ 'horses/h1': { ownerId: uid } });
    device.clock.advance(5 * 60 * 1000 + 1);
    await expect(AuthService.deleteAccount()).rejects.toThrow(`${DELETE_FAILED}سجّل الدخول من جديد ثم أعد المحاولة`);
    expect(await exists('horses/h1')).toBe(true);
    expect(await exists(`users/${uid}`)).toBe(true);
    expect(AuthService.currentUser?.id).toBe(uid);
  });

  it('stops at a part that fails, keeping the account document and the sign-in account', async () => {
    await device.seed({ 'horses/h1': { ownerId: uid }, 'rooms/r1': { ownerId: uid } });
    const query = device.store.backend.query.bind(device.store.backend);
    device.store.backend.query = (spec) => (spec.collection === 'medications' ? Promise.reject(new Error('offline')) : query(spec));
    await expect(AuthService.deleteAccount()).rejects.toThrow(`${DELETE_FAILED}${UNKNOWN_FAILURE_TEXT}`);
    expect(device.log.lines).toContain('Error deleting from medications: Error: offline');
    expect(await exists('horses/h1')).toBe(false);
    expect(await exists('rooms/r1')).toBe(true);
    expect(await exists(`users/${uid}`)).toBe(true);
    expect(Auth.instance.currentUser?.uid).toBe(uid);
  });

  it('does nothing when nobody is signed in', async () => {
    await AuthService.signOut();
    await expect(AuthService.deleteAccount()).resolves.toBeUndefined();
    expect(await exists(`users/${uid}`)).toBe(true);
  });
});
