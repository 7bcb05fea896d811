/*
 * Asks the rules whether given callers may commit the admin console's writes, and who may read the
 * activity log. Each question goes to a new world made of `WORLD` plus a few documents for the
 * console to act on, so answers do not depend on one another. The answers are booleans, compared
 * as a list in the order of the actors.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import type { WriteOp } from '../../src/platform/store';
import { CALLERS, WORLD, remove, rulesWorld, set, stamp, update } from './testing/rules_world';

// The console's documents and decisions: administrators only.
const world = () =>
  rulesWorld({
    ...WORLD,
    'services_directory/t1': { serviceType: 'نقل خيل', isApproved: false, ownerId: 'partner_1', name: 'نقل' },
    'stallions/p1': { ownerId: 'stranger1', name: 'برق', status: 'pending' },
    'rental_listings/l1': { ownerId: 'elsewhere9', title: 'إيواء' },
    'activity_logs/a1': { action: 'x', timestamp: 1 },
  });

/**
 * The label completes the test title. The version row has to be storable as well, since
 * `app_config/version` is checked even for administrators: 1.2.0 is not above 1.2.5.
 */
const CHANGES: readonly [string, WriteOp][] = [
  ['send a broadcast', set('system_notifications/b2', { title: 'x', body: 'y', createdAt: stamp() })],
  ['switch maintenance', set('system/global', { maintenanceMode: true }, true)],
  ['save the version settings', set('app_config/version', { min_version: '1.2.0', latest_version: '1.2.5' }, true)],
  ['approve a transporter', update('services_directory/t1', { isApproved: true, isVerified: true })],
  ['delete a transporter registration', remove('services_directory/t1')],
  ["change a stallion's status", update('stallions/p1', { status: 'approved', isAvailable: true })],
  ["delete another stable's rental listing", remove('rental_listings/l1')],
];

describe('the admin console on the server', () => {
  it.each(CHANGES)('lets only administrators %s', (_, write) => {
    const answers = (['owner', 'stranger', 'guest', 'admin'] as const).map((actor) => world().canCommit(CALLERS[actor] as Caller, [write]));
    // Same order as the actors, so the single true belongs to `admin`.
    expect(answers).toEqual([false, false, false, true]);
  });

  // `1.3.0` and `1.2.5` are each readable and fail only as a range. The number 2 is refused by its
  // type, even with no latest version beside it.
  it.each([
    ['an empty minimum', { min_version: '', latest_version: '1.2.5' }],
    ['letters for the latest', { min_version: '1.2.0', latest_version: 'abc' }],
    ['a minimum above the latest', { min_version: '1.3.0', latest_version: '1.2.5' }],
    ['a version as a number', { min_version: 2 }],
  ])('refuses administrators version settings with %s', (_, data) => {
    // The caller is an administrator, so the refusal comes from `storableVersions` and not from
    // the `admin` condition.
    expect(world().canCommit(CALLERS.admin as Caller, [set('app_config/version', data, true)])).toBe(false);
  });

  // The `activity_logs/{id}` entry in `adminRules` allows nothing, unlike the console's other
  // collections there, which give administrators `write`. Both adding an entry and deleting an
  // existing one are tried.
  it('refuses everyone, administrators too, a write of the activity log, which only the server keeps', () => {
    const entry = set('activity_logs/a2', { type: 'system', action: 'x', adminName: 'مزيف', timestamp: stamp() });
    const writers = (['owner', 'stranger', 'guest', 'admin'] as const).map((actor) => world().canCommit(CALLERS[actor] as Caller, [entry]));
    expect(writers).toEqual([false, false, false, false]);
    expect(world().canCommit(CALLERS.admin as Caller, [remove('activity_logs/a1')])).toBe(false);
  });

  it('lets only administrators read the activity log', () => {
    // Reading is also asked for `signedOut`, which the write tests leave out.
    const readers = (['owner', 'stranger', 'guest', 'signedOut', 'admin'] as const).map((actor) =>
      world().canGet(CALLERS[actor], 'activity_logs/a1'),
    );
    expect(readers).toEqual([false, false, false, false, true]);
  });
});
