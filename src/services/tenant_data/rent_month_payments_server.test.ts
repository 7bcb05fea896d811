/*
 * Runs both ways of settling a month's rent over a real socket and a real sign-in, against a store
 * server started afresh for each test. The setup creates the stable owner's account, then writes a
 * contract and an unpaid invoice for the same horse and month straight into the server's store.
 * Each test signs in the account that acts, calls the service, and reads the result back from the
 * server's store rather than through the client. The contract's payment history and the invoice
 * status must move together, which is why a month confirmed one way is refused the other way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreTestServer } from '../../../server/store/testing/store_test_server';
import { nodeWebSocket } from '../../../server/testing/node_web_socket';
import { RentalContract } from '../../models/rental_contract';
import { FinancialTransaction } from '../../models/transaction';
import { Auth } from '../../platform/auth/auth';
import { ServerAuth } from '../../platform/auth/server_auth';
import { MemoryKeyValueStorage } from '../../platform/auth/session_keeper';
import { Store } from '../../platform/store';
import { SocketBackend } from '../../platform/store/socket_backend';
import { storeSocketUrl } from '../../platform/store/socket_protocol';
import { invoiceLedgerEntry } from '../finance/boarding_billing_service';
import { FirestoreService } from './firestore_service';
import { markInvoicePaid } from './rent_month_payments';

// Paying a month of rent either way, with the access rules of the real server: a worker confirms it on the room
// page, the owner pays its invoice.

let t: StoreTestServer;
let backend: SocketBackend;
let auth: ServerAuth;
let owner: string;

/**
 * Looks into the server's own store, so an assertion sees what was committed and not a client-side
 * copy. A missing document gives null, which the ledger check after the refused payment relies on.
 */
const stored = (path: string) => t.store.store.peekDoc(path).data;
const seed = (docs: Record<string, Record<string, unknown>>) =>
  t.store.store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set', path, data })));

/**
 * Matches the seeded invoice on the horse `h1` and the amount 1500, and its dates cover 2026-03.
 * Its `ownerId` is the client, not the stable account held in `owner`.
 */
const contract = new RentalContract({
  id: 'c1',
  roomId: 'r1',
  roomName: 'غرفة 1',
  horseId: 'h1',
  horseName: 'برق',
  ownerId: 'client',
  ownerName: 'فهد',
  startDate: new Date(2026, 0, 1),
  endDate: new Date(2026, 11, 31),
  monthlyPrice: 1500,
  rentType: 'basic',
  includedServices: [],
  status: 'active',
});

// The order matters: the server's URL exists only once it has started, and the owner's uid must be
// known before seeding because the document paths contain it. Signing out at the end lets each
// test choose who acts.
beforeEach(async () => {
  t = await StoreTestServer.start();
  auth = new ServerAuth({ baseUrl: t.server.url, storage: new MemoryKeyValueStorage() });
  Auth.instance = auth;
  backend = new SocketBackend({ url: storeSocketUrl(t.server.url), createSocket: nodeWebSocket });
  Store.use(new Store(backend));
  owner = (await auth.createUserWithEmailAndPassword('owner@x.co', 'secret1')).user.uid;
  await auth.signOut();
  seed({
    [`users/${owner}`]: { role: 0, stableName: 'مربط النخيل' },
    'horses/h1': { name: 'برق', ownerId: owner },
    [`users/${owner}/contracts/c1`]: contract.toMap(),
    'stabling_invoices/INV-2026-0042': {
      stableId: owner,
      horseId: 'h1',
      horseName: 'برق',
      billingMonth: '2026-03',
      finalAmount: 1500,
      status: 0,
      paymentMethod: null,
      transferReceiptUrl: null,
      paidDate: null,
    },
  });
});

// Signs out and closes the socket while the server is still up, and stops the server last.
afterEach(async () => {
  await auth.signOut();
  backend.close();
  await t.stop();
});

describe('a month of rent against the real server', () => {
  it("is confirmed by a worker on the room page, its invoice marked paid in the same commit; the owner's invoice payment is then refused", async () => {
    const worker = (await auth.createUserWithEmailAndPassword('worker@x.co', 'secret1')).user.uid;
    seed({ [`users/${worker}`]: { role: 2, stableId: owner } });
    // The contract and the invoice belong to the owner's uid, not the worker's, so the service is
    // pointed at that stable; it is cleared again before the owner signs in.
    FirestoreService.forcedStableId = owner;
    const rent = new FinancialTransaction({
      id: 'rent_march',
      title: 'إيجار شهر 2026-03',
      amount: 1500,
      type: 'income',
      category: 'livery',
      date: new Date(2026, 2, 5),
      ownerId: owner,
      horseId: 'h1',
    });
    await FirestoreService.confirmRentPayment(contract, '2026-03', rent);
    // The call names no invoice, just the contract, the month and the income entry, yet this
    // invoice goes from status 0 to 1.
    expect(stored('stabling_invoices/INV-2026-0042')).toMatchObject({ status: 1 });
    expect(stored(`users/${owner}/contracts/c1`)?.paymentHistory).toEqual({ '2026-03': true });

    await auth.signOut();
    FirestoreService.forcedStableId = null;
    await auth.signInWithEmailAndPassword('owner@x.co', 'secret1');
    const paidAt = new Date(2026, 2, 6);
    await expect(markInvoicePaid('INV-2026-0042', owner, paidAt, (paid) => invoiceLedgerEntry(paid, paidAt))).rejects.toThrow(
      'تم دفع إيجار هذا الشهر مسبقاً!',
    );
    // The ledger id is built from the invoice id, so null here shows that the refused payment left
    // no second income entry.
    expect(stored('finance/tx_inv_INV-2026-0042')).toBeNull();
  });

  it("is paid by the owner through its invoice, the contract's month marked in the same commit", async () => {
    await auth.signInWithEmailAndPassword('owner@x.co', 'secret1');
    FirestoreService.invalidateStreamCache();
    const paidAt = new Date(2026, 2, 6);
    await markInvoicePaid('INV-2026-0042', owner, paidAt, (paid) => invoiceLedgerEntry(paid, paidAt));
    // The month key comes from the invoice's `billingMonth`, not from `paidAt`; the owner's call
    // passes no contract.
    expect(stored(`users/${owner}/contracts/c1`)?.paymentHistory).toEqual({ '2026-03': true });
    expect(stored('finance/tx_inv_INV-2026-0042')).toMatchObject({ amount: 1500, ownerId: owner });
  });
});
