/*
 * Runs the two ways of paying a month's rent against a started server, switching between accounts
 * to show that each may write all the documents its payment touches. Each test gets its own
 * server, seeded with an owner, a horse, a contract and an unpaid March invoice. The signed-in
 * account and the forced stable id together decide whose data a call works on, so both are set
 * before paying.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FinancialTransaction } from '../../models/transaction';
import { startServerDevice, type ServerDevice } from '../../test/server_device';
import { newContract } from '../../test/stable_fixtures';
import { invoiceLedgerEntry } from './boarding_billing_service';
import { FirestoreService } from '../tenant_data/firestore_service';
import { markInvoicePaid } from './rent_month_payments';
import { ContractService } from './contract_service';

// Paying a month of rent either way, with the access rules of the real server: a worker confirms it on the room
// page, the owner pays its invoice.

let phone: ServerDevice;
/**
 * The server assigns this uid at sign-up, so the seeded paths and the tests' expectations are
 * built from it.
 */
let owner: string;

const contract = newContract({ id: 'c1' });

beforeEach(async () => {
  phone = await startServerDevice();
  owner = (await phone.auth.createUserWithEmailAndPassword('owner@x.co', 'secret1')).user.uid;
  // Signing out leaves each test to choose its own account, a worker or the owner.
  await phone.auth.signOut();
  phone.seed({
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

afterEach(async () => {
  await phone.auth.signOut();
  await phone.stop();
});

describe('a month of rent against the real server', () => {
  it("is confirmed by a worker on the room page, its invoice marked paid in the same commit; the owner's invoice payment is then refused", async () => {
    const worker = (await phone.auth.createUserWithEmailAndPassword('worker@x.co', 'secret1')).user.uid;
    phone.seed({ [`users/${worker}`]: { role: 2, stableId: owner } });
    // The worker's own uid is not the stable's id; forcing the owner's id makes the payment look
    // under `users/{owner}/contracts`, where the contract is seeded.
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
    await ContractService.confirmRentPayment(contract, '2026-03', rent);
    expect(phone.stored('stabling_invoices/INV-2026-0042')).toMatchObject({ status: 1 });
    expect(phone.stored(`users/${owner}/contracts/c1`)?.paymentHistory).toEqual({ '2026-03': true });

    await phone.auth.signOut();
    // Cleared so that the worker's forced scope does not carry over into the owner's session.
    FirestoreService.forcedStableId = null;
    await phone.auth.signInWithEmailAndPassword('owner@x.co', 'secret1');
    const paidAt = new Date(2026, 2, 6);
    await expect(markInvoicePaid('INV-2026-0042', owner, paidAt, (paid) => invoiceLedgerEntry(paid, paidAt))).rejects.toThrow(
      'تم دفع إيجار هذا الشهر مسبقاً!',
    );
    // This is the id the invoice's entry would have been booked under; the rent was already booked
    // as `rent_march`.
    expect(phone.stored('finance/tx_inv_INV-2026-0042')).toBeNull();
  });

  it("is paid by the owner through its invoice, the contract's month marked in the same commit", async () => {
    await phone.auth.signInWithEmailAndPassword('owner@x.co', 'secret1');
    FirestoreService.invalidateStreamCache();
    const paidAt = new Date(2026, 2, 6);
    await markInvoicePaid('INV-2026-0042', owner, paidAt, (paid) => invoiceLedgerEntry(paid, paidAt));
    // The invoice names only the horse, so this key shows that the contract was found through
    // `horseId`.
    expect(phone.stored(`users/${owner}/contracts/c1`)?.paymentHistory).toEqual({ '2026-03': true });
    expect(phone.stored('finance/tx_inv_INV-2026-0042')).toMatchObject({ amount: 1500, ownerId: owner });
  });
});
