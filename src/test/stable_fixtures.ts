import { Horse, type HorseInit } from '../models/horse';
import { RentalContract, type RentalContractInit } from '../models/rental_contract';
import { Room, type RoomInit } from '../models/room';
import { InvoiceItem, InvoiceStatus, StablingInvoice, type StablingInvoiceInit } from '../models/stabling_invoice';
import type { DocumentData } from '../platform/store';
import type { TestDevice } from './test_device';

/** A horse with plain required fields; `fields` replaces any of them. */
export function newHorse(fields: Partial<HorseInit> & { id: string }): Horse {
  return new Horse({
    name: `horse ${fields.id}`,
    breed: 'egyptianPure',
    gender: 'mare',
    dateOfBirth: new Date(2020, 0, 1),
    classification: 'beauty',
    ownerName: 'owner',
    ownerId: '',
    microchipNumber: '',
    ...fields,
  });
}

/** An available room; `fields` replaces any of its values. */
export function newRoom(fields: Partial<RoomInit> & { id: string }): Room {
  return new Room({
    name: `room ${fields.id}`,
    purpose: 'standard',
    flooringType: 'sand',
    status: 'available',
    dailyPrice: 0,
    monthlyPrice: 0,
    services: [],
    ...fields,
  });
}

/** An active basic contract of horse h1 in room r1 at 1,500 a month for 2026; `fields` replaces any of its values. */
export function newContract(fields: Partial<RentalContractInit> & { id: string }): RentalContract {
  return new RentalContract({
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
    ...fields,
  });
}

/** A pending July 2026 boarding invoice INV-2026-0042 of horse h1 at 1,500, due on the 7th; `fields` replaces any of its values. */
export function newInvoice(fields: Partial<StablingInvoiceInit> = {}): StablingInvoice {
  return new StablingInvoice({
    id: 'INV-2026-0042',
    stableId: 'stable',
    stableName: 'مربط النور',
    stableIban: '',
    horseId: 'h1',
    horseName: 'ريم',
    ownerId: 'o1',
    ownerName: 'سالم',
    ownerPhone: '',
    billingMonth: '2026-07',
    boardingFee: 1500,
    items: [new InvoiceItem({ title: 'إيواء', amount: 1500, category: 'boarding' })],
    discountAmount: 0,
    taxAmount: 0,
    finalAmount: 1500,
    status: InvoiceStatus.pending,
    dueDate: new Date(2026, 6, 7),
    createdAt: new Date(2026, 6, 1),
    ...fields,
  });
}

/** Writes documents straight into the device's store, as another client would have. */
export async function seed(device: TestDevice, docs: Record<string, DocumentData>): Promise<void> {
  const batch = device.store.batch();
  for (const [path, data] of Object.entries(docs)) batch.set(device.store.doc(path), data);
  await batch.commit();
}

/** Signs a fresh account in and answers its uid. */
export async function signInNewAccount(device: TestDevice, email = 'owner@example.com'): Promise<string> {
  const uid = device.auth.addAccount(email, 'secret1');
  await device.auth.signInWithEmailAndPassword(email, 'secret1');
  return uid;
}
