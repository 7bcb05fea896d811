/*
 * Runs the stallion owner's arrival, contract and mating steps against a seeded store, then checks
 * the documents written and the exact chat message posted. ownerDevice signs in the owner and
 * seeds the request, room, mare and chat; its `ask` builds the request argument owned by that
 * account. The steps use both that argument and stored documents, so a test may have to prepare
 * both. The clock is fixed at NOW, which makes ids, dates and messages predictable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BreedingRequest } from '../../models/breeding_request';
import { Room } from '../../models/room';
import { AuthService } from '../accounts/auth_service';
import { signInAccount } from '../../test/account_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { newRoom, seed } from '../../test/stable_fixtures';
import { newStallion } from '../../test/stallion_fixtures';
import { BreedingSteps, coveringFee, expectedFoalingDate, contractEndDate, STALLION_OWNER_ONLY } from './breeding_steps';
import { timedIdPattern } from '../../test/timed_ids';

afterEach(async () => {
  await AuthService.logout();
});

/**
 * Without a zone suffix this is parsed as local time, so it agrees with the local `new Date(2026,
 * 3, 9, 9, 30)` and the 09:30 expected below.
 */
const NOW = '2026-03-10T09:30:00';

/**
 * `fields` is spread last, so an override wins over the default of the same name.
 */
function request(fields: Partial<ConstructorParameters<typeof BreedingRequest>[0]> = {}): BreedingRequest {
  return new BreedingRequest({
    id: 'req1',
    stallionId: 's1',
    ownerId: 'OWNER',
    requesterId: 'mare-owner',
    requesterName: 'مربط الريم',
    mareId: 'm1',
    mareName: 'غزالة',
    mareType: 'egyptianPure',
    mareStable: 'مربط الريم',
    mareCity: 'جدة',
    requesterMobile: '0551234567',
    isShelterRequired: true,
    isReadByOwner: true,
    isReadByRequester: true,
    status: 'accepted',
    breedingMediaUrls: ['https://old/1.jpg'],
    stallionName: 'برق',
    stallionStableName: 'مربط النخبة',
    stallionCity: 'الرياض',
    createdAt: new Date(2026, 2, 1),
    ...fields,
  });
}

/**
 * `mareOwner` is the owner stored on the mare. The default equals the request's requesterId, so
 * the steps include her record; another value makes them leave her out.
 */
async function ownerDevice(
  mareOwner = 'mare-owner',
): Promise<{ device: TestDevice; owner: string; ask: (fields?: Parameters<typeof request>[0]) => BreedingRequest }> {
  const device = installTestDevice({ now: NOW });
  const owner = await signInAccount(device, { role: 'owner', stableName: 'مربط النخبة' });
  // The signed-in id as ownerId is what lets the request pass requireStallionOwner.
  const ask = (fields = {}) => request({ ownerId: owner, ...fields });
  await seed(device, {
    'breeding_requests/req1': { ...ask().toMap() },
    'rooms/r1': { ...newRoom({ id: 'r1', name: 'A1' }).toMap(), ownerId: owner },
    'horses/m1': { ownerId: mareOwner, name: 'غزالة' },
    'chats/req1': { participants: [owner, 'mare-owner'] },
  });
  return { device, owner, ask };
}

/**
 * Answers undefined for a document that does not exist, which the test of the missing mare relies
 * on.
 */
const read = async (device: TestDevice, path: string) => (await device.store.doc(path).get()).data();
const messages = async (device: TestDevice) =>
  (await device.store.collection('chats/req1/messages').get()).docs.map((doc) => String(doc.data().text));

describe('BreedingSteps.recordArrival', () => {
  it('moves request, room and the requester’s mare, then posts the arrival', async () => {
    const { device, owner, ask } = await ownerDevice();
    const room = Room.fromMap((await read(device, 'rooms/r1'))!, 'r1');
    await BreedingSteps.recordArrival(ask(), room);
    expect(await read(device, 'breeding_requests/req1')).toMatchObject({ status: 'arrived', assignedRoomId: 'r1' });
    // Enums are stored by index: 0 is RoomStatus.occupied, and the 5 on the mare below is
    // HorseStatus.breedingLink.
    expect(await read(device, 'rooms/r1')).toMatchObject({ status: 0, horseId: 'm1', horseName: 'غزالة' });
    expect(await read(device, 'horses/m1')).toMatchObject({ roomId: 'r1', status: 5, stabledAtId: owner });
    expect(await messages(device)).toEqual([
      '📢 *تسجيل وصول*\nتم تسجيل وصول الفرس: غزالة\nالغرفة: A1\nتاريخ الوصول: 2026/03/10 - 09:30\nبدأ حساب أيام الإيواء من الآن.',
    ]);
  });

  // Both rows make mareIsRequesters answer false: the first by comparing the stored owner with
  // 'mare-owner', the second before any read. The batch is then built once, without the mare.
  it.each([
    ['a mare of someone else', 'third-party', { mareId: 'm1' }],
    ['an empty mare id', 'mare-owner', { mareId: '' }],
  ])('leaves the horse records alone for %s', async (_name, mareOwner, fields) => {
    const { device, ask } = await ownerDevice(mareOwner);
    await BreedingSteps.recordArrival(ask(fields), newRoom({ id: 'r1', name: 'A1' }));
    expect(await read(device, 'horses/m1')).toEqual({ ownerId: mareOwner, name: 'غزالة' });
    expect(await read(device, 'breeding_requests/req1')).toMatchObject({ status: 'arrived' });
  });

  // An absent mare still counts as writable, since she may merely be unreadable to this account.
  // The first batch therefore fails on updating her, and commitWithMare commits a second one
  // holding only the request and the room.
  it('records the arrival without the mare when she is gone', async () => {
    const { device, ask } = await ownerDevice();
    await device.store.doc('horses/m1').delete();
    await BreedingSteps.recordArrival(ask(), newRoom({ id: 'r1', name: 'A1' }));
    expect(await read(device, 'horses/m1')).toBeUndefined();
    expect(await read(device, 'breeding_requests/req1')).toMatchObject({ status: 'arrived' });
  });

  // The owner check comes before the first store access, so the seeded request keeps its
  // 'accepted' status.
  it('refuses anyone but the stallion owner, writing nothing', async () => {
    const { device } = await ownerDevice();
    await expect(BreedingSteps.recordArrival(request({ ownerId: 'someone' }), newRoom({ id: 'r1', name: 'A1' }))).rejects.toThrow(
      STALLION_OWNER_ONLY,
    );
    expect(await read(device, 'breeding_requests/req1')).toMatchObject({ status: 'accepted' });
  });
});

describe('BreedingSteps.documentContract', () => {
  const stallion = (breedingPrice: number | null) => newStallion({ name: 'برق', breedingPrice });

  it('writes a 30-day contract for the requester under the stallion owner, links the room, and books the fee', async () => {
    const { device, owner, ask } = await ownerDevice();
    // documentContract takes the room from the stored request's assignedRoomId, not from its
    // argument, so the store must hold it before the call.
    await device.store.doc('breeding_requests/req1').update({ status: 'arrived', assignedRoomId: 'r1' });
    await BreedingSteps.documentContract(
      ask({ status: 'arrived' }),
      { stablingPriceText: '٩٠٠', coveringPriceText: '5000', notes: '' },
      stallion(3000),
    );
    const [{ id }] = (await device.store.collection(`users/${owner}/contracts`).get()).docs;
    expect(id).toMatch(timedIdPattern('CONTRACT_', new Date(NOW)));
    // The contract lies under the stallion owner's account, yet its ownerId is the requester. The
    // price typed in Arabic digits is stored as the number 900, and 10 March plus 30 days gives 9
    // April at the same hour.
    expect(await read(device, `users/${owner}/contracts/${id}`)).toMatchObject({
      roomId: 'r1',
      roomName: 'A1',
      ownerId: 'mare-owner',
      monthlyPrice: 900,
      stallionName: 'برق',
      notes: 'عقد تشبيه لفرس: غزالة. ',
      startDate: new Date(NOW).getTime(),
      endDate: new Date(2026, 3, 9, 9, 30).getTime(),
    });
    expect(await read(device, 'rooms/r1')).toMatchObject({ linkedContractId: id });
    expect(await read(device, 'breeding_requests/req1')).toMatchObject({ contractId: id, status: 'arrived' });
    // The typed 5000 wins over the stallion's 3000. The id is built from the request id, so a
    // request has one fixed place for its fee.
    expect(await read(device, 'finance/TRANS_BREED_req1')).toMatchObject({ amount: 5000, type: 0, category: 3, ownerId: owner });
    // Prices appear as they were typed, so ٩٠٠ keeps its Arabic digits here although the contract
    // holds 900.
    expect((await messages(device))[0]).toBe(
      '📋 *توثيق عقد إيواء*\nالفرس: غزالة\nالغرفة: A1\nقيمة التشبيه: 5000 ر.س\nسعر الإيواء الشهري: ٩٠٠ ر.س\nبداية العقد: 2026/03/10\nنهاية العقد التقديرية: 2026/04/09',
    );
  });

  it('without a room: no room linked, the room unnamed, the stallion’s price booked behind the blank fields', async () => {
    const { device, owner, ask } = await ownerDevice();
    await BreedingSteps.documentContract(
      ask({ status: 'arrived' }),
      { stablingPriceText: '', coveringPriceText: '', notes: 'x' },
      stallion(3000),
    );
    const [contract] = (await device.store.collection(`users/${owner}/contracts`).get()).docs.map((doc) => doc.data());
    expect(contract).toMatchObject({ roomId: '', roomName: 'غير محدد', monthlyPrice: 0 });
    // `expect.anything()` matches neither null nor undefined, so the room may lack the field or
    // hold it empty.
    expect(await read(device, 'rooms/r1')).not.toHaveProperty('linkedContractId', expect.anything());
    expect(await read(device, 'finance/TRANS_BREED_req1')).toMatchObject({ amount: 3000 });
    // The message is built from the typed texts alone, so blank fields read as not set even while
    // 3000 is booked.
    expect((await messages(device))[0]).toContain('قيمة التشبيه: غير محدد ر.س\nسعر الإيواء الشهري: غير محدد ر.س');
  });

  // A blank text yields no number and falls through to the stallion's price, then to 0, at which
  // documentContract books nothing.
  it.each([
    ['a typed price', '٥٠٠', 3000, 500],
    ['the stallion’s price', ' ', 3000, 3000],
    ['nothing known', '', null, 0],
  ])('takes as the fee %s', (_name, typed, price, fee) => {
    expect(coveringFee(typed, stallion(price))).toBe(fee);
  });
});

describe('BreedingSteps.completeMating', () => {
  it('uploads the photos, covers the mare, completes the request and posts the mating', async () => {
    const { device, ask } = await ownerDevice();
    const date = new Date(2020, 0, 1);
    const foaling = await BreedingSteps.completeMating(ask({ status: 'arrived' }), {
      type: 'طبيعي',
      date,
      timeText: '',
      photos: [new File(['x'], 'a.jpg', { type: 'image/jpeg' })],
    });
    // 2020 is a leap year: 1 January is day 1, and 330 days later is day 331, 26 November.
    expect(foaling).toEqual(new Date(2020, 10, 26));
    expect(await read(device, 'horses/m1')).toMatchObject({ lastCoveringDate: date.getTime(), breeding_status: 'Covered' });
    const stored = await read(device, 'breeding_requests/req1');
    expect(stored).toMatchObject({ status: 'completed', matingType: 'طبيعي' });
    // The URL already on the request plus the uploaded one: arrayUnion adds to the stored list
    // instead of replacing it.
    expect(stored?.breedingMediaUrls).toHaveLength(2);
    // With no time chosen the date line keeps its trailing space. The photo count covers this
    // call's uploads, hence 1 and not 2.
    expect((await messages(device))[0]).toBe(
      '✅ *تم توثيق عملية التشبيه*\nالفرس: غزالة\nالتاريخ: 2020/01/01 \nالنوع: طبيعي\nموعد الولادة المتوقع: 2020/11/26 (بعد 330 يوم)\n📸 تم إرفاق 1 صور.',
    );
  });

  // Whole days are added and the local hour is kept: 31 January 08:00 plus 30 days passes the 28
  // days of February 2026 and ends on 2 March at 08:00.
  it('counts the foaling and the contract end in calendar days', () => {
    expect(expectedFoalingDate(new Date(2024, 2, 1))).toEqual(new Date(2025, 0, 25));
    expect(contractEndDate(new Date(2026, 0, 31, 8, 0))).toEqual(new Date(2026, 2, 2, 8, 0));
  });
});
