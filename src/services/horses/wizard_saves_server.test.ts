/*
 * Saves two complete wizard drafts through a client of a started store server and checks each
 * document they produce. Every test begins with one stable account, its user document and a free
 * room r1. The drafts then go through the wizards' save functions, and the results are read mostly
 * from the server's own store, with the payment queried through the client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreTestServer, type TestAccount } from '../../../server/store/testing/store_test_server';
import { User } from '../../models/user';
import { Store } from '../../platform/store';
import { newRoom } from '../../test/stable_fixtures';
import { FirestoreService } from '../tenant_data/firestore_service';
import { saveAddHorseWizard, type AddHorseWizardDraft } from './add_horse_wizard_save';
import { saveContractWizard, type ContractWizardDraft } from './contract_wizard_save';

let t: StoreTestServer;
let stable: TestAccount;
let user: User;

/**
 * Writes to the server's store directly and not through the signed-in client.
 */
function seed(docs: Record<string, Record<string, unknown>>): void {
  t.store.store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set', path, data })));
}
const stored = (path: string) => t.store.store.peekDoc(path).data;

beforeEach(async () => {
  t = await StoreTestServer.start();
  // The client writes at the device's time, which the rules hold to the server's: both run on the real clock.
  t.server.clock.time = Date.now();
  stable = await t.account();
  // Both tests house their horse in this stored r1. The room object inside a draft is a separate
  // copy, so its id has to match.
  seed({
    [`users/${stable.uid}`]: { role: 0, stableName: 'إسطبل النور' },
    'rooms/r1': { ...newRoom({ id: 'r1', name: 'A1', monthlyPrice: 1500 }).toMap(), ownerId: stable.uid },
  });
  // Carries the same uid as the signed-in account, since the saves take the user as an argument.
  user = new User({ id: stable.uid, stableName: 'إسطبل النور' });
  Store.use(t.client(stable).store);
  // Drops streams cached for an earlier test's server before anything reads through the new
  // client.
  FirestoreService.invalidateStreamCache();
  FirestoreService.forcedStableId = stable.uid;
});
afterEach(async () => {
  FirestoreService.invalidateStreamCache();
  await t.stop();
});

/**
 * The default is the stable's own mare, three months pregnant by a named stallion and without a
 * room. A test overrides only what turns her into a boarder.
 */
const wizardDraft = (fields: Partial<AddHorseWizardDraft>): AddHorseWizardDraft => ({
  isStableOwned: true,
  room: null,
  ownerName: '',
  ownerPhone: '',
  contractStartText: '2026-03-05',
  rentType: 'fullBoard',
  monthlyPrice: null,
  name: 'غزالة',
  microchipNumber: '',
  breed: 'egyptianPure',
  gender: 'mare',
  color: 'ahmar',
  classification: 'beauty',
  dateOfBirth: new Date(2022, 0, 1),
  status: 'active',
  isPregnant: true,
  pregnancyMonth: 3,
  stallionName: 'صقر',
  sireName: '',
  damName: '',
  damId: null,
  pedigreeTree: null,
  mealsPerDay: 3,
  planText: '',
  ...fields,
});

describe('the wizards against the real server and its rules', () => {
  it("writes the four-step wizard's boarder, room, contract and breeding record in one commit", async () => {
    const room = newRoom({ id: 'r1', name: 'A1', monthlyPrice: 1500 });
    // Turning `isStableOwned` off and giving a room, owner and price makes this a boarding case,
    // which adds the room and contract to the horse and breeding record.
    await saveAddHorseWizard(wizardDraft({ isStableOwned: false, room, ownerName: 'فهد', ownerPhone: '0551', monthlyPrice: 1500 }), {
      horseId: 'h1',
      imageUrl: null,
      user,
      tenantId: stable.uid,
    });
    // Status 2 is the stored form of a pregnant mare.
    expect(stored('horses/h1')).toMatchObject({ ownerId: stable.uid, roomId: 'r1', reproductiveStatus: 2 });
    // The contract id is built from the horse id, h1 giving h1_contract, and the breeding record
    // follows suit with br_h1. The test can therefore name both documents without looking them up.
    expect(stored('rooms/r1')).toMatchObject({ status: 0, horseId: 'h1', linkedContractId: 'h1_contract' });
    expect(stored(`users/${stable.uid}/contracts/h1_contract`)).toMatchObject({ horseId: 'h1', ownerId: stable.uid });
    expect(stored('breeding_records/br_h1')).toMatchObject({ mareId: 'h1', ownerId: stable.uid });
  });

  it("writes the contract wizard's horse, room, contract and first payment in one commit", async () => {
    // The price and the number of meals are text, as typed into the form; '1500.0' has to come out
    // as the number 1500 in the payment.
    const draft: ContractWizardDraft = {
      room: newRoom({ id: 'r1', name: 'A1', monthlyPrice: 1500 }),
      startDateText: '2026-03-05',
      months: 6,
      rentType: 'basic',
      selectedServices: [],
      monthlyPriceText: '1500.0',
      contractNotes: '',
      horseName: 'برق',
      ownerName: 'فهد',
      ownerPhone: '',
      breed: 'jaziri',
      color: 'adham',
      gender: 'stallion',
      classification: 'race',
      status: 'active',
      dateOfBirth: new Date(2022, 0, 1),
      sireName: '',
      damName: '',
      damSireName: '',
      breederName: '',
      placeOfBirth: '',
      passportNumber: '',
      distinguishingMarks: '',
      trainerName: '',
      activityLevel: 'moderate',
      trainingLevel: 'none',
      mealsText: '3',
      feedingNotes: '',
      mareInFoal: false,
      pregnancyMonth: 1,
      arrivalPhotos: [],
    };
    await saveContractWizard(draft, 'h2', user, { imageUrl: null, additionalImages: [] });
    // The draft holds the keys 'jaziri' and 'adham', while the stored horse holds their Arabic
    // labels.
    expect(stored('horses/h2')).toMatchObject({ ownerId: stable.uid, breed: 'جزيري', color: 'أدهم' });
    expect(stored('rooms/r1')).toMatchObject({ status: 0, horseId: 'h2', linkedContractId: 'h2_contract' });
    // The payment is found by its owner because the test does not know its id. The array match
    // also fixes the count at one payment, and its amount is a single month's 1500, not the 9000
    // of all six months.
    const payments = await Store.instance.collection('finance').where('ownerId', '==', stable.uid).get();
    expect(payments.docs.map((doc) => doc.data())).toMatchObject([{ horseId: 'h2', amount: 1500, title: 'دفعة أولى - عقد إيواء' }]);
  });
});
