/*
 * Checks account deletion through the HTTP endpoint against real test servers, once per SQL
 * engine. The first test seeds a stable, its members and a stranger's documents, deletes the owner
 * and compares what is left in the store, the push subscriptions and the sessions. The second test
 * deletes an owner with more horses than one erasure commit carries. Servers are collected as they
 * start and stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../src/platform/store';
import { sqlEngines } from '../sql/testing/sql_engines';
import { StoreTestServer } from '../store/testing/store_test_server';
import { WebPushSubscriptions } from '../push/web_push_subscriptions';

let servers: StoreTestServer[] = [];
afterEach(async () => {
  for (const server of servers) await server.stop();
  // Emptied so that the next test's cleanup does not stop these servers again.
  servers = [];
});

const KEYS = {
  p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XLjhUSfRkrTv0xVdNNy4JR0',
  auth: 'tBHItJI5svbpez7KI4CCXg',
};

describe.each(sqlEngines)('the deletion of an account on $name', (engine) => {
  /** Two instances over one database when it is PostgreSQL (the deletion is asked of the second), else one. */
  async function start(): Promise<{ one: StoreTestServer; two: StoreTestServer }> {
    const databaseUrl = (await engine.databaseUrl()) ?? undefined;
    const one = await StoreTestServer.start({ databaseUrl });
    // Registered before the second server starts, so a failed second start still leaves this one
    // to be stopped.
    servers.push(one);
    // Without a database URL both names mean the same server, which is registered once and so
    // stopped once.
    if (!databaseUrl) return { one, two: one };
    const two = await StoreTestServer.start({ databaseUrl });
    servers.push(two);
    return { one, two };
  }

  it('leaves nothing personal of it, nothing of its stable, no open invite, its members let go and no device signed in', async () => {
    const { one, two } = await start();
    const [owner, worker, vet, horseOwner, stranger] = [
      await one.account(),
      await one.account(),
      await one.account(),
      await one.account(),
      await one.account(),
    ];
    const o = owner.uid;
    // Serves as the seed and, for the stranger's paths, as the expected result: those documents
    // are later compared with their entries here, so any change to them fails the test.
    const docs: Record<string, DocumentData> = {
      [`users/${o}`]: { role: 0, email: 'owner@x.co', fullName: 'سالم العتيبي', mobileNumber: '0501112223', stableName: 'إسطبل النور' },
      [`users/${o}/staff/s1`]: { name: 'سعيد', phone: '0509998887' },
      [`users/${o}/contracts/c1`]: { ownerName: 'خالد' },
      [`users/${o}/attendance/a1`]: { staffName: 'سعيد' },
      [`users/${o}/notifications/n1`]: { title: 'تنبيه' },
      [`settings/${o}`]: { stableName: 'إسطبل النور', bankName: 'بنك', bankIban: 'SA0380000000608010167519' },
      'invites/ABC123': { stableId: o, role: 'worker', isUsed: false, expiresAt: Date.now() + 86_400_000 },
      'invites/H-ABCDE': { stableId: o, role: 'horseOwner', horseId: 'h1', isUsed: false, expiresAt: Date.now() + 86_400_000 },
      'horses/h1': { ownerId: o, name: 'برق', customerOwnerIds: [horseOwner.uid] },
      'suppliers/p1': { ownerId: o, name: 'مورد', phone: '0501234567' },
      'stabling_invoices/INV-1': { stableId: o, ownerName: 'خالد', ownerPhone: '0507654321' },
      'stallions/s1': { ownerId: o, name: 'فحل', contactNumber: '0501112223' },
      'booking_requests/k1': { ownerId: o, listingId: 'l1', guestName: 'ضيف', guestPhone: '0500000001' },
      [`users/${worker.uid}`]: { role: 2, stableId: o, fullName: 'سعيد' },
      [`users/${vet.uid}`]: { role: 3, stableId: o },
      [`users/${horseOwner.uid}`]: { role: 6 },
      // Another stable, and what others hold of their dealings with the account, stay.
      [`users/${stranger.uid}`]: { role: 0, stableName: 'إسطبل آخر' },
      [`settings/${stranger.uid}`]: { stableName: 'إسطبل آخر' },
      'invites/XYZ789': { stableId: stranger.uid, role: 'worker', isUsed: false },
      'horses/h2': { ownerId: stranger.uid, name: 'غريب' },
      'public_transport_requests/t1': { breederId: o, status: 'completed', acceptedTransporterId: stranger.uid },
    };
    // Written straight to the store in a single commit, so the members' links to the stable exist
    // before the deletion looks for them.
    one.store.store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set', path, data })));
    const subscriptions = await WebPushSubscriptions.open(one.server.context.sql, one.server.context.now);
    await subscriptions.save(o, { endpoint: 'https://fcm.googleapis.com/fcm/send/owner', ...KEYS });
    await subscriptions.save(stranger.uid, { endpoint: 'https://fcm.googleapis.com/fcm/send/other', ...KEYS });

    // Asked of the second instance, while the store and the subscriptions are read through the
    // first: on a shared database this shows the deletion reaches both.
    expect((await two.server.call('/api/auth/delete-account', { json: {}, token: owner.token })).status).toBe(200);

    // Gives null for a document that no longer exists, which is what the loop below expects.
    const stored = async (path: string) => (await one.store.store.getDoc(path)).data;
    for (const path of [
      `users/${o}`,
      `users/${o}/staff/s1`,
      `users/${o}/contracts/c1`,
      `users/${o}/attendance/a1`,
      `users/${o}/notifications/n1`,
      `settings/${o}`,
      'invites/ABC123',
      'invites/H-ABCDE',
      'horses/h1',
      'suppliers/p1',
      'stabling_invoices/INV-1',
      'stallions/s1',
      'booking_requests/k1',
    ]) {
      // The path is passed as the message, so a failure names the document that was left behind.
      expect(await stored(path), path).toBeNull();
    }
    // Exact equality: staff role 2 falls back to 0, the stable link becomes null, the closed
    // stable's name is added and the member's own name stays.
    expect(await stored(`users/${worker.uid}`)).toEqual({ role: 0, stableId: null, fullName: 'سعيد', closedStableName: 'إسطبل النور' });
    expect(await stored(`users/${vet.uid}`)).toEqual({ role: 0, stableId: null, closedStableName: 'إسطبل النور' });
    // This account has no `stableId`; its only tie was `customerOwnerIds` on the deleted horse.
    // The erasure finds members by `stableId`, so the record stays as it was, with no closed
    // stable's name.
    expect(await stored(`users/${horseOwner.uid}`)).toEqual({ role: 6 });
    for (const path of [
      `users/${stranger.uid}`,
      `settings/${stranger.uid}`,
      'invites/XYZ789',
      'horses/h2',
      'public_transport_requests/t1',
    ]) {
      expect(await stored(path), path).toEqual(docs[path]);
    }
    expect(await subscriptions.forAccount(o)).toEqual([]);
    expect(await subscriptions.forAccount(stranger.uid)).toHaveLength(1);
    // The owner's old token must be refused by every instance, not just the one that ran the
    // deletion, while the worker's session below goes on working.
    for (const server of [one, two]) expect((await server.server.call('/api/auth/me', { token: owner.token })).status).toBe(401);
    expect((await one.server.call('/api/auth/me', { token: worker.token })).status).toBe(200);
  });

  it('takes a stable of 950 horses in commits the store takes', async () => {
    const { one } = await start();
    const owner = await one.account();
    const horses = Array.from({ length: 950 }, (_, n) => ({ op: 'set' as const, path: `horses/h${n}`, data: { ownerId: owner.uid } }));
    // Seeded in slices starting at 0, 400 and 800, the last holding 150. The erasure has to split
    // its deletes the same way, since it too writes at most 400 per commit.
    for (let start = 0; start < horses.length; start += 400) await one.store.store.commit(horses.slice(start, start + 400));
    expect((await one.server.call('/api/auth/delete-account', { json: {}, token: owner.token })).status).toBe(200);
    const left = await one.store.store.query({
      collection: 'horses',
      filters: [{ field: 'ownerId', op: '==', value: owner.uid }],
      orderBy: [],
    });
    // An empty result shows that the last, partly filled commit was made as well.
    expect(left).toEqual([]);
  });
});
