/*
 * Checks the contract wizard's save, which writes a horse, its occupied room, a boarding contract
 * and a first payment. Each test starts on a fresh device with a new account and one free room in
 * the store, saves a draft, and reads the raw documents back, so enums appear as numbers and dates
 * as milliseconds. The refused saves are followed by reads showing that none of the documents
 * checked was left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { signInNewAccount } from '../../test/stable_fixtures';
import { newRoom } from '../../test/stable_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { contractEndDate, saveContractWizard, type ContractWizardDraft } from './contract_wizard_save';

const NOW = '2026-03-05T15:00:00';
const HORSE_ID = '1772712000000';

let device: TestDevice;
let user: User;
beforeEach(async () => {
  device = installTestDevice({ now: NOW });
  const uid = await signInNewAccount(device);
  user = new User({ id: uid, fullName: 'سالم' });
  // The stored room has services, smart features, dimensions, a picture and a linked stallion that
  // the draft's copy of it lacks. They tell whether a save keeps the stored room or overwrites it
  // with the draft's.
  await device.store.doc('rooms/r1').set({
    ...newRoom({
      id: 'r1',
      name: 'A1',
      monthlyPrice: 1500,
      services: ['ماء'],
      smartFeatures: ['كاميرا'],
      dimensions: '4x4',
      linkedStallionId: 'st1',
      imageUrl: 'https://x/r.jpg',
    }).toMap(),
    ownerId: uid,
  });
});

/**
 * A draft that saves as it stands; a test overrides just the fields it is about. The meals text is
 * deliberately not a number, and the price has a decimal part that must still read as 1500.
 */
function draft(fields: Partial<ContractWizardDraft> = {}): ContractWizardDraft {
  return {
    room: newRoom({ id: 'r1', name: 'A1', monthlyPrice: 1500 }),
    startDateText: '2026-03-05',
    months: 6,
    rentType: 'fullBoard',
    selectedServices: ['ماء'],
    monthlyPriceText: '1500.0',
    contractNotes: '',
    horseName: 'برق',
    ownerName: 'فهد',
    ownerPhone: '',
    breed: 'jaziri',
    color: 'ashal',
    gender: 'mare',
    classification: 'race',
    status: 'active',
    dateOfBirth: new Date(2023, 2, 5),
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
    mealsText: 'x',
    feedingNotes: '',
    mareInFoal: false,
    pregnancyMonth: 1,
    arrivalPhotos: [],
    ...fields,
  };
}

const read = async (path: string) => (await device.store.doc(path).get()).data();
const noPhotos = { imageUrl: null, additionalImages: [] };

describe('contractEndDate', () => {
  // The day of the month is kept, and one the target month lacks runs over into the next. 31
  // January plus 1 month is "31 February": 3 March in 2025 with its 28 days, 2 March in the leap
  // year 2024. 29 February 2024 plus 12 months becomes 1 March 2025.
  it.each([
    ['2025-01-15', 6, '2025-07-15'],
    ['2025-01-31', 1, '2025-03-03'],
    ['2024-01-31', 1, '2024-03-02'],
    ['2025-11-15', 3, '2026-02-15'],
    ['2024-02-29', 12, '2025-03-01'],
    ['2025-08-31', 24, '2027-08-31'],
  ])('%s plus %i months is %s', (start, months, end) => {
    const [y, m, d] = start.split('-').map(Number);
    const [ey, em, ed] = end.split('-').map(Number);
    expect(contractEndDate(new Date(y, m - 1, d), months)).toEqual(new Date(ey, em - 1, ed));
  });
});

describe('saveContractWizard', () => {
  it('writes the horse in Arabic words, the occupied room, the contract and a first payment that marks no month paid', async () => {
    await saveContractWizard(draft({ arrivalPhotos: ['https://x/a1.jpg'] }), HORSE_ID, user, noPhotos);
    // The unreadable meals text "x" ends up as 3 meals, the empty list of additional images is
    // stored as null, and a horse without a chip number gets one made from its id.
    expect(await read(`horses/${HORSE_ID}`)).toMatchObject({
      breed: 'جزيري',
      color: 'أشعل',
      ownerId: user.id,
      microchipNumber: `AUTO-${HORSE_ID}`,
      roomId: 'r1',
      imageUrl: null,
      additionalImages: null,
      sireName: '',
      weight: null,
      dailyMeals: 3,
      dietType: 0,
      healthStatus: 1,
    });
    // Status 0 is an occupied room and 1 a free one. The last four fields exist only in the stored
    // room, so they prove that occupying it leaves the rest alone.
    expect(await read('rooms/r1')).toMatchObject({
      status: 0,
      horseId: HORSE_ID,
      horseName: 'برق',
      linkedContractId: `${HORSE_ID}_contract`,
      dimensions: '4x4',
      smartFeatures: ['كاميرا'],
      imageUrl: 'https://x/r.jpg',
      linkedStallionId: 'st1',
    });
    const contract = await read(`users/${user.id}/contracts/${HORSE_ID}_contract`);
    expect(contract).toMatchObject({
      roomName: 'A1',
      ownerId: user.id,
      ownerPhone: '',
      monthlyPrice: 1500,
      includedServices: ['ماء'],
      paymentHistory: {},
      arrivalPhotos: ['https://x/a1.jpg'],
      notes: '',
    });
    // Month index 8 is September: 5 March plus 6 months.
    expect(contract?.endDate).toBe(new Date(2026, 8, 5).getTime());
    const [payment] = (await device.store.collection('finance').get()).docs.map((doc) => doc.data());
    expect(payment).toMatchObject({
      title: 'دفعة أولى - عقد إيواء',
      amount: 1500,
      type: 0,
      category: 0,
      ownerId: user.id,
      horseId: HORSE_ID,
      notes: 'دفعة أولية عند توقيع العقد للخيل برق',
      staffId: '',
    });
    // The payment is dated midnight of 5 March, not the clock's 15:00.
    expect(payment.date).toBe(new Date(2026, 2, 5).getTime());
  });

  it('saves the owner phone and the passport number typed in Arabic digits in ASCII ones, on the horse and the contract', async () => {
    // The phone loses its spaces as well as its Arabic digits, while the passport number keeps its
    // letters and hyphen.
    await saveContractWizard(draft({ ownerPhone: '٠٥٥ ١٢٣ ٤٥٦٧', passportNumber: 'SA-٧٧' }), HORSE_ID, user, noPhotos);
    expect(await read(`horses/${HORSE_ID}`)).toMatchObject({ ownerPhone: '0551234567', passportNumber: 'SA-77' });
    expect(await read(`users/${user.id}/contracts/${HORSE_ID}_contract`)).toMatchObject({ ownerPhone: '0551234567' });
  });

  it('keeps the pregnancy of a mare in foal only', async () => {
    await saveContractWizard(draft({ mareInFoal: true, pregnancyMonth: 4 }), HORSE_ID, user, noPhotos);
    expect(await read(`horses/${HORSE_ID}`)).toMatchObject({ reproductiveStatus: 2, pregnancyMonth: 4 });
    // The first save occupied the room, and a room held by another horse is refused, so it is
    // freed before the second save.
    await device.store.doc('rooms/r1').update({ horseId: null, status: 1 });
    await saveContractWizard(draft({ gender: 'stallion', mareInFoal: true, pregnancyMonth: 4 }), 'h2', user, noPhotos);
    expect(await read('horses/h2')).toMatchObject({ gender: 1, reproductiveStatus: null, pregnancyMonth: null });
    // Even the mare in foal gets no breeding record from this wizard; her pregnancy is kept on the
    // horse alone.
    expect((await device.store.collection('breeding_records').get()).docs).toHaveLength(0);
  });

  // A thousands separator, a number written as a word and an empty text are all refused, not read
  // as 0 or cut short.
  it.each(['1,500', 'ألف', ''])('stores nothing for a price of %j', async (monthlyPriceText) => {
    await expect(saveContractWizard(draft({ monthlyPriceText }), HORSE_ID, user, noPhotos)).rejects.toThrow();
    expect(await read(`horses/${HORSE_ID}`)).toBeUndefined();
    expect(await read('rooms/r1')).toMatchObject({ status: 1, horseId: null });
    expect((await device.store.collection('finance').get()).docs).toHaveLength(0);
  });

  it('stores nothing when another horse took the room meanwhile', async () => {
    // Only the stored room changes. The draft still holds its earlier copy, so the refusal has to
    // come from what the store says at the time of the save.
    await device.store.doc('rooms/r1').update({ status: 0, horseId: 'other' });
    await expect(saveContractWizard(draft(), HORSE_ID, user, noPhotos)).rejects.toThrow();
    expect(await read(`horses/${HORSE_ID}`)).toBeUndefined();
    expect((await device.store.collection(`users/${user.id}/contracts`).get()).docs).toHaveLength(0);
  });
});
