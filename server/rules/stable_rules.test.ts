/*
 * Tests the rules for a stable's data: which stable an account acts for, then invoices, stable
 * documents, horses, invites with their claims, and breeding records. Each case seeds a world
 * through rulesWorld and asks it whether a caller may read a path or commit a batch. An allowed
 * commit changes the world, so tests that share one `world` value depend on the order of their
 * lines, while those that call `world()` start afresh at each check. Several horse rules look at
 * the other writes of the same batch, which is why some cases commit two documents together.
 */
import { describe, expect, it } from 'vitest';
import type { WriteOp } from '../../src/platform/store';
import { CALLERS, DAY, NOW, WORLD, remove, rulesWorld, set, update } from './testing/rules_world';

/**
 * A signed-in, non-anonymous caller with a chosen uid; which stable it acts for comes from the
 * account document seeded under the same uid.
 */
const member = (uid: string) => ({ uid, email: null, emailVerified: false, isAnonymous: false });

describe('the stable an account acts for', () => {
  it.each([
    ['its own id when it has no stableId', { role: 0 }, 'x1', true],
    ['its own id when its stableId is empty', { role: 2, stableId: '' }, 'x1', true],
    ['the stableId of its account document', { role: 2, stableId: 'owner1' }, 'owner1', true],
    ['not its own id once it belongs to another stable', { role: 2, stableId: 'owner1' }, 'x1', false],
  ])('is %s', (_name, account, roomOwner, allowed) => {
    // The room serves as a probe: it can be read only when its ownerId equals the stable the
    // account acts for. With stableId "owner1", x1 reads a room of owner1 but no longer one of x1;
    // with an empty stableId it falls back to x1.
    const world = rulesWorld({ 'users/x1': account, 'rooms/r1': { ownerId: roomOwner } });
    expect(world.canGet(member('x1'), 'rooms/r1')).toBe(allowed);
  });

  it('is read by the server, never taken from the written document', () => {
    const world = rulesWorld();
    expect(world.canCommit(CALLERS.stranger, [set('rooms/r9', { ownerId: 'owner1' })])).toBe(false);
    // If an account could set its own stableId, it could join any stable by naming it, and every
    // check based on that field would then pass.
    expect(world.canCommit(CALLERS.stranger, [update('users/stranger1', { stableId: 'owner1' })])).toBe(false);
    // Asked of the same world after both refused commits, so it also shows that neither of them
    // changed which stable the stranger acts for.
    expect(world.canGet(CALLERS.stranger, 'rooms/r1')).toBe(false);
  });
});

describe('boarding invoices', () => {
  // An invoice before payment: status 0 and no paidDate. The cases below reuse it with one or two
  // fields replaced.
  const issued = { stableId: 'owner1', horseId: 'h1', billingMonth: '2026-07', finalAmount: 1500, status: 0, paidDate: null };
  // Holds one invoice of owner1 and one of stranger1, so a refusal can be tested both for the kind
  // of change and for the stable.
  const world = () =>
    rulesWorld({
      ...WORLD,
      'stabling_invoices/INV-2026-0001': issued,
      'stabling_invoices/INV-2026-0002': { ...issued, stableId: 'stranger1' },
    });

  // Once stored, an invoice may change only in status, paymentMethod, transferReceiptUrl and
  // paidDate. Writing over number 0001 turns horseId from h1 into h2, which is outside those four,
  // so a taken number cannot be reused. Invoice 0002 is refused earlier, by the stable check,
  // because the stored document belongs to stranger1 even though the new data names owner1.
  it.each<[string, WriteOp, boolean]>([
    ['a new invoice of its stable', set('stabling_invoices/INV-2026-0003', issued), true],
    [
      'marked paid',
      update('stabling_invoices/INV-2026-0001', { status: 1, paymentMethod: 0, transferReceiptUrl: null, paidDate: NOW }),
      true,
    ],
    ['written again over its taken number', set('stabling_invoices/INV-2026-0001', { ...issued, horseId: 'h2' }), false],
    ['its amount changed', update('stabling_invoices/INV-2026-0001', { finalAmount: 1 }), false],
    ["another stable's invoice replaced", set('stabling_invoices/INV-2026-0002', issued), false],
  ])('by the staff: %s', (_name, write, allowed) => {
    expect(world().canCommit(CALLERS.staff, [write])).toBe(allowed);
  });

  it.each(['stranger', 'guest'] as const)('refused to a %s, reading and writing', (actor) => {
    // The type of CALLERS allows null for the signed-out actor; neither of these two is that one,
    // so the assertion holds.
    const caller = CALLERS[actor]!;
    expect(world().canGet(caller, 'stabling_invoices/INV-2026-0001')).toBe(false);
    expect(world().canCommit(caller, [update('stabling_invoices/INV-2026-0001', { status: 1 })])).toBe(false);
    // Here the invoice names the caller's own uid as its stable. A stranger acts for a stable of
    // its own and may issue it, while a guest is refused even under its own id.
    expect(world().canCommit(caller, [set('stabling_invoices/INV-2026-0009', { ...issued, stableId: caller.uid })])).toBe(
      actor === 'stranger',
    );
  });
});

describe('stable documents', () => {
  // A create is judged by the tenant in the new data, so one without any tenant field matches no
  // stable and is refused. A move is judged by the written document as well as the stored one: r1
  // belongs to the caller's stable, but its new ownerId does not. Contracts and settings take the
  // tenant from the path, which is why those rows carry no tenant field.
  it.each([
    ['created in the caller stable', set('rooms/r2', { ownerId: 'owner1' }), true],
    ['created in another stable', set('rooms/r2', { ownerId: 'stranger1' }), false],
    ['created without a tenant field', set('rooms/r2', { status: 0 }), false],
    ['moved into another stable', update('rooms/r1', { ownerId: 'stranger1' }), false],
    ['equipment created under the caller stableId', set('equipment/e1', { stableId: 'owner1' }), true],
    ['equipment created under another stableId', set('equipment/e1', { stableId: 'stranger1' }), false],
    ['a contract under another stable', set('users/stranger1/contracts/c9', { roomId: 'x' }), false],
    ["another stable's settings", set('settings/stranger1', { stableName: 'x' }), false],
  ])('by the staff: %s', (_name, write, allowed) => {
    expect(rulesWorld().canCommit(CALLERS.staff, [write])).toBe(allowed);
  });

  it.each(['feed_stocks', 'feed_purchase_logs', 'suppliers'])(
    '%s: a stranger and a guest neither read nor write the stable one',
    (collection) => {
      // Both callers share this world. The refused writes leave d1 as it was, and the stranger's
      // own d3, which is allowed, does not affect the checks on d1.
      const world = rulesWorld({ ...WORLD, [`${collection}/d1`]: { ownerId: 'owner1', name: 'شعير' } });
      for (const caller of [CALLERS.stranger, CALLERS.guest]) {
        expect(world.canGet(caller, `${collection}/d1`)).toBe(false);
        expect(world.canCommit(caller, [update(`${collection}/d1`, { name: 'x' })])).toBe(false);
        expect(world.canCommit(caller, [remove(`${collection}/d1`)])).toBe(false);
        expect(world.canCommit(caller, [set(`${collection}/d2`, { ownerId: 'owner1' })])).toBe(false);
        // The contrast with d2 is the ownerId alone: with its own uid the stranger passes, but the
        // guest still fails.
        expect(world.canCommit(caller, [set(`${collection}/d3`, { ownerId: caller?.uid })])).toBe(caller === CALLERS.stranger);
      }
      // The same update that was refused above passes for staff, so those refusals come from the
      // caller and not from the write.
      expect(world.canCommit(CALLERS.staff, [update(`${collection}/d1`, { name: 'x' })])).toBe(true);
    },
  );

  it('read as absent when missing, except by guests', () => {
    const world = rulesWorld();
    // A missing room has no ownerId to compare, so a signed-in account learns that it is absent
    // instead of being refused. Guests are turned away before that matters.
    expect(world.canGet(CALLERS.stranger, 'rooms/none')).toBe(true);
    expect(world.canGet(CALLERS.guest, 'rooms/none')).toBe(false);
  });
});

describe('horses', () => {
  // The horse belongs to customer1 but stands at owner1, so access by owner1's accounts rests on
  // stabledAtId alone.
  const boarded = { ...WORLD, 'horses/hb': { ownerId: 'customer1', stabledAtId: 'owner1', name: 'ضيف' } };

  it('boarded at a stable are read and written by it, but never moved to a third stable', () => {
    // A new world for each check is needed here: once stabledAtId has been emptied, owner1 would
    // have no hold on the horse and the later refusals would prove nothing.
    const world = () => rulesWorld(boarded);
    expect(world().canGet(CALLERS.staff, 'horses/hb')).toBe(true);
    expect(world().canCommit(CALLERS.staff, [update('horses/hb', { name: 'ب' })])).toBe(true);
    // The stable may let a boarded horse go by emptying the field; naming another stable in it, as
    // below, is refused.
    expect(world().canCommit(CALLERS.staff, [update('horses/hb', { stabledAtId: '' })])).toBe(true);
    expect(world().canCommit(CALLERS.staff, [update('horses/hb', { ownerId: 'stranger1' })])).toBe(false);
    expect(world().canCommit(CALLERS.staff, [update('horses/hb', { stabledAtId: 'stranger1' })])).toBe(false);
    // Boarding gives rights over a horse already stored, not the right to create one in a
    // customer's name. The foal of a boarded mare, tested below, is the exception.
    expect(world().canCommit(CALLERS.staff, [set('horses/hn', { ownerId: 'customer1', stabledAtId: 'owner1' })])).toBe(false);
    expect(world().canCommit(CALLERS.stranger, [set('horses/hn', { ownerId: 'customer1', stabledAtId: 'owner1' })])).toBe(false);
  });

  // Adds the three starting points of the batch cases: a mare of customer1 boarded at owner1, a
  // horse of owner1 with the follower c1, and an accepted breeding request in which stranger1
  // sends its mare hs to owner1.
  const stables = {
    ...boarded,
    'horses/mare': { ownerId: 'customer1', stabledAtId: 'owner1', name: 'فرس' },
    'horses/own': { ownerId: 'owner1', name: 'خاص', customerOwnerIds: ['c1'] },
    'breeding_requests/r1': { ownerId: 'owner1', requesterId: 'stranger1', mareId: 'hs', status: 'accepted' },
  };
  // A foal may belong to someone else only when its dam is boarded here and has the same owner:
  // mare belongs to customer1, so a foal of customer1 passes and one of stranger1 fails. The
  // stable may shorten the follower list, from c1 to nobody, but not add to it. The mare hs
  // belongs to stranger1, so owner1 may take her in only in the batch that also turns the accepted
  // request to "arrived", and only by changing her room, status and boarding stable; a changed
  // name refuses the whole batch.
  it.each<[string, WriteOp[], boolean]>([
    ['a new horse of its own', [set('horses/n1', { ownerId: 'owner1' })], true],
    ['a new horse boarded at itself', [set('horses/n1', { ownerId: 'owner1', stabledAtId: 'owner1' })], true],
    ['a new horse boarded at another stable', [set('horses/n1', { ownerId: 'owner1', stabledAtId: 'stranger1' })], false],
    ['a new horse owned by another stable', [set('horses/n1', { ownerId: 'stranger1' })], false],
    ['a new horse with a follower', [set('horses/n1', { ownerId: 'owner1', customerOwnerIds: ['stranger1'] })], false],
    [
      'the foal of a boarded mare, owned as she is',
      [set('horses/f1', { ownerId: 'customer1', stabledAtId: 'owner1', damId: 'mare' })],
      true,
    ],
    [
      'the foal of a boarded mare, owned by a third stable',
      [set('horses/f1', { ownerId: 'stranger1', stabledAtId: 'owner1', damId: 'mare' })],
      false,
    ],
    ["a foal of another stable's mare", [set('horses/f1', { ownerId: 'stranger1', damId: 'hs' })], false],
    ['a changed owner of a boarded horse', [update('horses/hb', { ownerId: 'owner1' })], false],
    ['a follower added by the stable', [update('horses/own', { customerOwnerIds: ['c1', 'stranger1'] })], false],
    ['a follower removed by the stable', [update('horses/own', { customerOwnerIds: [] })], true],
    ['a horse brought home by its owner', [update('horses/own', { stabledAtId: 'owner1' })], true],
    [
      "the mare's arrival with the accepted breeding request",
      [update('breeding_requests/r1', { status: 'arrived' }), update('horses/hs', { roomId: 'r1', status: 5, stabledAtId: 'owner1' })],
      true,
    ],
    ["the mare's arrival without the request", [update('horses/hs', { roomId: 'r1', status: 5, stabledAtId: 'owner1' })], false],
    [
      "the mare's arrival changing more than her room and status",
      [update('breeding_requests/r1', { status: 'arrived' }), update('horses/hs', { name: 'لي', stabledAtId: 'owner1' })],
      false,
    ],
  ])('a stable writes %s: %s', (_name, writes, allowed) => {
    expect(rulesWorld(stables).canCommit(CALLERS.owner, writes)).toBe(allowed);
  });

  it('share their history sub-collections with the horse', () => {
    const world = () => rulesWorld();
    // These records carry no tenant field: the horse named in the path decides, so staff may write
    // under h1 and the stranger only under its own hs.
    expect(world().canCommit(CALLERS.staff, [set('horses/h1/growth_records/g1', { weight: 300 })])).toBe(true);
    expect(world().canCommit(CALLERS.stranger, [set('horses/h1/breeding_events/b1', { type: 0 })])).toBe(false);
    expect(world().canCommit(CALLERS.stranger, [set('horses/hs/breeding_events/b1', { type: 0 })])).toBe(true);
    // A new horse and its first record in one batch.
    expect(world().canCommit(CALLERS.owner, [set('horses/h2', { ownerId: 'owner1' }), set('horses/h2/training_records/t1', {})])).toBe(
      true,
    );
    expect(world().canList(CALLERS.stranger, 'horses/h1/training_records/t1')).toBe(false);
  });
});

describe('invites and their claims', () => {
  // An unused invite for one horse, valid for 30 days after the test's fixed time; the cases
  // override single fields of it.
  const horseInvite = { stableId: 'owner1', role: 'horseOwner', horseId: 'h1', isUsed: false, expiresAt: NOW + 30 * DAY };
  const docs = { ...WORLD, 'invites/H-AB12C': horseInvite };
  // The uid is a parameter so that a case can also try to claim in the name of another account.
  const take = (uid: string) => set('invites/H-AB12C', { isUsed: true, usedBy: uid, usedAt: NOW }, true);
  // Writes a follower list holding just the claimer, so it fits only a horse with no earlier
  // followers; the cases with first1 build their own lists.
  const follow = (uid: string) =>
    set('horses/h1', { customerOwnerId: uid, customerOwnerIds: [uid], stabledAtId: 'owner1', stabledAtStableName: 'الإسطبل' }, true);

  it('lets a member who knows the code read and take it, and the stable list only its own', () => {
    const world = rulesWorld(docs);
    expect(world.canGet(CALLERS.stranger, 'invites/H-AB12C')).toBe(true);
    expect(world.canList(CALLERS.stranger, 'invites/H-AB12C')).toBe(false);
    expect(world.canGet(CALLERS.guest, 'invites/H-AB12C')).toBe(false);
    // This commit takes effect in the world, and the check after it depends on that.
    expect(world.canCommit(CALLERS.stranger, [take('stranger1')])).toBe(true);
    // The same question was answered false before the claim. Now usedBy names the stranger, which
    // makes the invite one of its own to list.
    expect(world.canList(CALLERS.stranger, 'invites/H-AB12C')).toBe(true);
  });

  // The second column overrides fields of the unused invite. A claim needs an expiry that lies
  // ahead, so both NOW - 1 and null refuse it, and usedBy must be the caller. Repeating a claim by
  // the account that already holds it passes, so a retry does not fail. Changing the role along
  // with the claim is refused, since the claimer could otherwise choose its own rights.
  it.each([
    ['taken by someone else', { isUsed: true, usedBy: 'other1' }, take('stranger1'), false],
    ['taken again by the same account', { isUsed: true, usedBy: 'stranger1' }, take('stranger1'), true],
    ['expired', { expiresAt: NOW - 1 }, take('stranger1'), false],
    ['without an expiry', { expiresAt: null }, take('stranger1'), false],
    ['taken for another account', {}, take('other1'), false],
    ['taken with a changed role', {}, set('invites/H-AB12C', { isUsed: true, usedBy: 'stranger1', role: 'owner' }, true), false],
  ])('refuses or allows a claim of an invite %s', (_name, state, write, allowed) => {
    const world = rulesWorld({ ...docs, 'invites/H-AB12C': { ...horseInvite, ...state } });
    expect(world.canCommit(CALLERS.stranger, [write])).toBe(allowed);
  });

  it('lets the claimer follow the invited horse only together with the invite, and then read it', () => {
    // Without the invite in the same batch nothing ties the stranger to the horse, so following
    // alone is refused.
    expect(rulesWorld(docs).canCommit(CALLERS.stranger, [follow('stranger1')])).toBe(false);
    const world = rulesWorld(docs);
    expect(world.canCommit(CALLERS.stranger, [take('stranger1'), follow('stranger1')])).toBe(true);
    // Being a follower opens the horse and its records for reading only; the two writes below stay
    // refused.
    expect(world.canGet(CALLERS.stranger, 'horses/h1')).toBe(true);
    expect(world.canGet(CALLERS.stranger, 'horses/h1/training_records/t1')).toBe(true);
    expect(world.canCommit(CALLERS.stranger, [update('horses/h1', { name: 'مسروق' })])).toBe(false);
    expect(world.canCommit(CALLERS.stranger, [remove('horses/h1')])).toBe(false);
  });

  it.each([
    ['adds another account as a follower', { customerOwnerId: 'stranger1', customerOwnerIds: ['stranger1', 'other1'] }],
    ['drops an earlier follower', { customerOwnerId: 'stranger1', customerOwnerIds: ['stranger1'], stabledAtId: 'owner1' }],
    ['lists the caller twice', { customerOwnerId: 'stranger1', customerOwnerIds: ['stranger1', 'stranger1', 'first1'] }],
    ['boards the horse elsewhere', { customerOwnerId: 'stranger1', customerOwnerIds: ['first1', 'stranger1'], stabledAtId: 'stranger1' }],
  ])('refuses a claim that %s', (_name, horse) => {
    // The horse starts with the follower first1, so a valid claim must end with first1 and
    // stranger1, each once.
    const world = rulesWorld({ ...docs, 'horses/h1': { ownerId: 'owner1', customerOwnerIds: ['first1'] } });
    // The row is spread after the default stabledAtId, so the last case replaces "owner1" with
    // "stranger1". Taking the invite is valid in itself, which leaves the horse write as the
    // reason for the refusal.
    expect(world.canCommit(CALLERS.stranger, [take('stranger1'), set('horses/h1', { stabledAtId: 'owner1', ...horse }, true)])).toBe(false);
  });

  it('adds the claimer once, next to the earlier followers', () => {
    const world = rulesWorld({ ...docs, 'horses/h1': { ownerId: 'owner1', customerOwnerIds: ['first1'] } });
    const claim = set(
      'horses/h1',
      { customerOwnerId: 'stranger1', customerOwnerIds: ['first1', 'stranger1'], stabledAtId: 'owner1' },
      true,
    );
    expect(world.canCommit(CALLERS.stranger, [take('stranger1'), claim])).toBe(true);
    // The same batch sent again passes: the invite is already used by this account and the list
    // already holds it.
    expect(world.canCommit(CALLERS.stranger, [take('stranger1'), claim])).toBe(true);
    // Two commits still leave two followers, so the repeat added no second entry for stranger1.
    expect(world.engine.getDoc('horses/h1').data?.customerOwnerIds).toEqual(['first1', 'stranger1']);
  });

  it('refuses a staff invite as a horse claim', () => {
    // Only the role differs from the claim accepted above, so an invite meant for staff cannot be
    // turned into access as a horse's follower.
    const world = rulesWorld({ ...docs, 'invites/H-AB12C': { ...horseInvite, role: 'worker' } });
    expect(world.canCommit(CALLERS.stranger, [take('stranger1'), follow('stranger1')])).toBe(false);
  });

  it('refuses following a horse the invite does not name', () => {
    // h2 belongs to the same stable as the invited h1, so a shared owner is not enough to follow
    // it.
    const world = rulesWorld({ ...docs, 'horses/h2': { ownerId: 'owner1' } });
    const other = set('horses/h2', { customerOwnerId: 'stranger1', stabledAtId: 'owner1' }, true);
    expect(world.canCommit(CALLERS.stranger, [take('stranger1'), other])).toBe(false);
  });
});

describe('breeding records and covering attempts', () => {
  // The record is tied to owner1 by its ownerId, the covering attempt by the horse in its path, so
  // one expected answer per actor covers two different rules.
  const world = () =>
    rulesWorld({
      ...WORLD,
      'breeding_records/br1': { ownerId: 'owner1', mareId: 'h1', status: 2, checklist: {} },
      'horses/h1/breeding_events/e1': { mareId: 'h1', stallionName: 'برق' },
    });
  it.each([
    ['owner', true],
    ['staff', true],
    ['stranger', false],
    ['guest', false],
  ] as const)('the %s reads and changes the stable’s records and its mare’s attempts: %s', (actor, allowed) => {
    const caller = CALLERS[actor];
    expect(world().canGet(caller, 'breeding_records/br1')).toBe(allowed);
    // The checklist key is free text in Arabic, which the rule has to accept like any other value.
    expect(world().canCommit(caller, [update('breeding_records/br1', { checklist: { 'غرفة جاهزة': true } })])).toBe(allowed);
    expect(world().canCommit(caller, [set('breeding_records/br2', { ownerId: 'owner1', mareId: 'h1' })])).toBe(allowed);
    expect(world().canGet(caller, 'horses/h1/breeding_events/e1')).toBe(allowed);
    expect(world().canCommit(caller, [set('horses/h1/breeding_events/e2', { mareId: 'h1' })])).toBe(allowed);
  });
});
