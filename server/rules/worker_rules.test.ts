/*
 * Checks what a worker of the stable `owner1` may write, above all in the `finance` ledger, and
 * which ledger entries it may list. Each row is a list of writes judged as one commit, because
 * several entries are allowed only beside a companion: a new horse, a contract month marked paid,
 * or a feed purchase log. The builder functions return an acceptable write, and rows override a
 * field or drop the companion to show what the permission depends on.
 */
import { describe, expect, it } from 'vitest';
import type { Caller } from '../accounts/sessions';
import type { WriteOp } from '../../src/platform/store';
import { DAY, NOW, WORLD, rulesWorld, set, update } from './testing/rules_world';

/**
 * The uid ties this caller to `users/worker1` below, where role 2 and `stableId` make it a worker
 * of `owner1`.
 */
const worker: Caller = { uid: 'worker1', email: 'w@example.com', emailVerified: true, isAnonymous: false };
/**
 * The contract fixes the figures the rent rows must match: room A1, 1200 a month, January 2026
 * already paid. `e1` and `e2` differ only in `horseId`, which the listing test at the end relies
 * on, and `foreign1` is a horse that exists but belongs to another owner.
 */
const docs = {
  ...WORLD,
  'users/worker1': { role: 2, stableId: 'owner1' },
  'finance/e1': { ownerId: 'owner1', amount: 5 },
  'finance/e2': { ownerId: 'owner1', amount: 5, horseId: 'h1' },
  'users/owner1/contracts/c1': { horseId: 'h1', roomName: 'A1', monthlyPrice: 1200, paymentHistory: { '2026-01': true } },
  'horses/foreign1': { ownerId: 'someoneElse' },
};

const HORSE_ENTRY = { ownerId: 'owner1', horseId: 'h1', amount: 50, type: 1, category: 6, staffId: '' };
/**
 * Overrides reach the document's fields, not its path. Rows that test another id therefore call
 * `set` themselves and give the id in both places: the suffix `a1b2c3` passes as six hex digits,
 * `mine` does not.
 */
const horseEntry = (fields: Record<string, unknown> = {}) =>
  set('finance/ft_1700000000000', { id: 'ft_1700000000000', ...HORSE_ENTRY, ...fields });

/**
 * The rent card's entry has no `horseId`, so its title has to lead to the contract: `A1` matches
 * `roomName`, and `02/2026` stands for the payment key `2026-02`. Changing the room to B2 or the
 * month to 01 breaks that match and the row is refused.
 */
const cardRent = (fields: Record<string, unknown> = {}) =>
  set('finance/1700000000001', {
    ownerId: 'owner1',
    amount: 1200,
    type: 0,
    category: 0,
    title: 'إيجار غرفة A1 - شهر 02/2026',
    staffId: '',
    ...fields,
  });

/**
 * This form names the horse and writes the month as `2026-02`, in the same order as the contract's
 * payment key. The amount equals the contract's `monthlyPrice`, so 9000 is refused.
 */
const rent = (fields: Record<string, unknown> = {}) =>
  set('finance/r1', { ownerId: 'owner1', horseId: 'h1', amount: 1200, type: 0, category: 0, title: 'إيجار شهر 2026-02', ...fields });

const feedLog = (fields: Record<string, unknown> = {}) =>
  set('feed_purchase_logs/p1', { ownerId: 'owner1', stockName: 'شعير', quantity: 10, totalCost: 35, ...fields });
/**
 * The expense mirrors the log above: same id `p1`, same owner, the stock name in the title, and an
 * amount of 35 equal to `totalCost`. Rows break the owner, amount or category in turn.
 */
const feedExpense = (fields: Record<string, unknown> = {}) =>
  set('finance/p1', { ownerId: 'owner1', amount: 35, type: 1, category: 6, title: 'شراء أعلاف: شعير', ...fields });

describe('a worker of the stable', () => {
  // Marking 2026-02 does not cover rent titled 2026-01: that month was paid before this commit, so
  // the entry would book it a second time. Likewise, a payment for `n1` passes because the same
  // commit creates that horse, while one for the existing `h1` does not.
  it.each<[string, WriteOp[], boolean]>([
    ['records a ledger entry', [set('finance/n1', { ownerId: 'owner1', amount: 9 })], false],
    ['changes a ledger entry', [update('finance/e2', { amount: 9 })], false],
    [
      "records a new horse's first payment with it",
      [set('horses/n1', { ownerId: 'owner1' }), set('finance/n1', { ownerId: 'owner1', horseId: 'n1' })],
      true,
    ],
    ['records a payment for a horse that exists already', [set('finance/n1', { ownerId: 'owner1', horseId: 'h1' })], false],
    ['adds a staff record', [set('users/owner1/staff/s1', { name: 'سعيد' })], false],
    ['changes the stable settings', [set('settings/owner1', { stableName: 'جديد' })], false],
    ['makes a staff invite', [set('invites/NEW123', { stableId: 'owner1', role: 'worker', isUsed: false, expiresAt: NOW + DAY })], false],
    [
      'makes a horse-owner invite',
      [set('invites/H-NEW12', { stableId: 'owner1', role: 'horseOwner', horseId: 'h1', isUsed: false, expiresAt: NOW + DAY })],
      true,
    ],
    ['updates a room', [update('rooms/r1', { status: 1 })], true],
    [
      "records a month's rent it marks paid in the contract",
      [update('users/owner1/contracts/c1', { 'paymentHistory.2026-02': true }), rent()],
      true,
    ],
    [
      'records rent of a month paid before',
      [update('users/owner1/contracts/c1', { 'paymentHistory.2026-02': true }), rent({ title: 'إيجار شهر 2026-01' })],
      false,
    ],
    [
      'records rent of another amount',
      [update('users/owner1/contracts/c1', { 'paymentHistory.2026-02': true }), rent({ amount: 9000 })],
      false,
    ],
    ['records rent without marking the month', [rent()], false],
    ['books a feed purchase with its log', [feedLog(), feedExpense()], true],
    ['books a feed purchase without its log', [feedExpense()], false],
    ['books a feed purchase of another amount than its log', [feedLog(), feedExpense({ amount: 900 })], false],
    ['books another expense beside a feed log', [feedLog(), feedExpense({ category: 8 })], false],
    ['books a feed purchase beside a log of another stable', [feedLog({ ownerId: 'stranger1' }), feedExpense()], false],
    ["adds an entry on a horse's ledger", [horseEntry()], true],
    [
      "adds an entry on a horse's ledger under a timed id with its random suffix",
      [set('finance/ft_1700000000000_a1b2c3', { ...HORSE_ENTRY, id: 'ft_1700000000000_a1b2c3' })],
      true,
    ],
    [
      'adds a horse ledger entry whose suffix is not the six hex digits',
      [set('finance/ft_1700000000000_mine', { ...HORSE_ENTRY, id: 'ft_1700000000000_mine' })],
      false,
    ],
    ['adds a ledger entry for a horse of another stable', [horseEntry({ horseId: 'foreign1' })], false],
    ['adds a ledger entry for a missing horse', [horseEntry({ horseId: 'nobody' })], false],
    ['adds a salary entry through the horse ledger', [horseEntry({ staffId: 's1' })], false],
    [
      'adds a horse ledger entry under an id of its own choosing',
      [set('finance/mine', { id: 'mine', ownerId: 'owner1', horseId: 'h1', amount: 50, type: 1, category: 6, staffId: '' })],
      false,
    ],
    [
      "records a month's rent on the horse's rent card",
      [update('users/owner1/contracts/c1', { 'paymentHistory.2026-02': true }), cardRent()],
      true,
    ],
    [
      'records rent card rent of a month paid before',
      [update('users/owner1/contracts/c1', { 'paymentHistory.2026-02': true }), cardRent({ title: 'إيجار غرفة A1 - شهر 01/2026' })],
      false,
    ],
    [
      'records rent card rent of another room',
      [update('users/owner1/contracts/c1', { 'paymentHistory.2026-02': true }), cardRent({ title: 'إيجار غرفة B2 - شهر 02/2026' })],
      false,
    ],
    ['records rent card rent without marking the month', [cardRent()], false],
    [
      "records the contract page's rent, which names its contract in the notes",
      [update('users/owner1/contracts/c1', { 'paymentHistory.2026-02': true }), cardRent({ notes: 'عقد رقم: c1\nالمالك: سالم' })],
      true,
    ],
  ])('%s: %s', (_name, writes, allowed) => {
    // All writes of a row go into one call, since a companion counts only within the same commit.
    expect(rulesWorld(docs).canCommit(worker, writes)).toBe(allowed);
  });

  it("reads a horse's ledger entries and the settings, not the whole ledger", () => {
    const world = rulesWorld(docs);
    // Each path is asked separately, giving false for `e1` without a horse, true for `e2` with
    // `h1`, and true for the settings, which the worker may read though not change.
    expect(['finance/e1', 'finance/e2', 'settings/owner1'].map((path) => world.canList(worker, path))).toEqual([false, true, true]);
  });
});
