import type { Caller } from '../../accounts/sessions';
import { FieldValue, StoreEngine, type DocumentData, type WriteOp } from '../../../src/platform/store';
import { AccessRules, appRules } from '../index';

export const NOW = Date.parse('2026-03-01T09:00:00Z');
export const DAY = 24 * 60 * 60 * 1000;

export type Actor = 'owner' | 'staff' | 'stranger' | 'guest' | 'signedOut' | 'admin';
export const ACTORS: readonly Actor[] = ['owner', 'staff', 'stranger', 'guest', 'signedOut', 'admin'];

const member = (uid: string, email = `${uid}@example.com`, emailVerified = true): Caller => ({
  uid,
  email,
  emailVerified,
  isAnonymous: false,
});

/** A caller of its own: a member without a verified address, or a guest. */
export const account = (uid: string, isAnonymous = false): Caller => ({ uid, email: null, emailVerified: false, isAnonymous });

export const CALLERS: Record<Actor, Caller | null> = {
  owner: member('owner1'),
  staff: member('staff1'),
  stranger: member('stranger1'),
  guest: { uid: 'guest1', email: null, emailVerified: false, isAnonymous: true },
  signedOut: null,
  admin: member('admin1'),
};

/** A stable (owner1, with staff1 in it), a stranger with a stable of its own, a guest and an administrator. */
export const WORLD: Record<string, DocumentData> = {
  'users/owner1': { role: 0, fullName: 'صاحب', stableName: 'الإسطبل' },
  'users/staff1': { role: 4, stableId: 'owner1' },
  'users/stranger1': { role: 0 },
  'users/guest1': { role: 5, lastLogin: 1 },
  'users/admin1': { role: 0 },
  'horses/h1': { ownerId: 'owner1', name: 'كحيلان' },
  'horses/h1/training_records/t1': { horseId: 'h1' },
  'horses/hs': { ownerId: 'stranger1', name: 'غريب' },
  'rooms/r1': { ownerId: 'owner1', status: 0 },
  'users/owner1/contracts/c1': { roomId: 'r1' },
  'settings/owner1': { stableName: 'الإسطبل' },
  'invites/ABC123': { stableId: 'owner1', role: 'worker', isUsed: false, expiresAt: NOW + DAY },
  'users/owner1/notifications/n1': { title: 'x', isRead: false },
  'stallions/s1': { ownerId: 'owner1', name: 'فحل' },
  'app_config/version': { min_version: '1.0.0' },
  'config/app_version': { minVersion: '1.0.0' },
  'system/global': { maintenanceMode: false },
  'system_notifications/b1': { title: 'x' },
};

/** A commit the rules allow but refuse with invalid-argument for a field out of its bounds. */
export const OUT_OF_BOUNDS = 'out of bounds';

/** A fresh engine holding `docs`, with the application's rules over it (admin1 on the admin list). */
export function rulesWorld(docs: Record<string, DocumentData> = WORLD) {
  const engine = new StoreEngine({ clock: { now: () => new Date(NOW) } });
  engine.load(Object.entries(docs).map(([path, data]) => ({ path, data, version: 1 })));
  const rules = new AccessRules(appRules, engine, { admins: { uids: ['admin1'], emails: ['boss@example.com'] }, now: () => NOW });
  return {
    engine,
    rules,
    canGet: (who: Caller | null, path: string) => rules.reader(who)('get', engine.getDoc(path)),
    canList: (who: Caller | null, path: string) => rules.reader(who)('list', engine.getDoc(path)),
    /** Commits through the rules; answers whether they let it through, or that they refuse a field out of its bounds. */
    canCommit(who: Caller | null, writes: WriteOp[]): boolean | typeof OUT_OF_BOUNDS {
      try {
        engine.commit(writes, { check: (changes, time) => rules.checkCommit(who, changes, time.toMillis()) });
        return true;
      } catch (error) {
        const { code } = error as { code?: string };
        if (code === 'invalid-argument') return OUT_OF_BOUNDS;
        if (code !== 'permission-denied') throw error;
        return false;
      }
    },
  };
}

export const update = (path: string, data: DocumentData): WriteOp => ({ op: 'update', path, data });
export const set = (path: string, data: DocumentData, merge = false): WriteOp => ({ op: 'set', path, data, merge });
export const remove = (path: string): WriteOp => ({ op: 'delete', path });
export const stamp = FieldValue.serverTimestamp;
