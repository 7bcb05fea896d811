/*
 * Checks what is handed to the PDF and share services for a room's contract, without producing a
 * document. Those services are replaced by spies, and the tests read the arguments of their first
 * call. A signed-in owner, one horse and three ledger entries around a month's edge are seeded
 * before each test. The cases cover which entries reach the invoice, where the stable name comes
 * from and who receives the contract.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RentalContract } from '../../models/rental_contract';
import { StableSettings } from '../../models/stable_settings';
import { FinancialTransaction } from '../../models/transaction';
import { signInAccount } from '../../test/account_fixtures';
import { newContract, newHorse, seed } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { AuthService } from '../accounts/auth_service';
import { FirestoreService } from '../tenant_data/firestore_service';
import { PdfService } from '../documents/pdf_service';
import { generateMonthlyInvoice, HORSE_NOT_FOUND, shareContractPdf } from './room_documents';
import { ShareService } from '../documents/share_service';

let device: TestDevice;
let uid: string;

/**
 * Owner name and phone differ from those of the seeded horse, so a result shows which of the two
 * it was taken from.
 */
const contract = newContract({
  id: 'c1',
  roomName: 'A1',
  horseId: 'h1',
  horseName: 'كحيلة',
  ownerName: 'مالك العقد',
  ownerPhone: '0509999999',
  endDate: new Date('2026-12-01T00:00:00'),
  monthlyPrice: 1500,
  rentType: 'fullBoard',
});

/**
 * Reads `uid` when called, so it may only be used after the sign-in in `beforeEach` has set it.
 */
const entry = (id: string, date: string) =>
  new FinancialTransaction({
    id,
    title: id,
    amount: 10,
    type: 'expense',
    category: 'feed',
    date: new Date(date),
    ownerId: uid,
    horseId: 'h1',
  }).toMap();

afterEach(async () => {
  await AuthService.logout();
});

beforeEach(async () => {
  vi.restoreAllMocks();
  device = installTestDevice({ now: '2026-02-15T10:00:00' });
  FirestoreService.invalidateStreamCache();
  uid = await signInAccount(device, { role: 'owner' as never });
  // With the clock at 15 February 2026, jan31 misses the month by half an hour, feb1 is ten
  // minutes into it, and lastYear has the right month in the wrong year. The dates carry no
  // offset, so they are local time, as in `inMonthOf`.
  await seed(device, {
    'horses/h1': newHorse({ id: 'h1', ownerId: uid, name: 'كحيلة', ownerName: 'سالم', ownerPhone: null }).toMap(),
    'finance/jan31': entry('jan31', '2026-01-31T23:30:00'),
    'finance/feb1': entry('feb1', '2026-02-01T00:10:00'),
    'finance/lastYear': entry('lastYear', '2025-02-15T10:00:00'),
  });
});

describe('generateMonthlyInvoice', () => {
  it("puts only this month's entries of the horse on it, with the package rent as base line and the build's default stable name", async () => {
    const invoice = vi.spyOn(PdfService, 'generateMonthlyInvoice').mockResolvedValue();
    await generateMonthlyInvoice(contract);
    const [horse, month, stableName, entries, base] = invoice.mock.calls[0];
    // The month is passed as the full current time, not as the first of the month.
    expect([horse.name, month, stableName]).toEqual(['كحيلة', new Date('2026-02-15T10:00:00'), 'مربط زرفيل']);
    expect(entries.map((item) => (item as FinancialTransaction).id)).toEqual(['feb1']);
    // The package label has parentheses of its own, so the line ends in two closing ones.
    expect(base).toEqual({ basePrice: 1500, basePriceLabel: 'أجرة الغرفة (الباقة الشاملة (Full Board))' });
  });

  it('takes the stored stable name, and fails for a horse the stable no longer has', async () => {
    const invoice = vi.spyOn(PdfService, 'generateMonthlyInvoice').mockResolvedValue();
    await seed(device, { [`settings/${uid}`]: { stableName: 'إسطبل النور' } });
    await generateMonthlyInvoice(contract);
    expect(invoice.mock.calls[0][2]).toBe('إسطبل النور');
    // No horse has this id, so the call fails before it reads the ledger or builds a PDF.
    await expect(generateMonthlyInvoice(new RentalContract({ ...contract, horseId: 'gone' }))).rejects.toThrow(HORSE_NOT_FOUND);
  });
});

describe('shareContractPdf', () => {
  // In the first row the horse has no phone, and null is expected rather than the contract's
  // number: name and phone come from the same source, never mixed.
  it.each([
    ["the horse's owner, without a phone when the horse has none", 'h1', ['سالم', null]],
    ["the contract's own owner when the horse is gone", 'gone', ['مالك العقد', '0509999999']],
  ])('names %s and the in-memory stable name', async (_, horseId, [name, phone]) => {
    const share = vi.spyOn(ShareService, 'shareContractPdf').mockResolvedValue();
    // Set only in memory, with no settings document written, to show that sharing reads the name
    // from `AuthService`.
    AuthService.stableSettings = StableSettings.fromMap({ stableName: 'في الذاكرة' });
    await shareContractPdf(new RentalContract({ ...contract, horseId }));
    // The first argument is the contract itself, so it is dropped before comparing.
    expect(share.mock.calls[0].slice(1)).toEqual(['في الذاكرة', name, phone]);
  });
});
