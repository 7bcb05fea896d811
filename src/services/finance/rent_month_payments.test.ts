/*
 * Pays the rent of March 2026 for one horse on its contract and through its boarding invoice,
 * checking that the month is booked once. Tests start from a freshly seeded contract and pending
 * invoice, run one or both `ways`, then read back the contract's payment history, the invoice and
 * the ledger. The two ways must refuse each other, whether the other payment came earlier, at the
 * same moment or between a transaction's reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RentalContract } from '../../models/rental_contract';
import { InvoiceStatus } from '../../models/stabling_invoice';
import { FinancialTransaction } from '../../models/transaction';
import { Timestamp } from '../../platform/store';
import { recordCommits, type RecordedCommit } from '../../test/commit_recorder';
import { newContract, newInvoice, seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { raceAfterFirstRead } from '../../test/transaction_race';
import { invoiceLedgerEntry } from './boarding_billing_service';
import { FirestoreService } from '../tenant_data/firestore_service';
import { MONTH_ALREADY_PAID, markInvoicePaid } from './rent_month_payments';
import { ContractService } from './contract_service';

const NOW = new Date('2026-03-05T10:00:00');
const CONTRACT = 'users/t1/contracts/c1';
const INVOICE = 'stabling_invoices/INV-2026-0042';
let device: TestDevice;
let commits: RecordedCommit[];

/**
 * January is paid beforehand so that a write replacing the whole `paymentHistory` map, and not
 * just the paid month's key, would show up as a lost month.
 */
const contract = newContract({
  id: 'c1',
  startDate: new Date('2026-01-01T00:00:00'),
  endDate: new Date('2026-12-31T00:00:00'),
  paymentHistory: { '2026-01': true },
});

/**
 * The contract's payment looks its invoice up by stable, horse and billing month together, so
 * these three fields must agree with the contract.
 */
const invoice = newInvoice({
  id: 'INV-2026-0042',
  stableId: 't1',
  horseId: 'h1',
  billingMonth: '2026-03',
  finalAmount: 1500,
  status: InvoiceStatus.pending,
  dueDate: new Date(2026, 2, 7),
  createdAt: new Date(2026, 2, 1),
});

/**
 * `ownerId` is empty because the payment writes the tenant id over it; 1500 equals the invoice's
 * amount, so the ledger reads alike whichever way is used.
 */
const rentEntry = new FinancialTransaction({
  id: 'rent_march',
  title: 'إيجار شهر 2026-03',
  amount: 1500,
  type: 'income',
  category: 'livery',
  date: NOW,
  ownerId: '',
  horseId: 'h1',
});

beforeEach(async () => {
  vi.restoreAllMocks();
  device = installTestDevice({ now: NOW });
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = 't1';
  await seed(device, { [CONTRACT]: contract.toMap(), [INVOICE]: invoice.toMap() });
  // Recording starts after seeding, which keeps the seed's own writes out of `commits`.
  commits = recordCommits(device);
});

const stored = async (path: string) => (await device.store.doc(path).get()).data();
const ledger = async () => (await device.store.collection('finance').get()).docs.map((doc) => doc.data().amount);

/** The two ways a month of rent is paid. */
const ways = {
  'the contract': () => ContractService.confirmRentPayment(contract, '2026-03', rentEntry),
  'its invoice': () => markInvoicePaid(invoice.id, 't1', NOW, (paid) => invoiceLedgerEntry(paid, NOW)),
};
type Way = keyof typeof ways;

describe('one month of rent', () => {
  it.each<[Way, Way]>([
    ['the contract', 'its invoice'],
    ['its invoice', 'the contract'],
    ['the contract', 'the contract'],
    ['its invoice', 'its invoice'],
  ])('paid on %s is refused on %s, booked once', async (first, second) => {
    await ways[first]();
    await expect(ways[second]()).rejects.toThrow(MONTH_ALREADY_PAID);
    // The two ways book under different ids, `rent_march` and `tx_inv_INV-2026-0042`, so a second
    // booking would add an amount here, not overwrite the first.
    expect(await ledger()).toEqual([1500]);
    expect((await stored(CONTRACT))?.paymentHistory).toEqual({ '2026-01': true, '2026-03': true });
    expect(await stored(INVOICE)).toMatchObject({ status: 1, paidDate: Timestamp.fromDate(NOW) });
  });

  it('confirmed on the contract marks its invoice paid in the same commit, booking only the rent entry', async () => {
    await ways['the contract']();
    expect(commits.map((commit) => commit.filter((write) => !write.startsWith('verify')))).toEqual([
      [`update ${CONTRACT}`, 'set finance/rent_march', `update ${INVOICE}`],
    ]);
    expect(await stored('finance/rent_march')).toMatchObject({ ownerId: 't1', amount: 1500 });
  });

  it("paid by its invoice marks the month on the horse's active contract, leaving its other months", async () => {
    await ways['its invoice']();
    expect((await stored(CONTRACT))?.paymentHistory).toEqual({ '2026-01': true, '2026-03': true });
    expect(await stored('finance/tx_inv_INV-2026-0042')).toMatchObject({ amount: 1500, horseId: 'h1' });
  });

  it('is paid once when both ways run at the same moment', async () => {
    const answers = await Promise.allSettled([ways['the contract'](), ways['its invoice']()]);
    // Either call may win the race, so the outcomes are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await ledger()).toEqual([1500]);
  });

  it.each<[Way, string, Record<string, unknown>]>([
    ['its invoice', CONTRACT, { 'paymentHistory.2026-03': true }],
    ['the contract', INVOICE, { status: 1 }],
  ])('paid on %s is refused when another phone paid it the other way meanwhile', async (way, path, change) => {
    // The change hits the document this payment reads second (the contract after the invoice, or
    // the reverse), so a check of the first one alone would miss it.
    raceAfterFirstRead(device, (other) => other.doc(path).update(change));
    await expect(ways[way]()).rejects.toThrow(MONTH_ALREADY_PAID);
    // The simulated payment sets only a paid mark, so the ledger stays empty unless the refused
    // one booked something.
    expect(await ledger()).toEqual([]);
  });

  it('writes nothing when the contract is gone', async () => {
    const gone = new RentalContract({ ...contract, id: 'gone' });
    // The transaction reads the contract before anything else and throws there, so neither the
    // entry nor the invoice is written.
    await expect(ContractService.confirmRentPayment(gone, '2026-03', rentEntry)).rejects.toMatchObject({ code: 'not-found' });
    expect(await ledger()).toEqual([]);
    expect((await stored(INVOICE))?.status).toBe(0);
  });
});
