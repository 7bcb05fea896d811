/*
 * Drives StallionService against a test device that supplies the store, storage, backend and log,
 * then mostly reads the stored documents back by path to see what was written. A fresh device is
 * installed and an owner signed in before every test. The helpers read `device` and `uid` when
 * they are called, so they work only inside a test. Listings are followed from the market filter
 * through upload, edit, approval and claim; breeding requests from sending to the status change
 * that fills inboxes and may open a chat.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { BreedingRequest, RequestStatus } from '../../models/breeding_request';
import type { StallionInit } from '../../models/stallion';
import { Store } from '../../platform/store';
import { Timestamp } from '../../platform/store/timestamp';
import { signInAccount } from '../../test/account_fixtures';
import { newStallion } from '../../test/stallion_fixtures';
import { installTestDevice, type TestDevice } from '../../test/test_device';
import { StallionService } from './stallion_service';

/**
 * Months count from zero, so this is 5 March 2026, 15:00 local time. The request dates below are
 * compared with it.
 */
const NOW = new Date(2026, 2, 5, 15, 0);
let device: TestDevice;
let uid: string;

beforeEach(async () => {
  device = installTestDevice({ now: NOW });
  // The sign-in needs the installed device, so it comes second. Without an account the pending
  // list and the request lists could come back empty, as the service gives a guest `[]`.
  uid = await signInAccount(device, { role: 'owner', stableName: 'مربط النور' });
});

/**
 * The id is empty because createStallion takes one from the store; tests that edit a stored
 * listing pass their own. Overrides are spread last and win.
 */
const listing = (fields: Partial<StallionInit> = {}) => newStallion({ id: '', ownerId: uid, name: 'برق', city: 'الرياض', ...fields });
const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });
const data = async (path: string) => (await device.store.doc(path).get()).data();
const stored = async () => (await device.store.collection('stallions').get()).docs;

describe('the market list', () => {
  // Five of the six listings reach a different fate: c is pending, d has no `isAvailable` and so
  // misses the query, e has a height that is no number, f is unavailable. Left are b of 3 March
  // and a of 1 March, in that order.
  it('holds available, approved listings (a missing status reads approved), newest first, skipping an unreadable one', async () => {
    const at = (day: number) => Timestamp.fromDate(new Date(2026, 2, day));
    await device.store.doc('stallions/a').set({ name: 'أ', isAvailable: true, status: 'approved', createdAt: at(1) });
    await device.store.doc('stallions/b').set({ name: 'ب', isAvailable: true, createdAt: at(3) });
    await device.store.doc('stallions/c').set({ name: 'ج', isAvailable: true, status: 'pending', createdAt: at(4) });
    await device.store.doc('stallions/d').set({ name: 'د', status: 'approved', createdAt: at(5) });
    await device.store.doc('stallions/e').set({ name: 'هـ', isAvailable: true, status: 'approved', height: 'tall' });
    await device.store.doc('stallions/f').set({ name: 'و', isAvailable: false, status: 'pending', createdAt: at(2) });
    // Emptied just before the read, so the exact match on the log lines below sees only what
    // reading the market wrote.
    device.log.clear();
    expect((await firstValueFrom(StallionService.getStallions())).map((stallion) => stallion.id)).toEqual(['b', 'a']);
    expect(device.log.lines).toEqual([expect.stringMatching(/^🔥 Error parsing stallion e: /)]);
    // The review list fails on an unreadable listing rather than hide it.
    await expect(firstValueFrom(StallionService.getPendingStallions())).rejects.toThrow(TypeError);
    // Pending listings are parsed before they are filtered by status, so e breaks that list
    // although it is approved. It has to go before the list can be read.
    await device.store.doc('stallions/e').delete();
    // Sorted here because the pending list comes in store order, which the service does not
    // promise. The unavailable f counts too, as only the status is looked at.
    expect((await firstValueFrom(StallionService.getPendingStallions())).map((stallion) => stallion.id).sort()).toEqual(['c', 'f']);
  });
});

describe('a listing', () => {
  it('is stored pending with its uploaded photos, a failed gallery photo skipped', async () => {
    // Both overrides must lose: createStallion spreads the given listing first, then sets the
    // status to pending and the gallery to the addresses just uploaded, here none.
    await StallionService.createStallion(listing({ status: 'approved', galleryImages: ['old'] }), file('p.jpg'), [file('o1.jpg')], []);
    const [doc] = await stored();
    expect(doc.data()).toMatchObject({ status: 'pending', ownerId: uid, offspringImages: [expect.any(String)], galleryImages: [] });
    // The photo's path holds the document's own id, which works because the reference is made
    // before the upload and the document is written last.
    expect(String(doc.data().imageUrl)).toContain(`stallions/${doc.id}/profile.jpg`);
    // The key has to be absent, not null; toMatchObject above would let an extra key pass.
    expect(doc.data()).not.toHaveProperty('breedingPrice');
  });

  it('writes nothing when the profile photo cannot be uploaded', async () => {
    // The upload helper turns this storage error into an empty result, which is why the rejection
    // carries the service's own message and not "offline".
    device.storage.failWith = new Error('offline');
    await expect(StallionService.createStallion(listing(), file('p.jpg'), [], [])).rejects.toThrow('Failed to upload profile image');
    expect(await stored()).toEqual([]);
  });

  it('is edited without its approval state; cleared optional keys go, a missing pedigree tree stays', async () => {
    const opened = listing({
      id: 's1',
      contactNumber: '0501',
      breedingPrice: 5000,
      pedigreeLink: 'https://p.example',
      pedigreeTree: { sire: { name: 'ف' } },
    });
    // The status is stripped from both sides of the comparison in updateStallion, so the stored
    // pending must survive whatever state the two form listings carry.
    await device.store.doc('stallions/s1').set({ ...opened.toMap(), status: 'pending' });
    // A second store on the same backend changes the city while the form is open. Both `opened`
    // and `edited` still hold the old city, so the key counts as unchanged and is not written
    // back.
    await new Store(device.store.backend).doc('stallions/s1').update({ city: 'جدة' });
    // Leaves out four keys that `opened` had. Three are clearable and get removed from the
    // document; `pedigreeTree` is not, so its old value is carried over and produces no change.
    const edited = listing({ id: 's1', name: 'برق الشمال', imageUrl: 'https://x/p.jpg' });
    await StallionService.updateStallion(edited, null, [file('o1.jpg')], [file('g1.jpg')], { editedFrom: opened });
    const after = await data('stallions/s1');
    expect(after).toMatchObject({
      name: 'برق الشمال',
      city: 'جدة',
      status: 'pending',
      imageUrl: 'https://x/p.jpg',
      pedigreeTree: { sire: { name: 'ف' } },
      offspringImages: [expect.stringContaining('/offspring/')],
      galleryImages: [expect.stringContaining('/gallery/')],
    });
    expect(after).not.toHaveProperty('contactNumber');
    expect(after).not.toHaveProperty('breedingPrice');
    expect(after).not.toHaveProperty('pedigreeLink');
  });

  it.each([
    ['approved', { status: 'approved', isAvailable: true }],
    ['rejected', { status: 'rejected', isAvailable: false }],
  ])('is %s by an administrator', async (status, expected) => {
    // Starts unavailable so that the two cases differ: approval writes `isAvailable: true` along
    // with the status, while rejection writes the status alone and leaves the seeded false.
    await device.store.doc('stallions/s1').set({ ...listing({ isAvailable: false }).toMap(), status: 'pending' });
    await StallionService.updateStallionStatus('s1', status);
    expect(await data('stallions/s1')).toMatchObject(expected);
  });

  it('is claimed through the server, which answers only true or false', async () => {
    // Answers true only for the right path and code together, so the first expectation also proves
    // where the request was sent and what it held.
    device.backend.answer = (path, json) => ({ claimed: path === '/api/stallions/claim' && (json as { code: string }).code === 'ZX-77' });
    expect(await StallionService.claimStallionByCode('ZX-77')).toBe(true);
    expect(await StallionService.claimStallionByCode('NOPE')).toBe(false);
    // The code is still the right one; the error is caught in claimStallion and reads the same as
    // a mismatch.
    device.backend.failWith = new Error('offline');
    expect(await StallionService.claimStallionByCode('ZX-77')).toBe(false);
  });
});

describe('breeding requests', () => {
  // Owner and requester are different users, so each inbox shows only what was sent to that side.
  // The signed-in account is the requester.
  const request = () =>
    new BreedingRequest({
      id: '',
      stallionId: 's1',
      ownerId: 'owner1',
      requesterId: uid,
      requesterName: 'مربط النور',
      mareId: 'm1',
      mareName: 'نجمة',
      mareType: 'show',
      mareStable: 'مربط النور',
      mareCity: 'الرياض',
      requesterMobile: '0501234567',
      isShelterRequired: false,
      isReadByOwner: false,
      isReadByRequester: true,
      status: RequestStatus.pending,
      breedingMediaUrls: [],
      stallionName: 'برق',
      stallionStableName: 'مربط الفخر',
      stallionCity: 'جدة',
      createdAt: NOW,
    });
  const inbox = async (user: string) => (await device.store.collection(`users/${user}/notifications`).get()).docs.map((doc) => doc.data());

  it('sends a request and tells the stallion’s owner', async () => {
    await StallionService.sendBreedingRequest(request());
    const [doc] = (await device.store.collection('breeding_requests').get()).docs;
    expect(doc.data()).toMatchObject({ status: 'pending', isReadByOwner: false, isReadByRequester: true, breedingMediaUrls: [] });
    // An array match also fixes the length, so exactly one entry was sent. Its `relatedId` is the
    // id the store gave on adding, not the empty one of the request.
    expect(await inbox('owner1')).toMatchObject([
      { title: 'طلب تشبيه جديد', body: 'لقد استلمت طلب تشبيه جديد لفرس: نجمة', type: 'breedingRequest', relatedId: doc.id },
    ]);
  });

  // The columns are status, word in the text, whether a chat opens, and the requester's inbox
  // entries. Rejection gives 2: the status update, then the chat entry for the apology. Acceptance
  // opens a chat without a message, so 1. Cancelled has no word of its own and falls back to the
  // general one.
  it.each([
    [RequestStatus.accepted, 'قبول', true, 1],
    [RequestStatus.rejected, 'رفض', true, 2],
    [RequestStatus.arrived, 'وصول الفرس', false, 1],
    [RequestStatus.completed, 'إتمام التشبيه', false, 1],
    [RequestStatus.cancelled, 'تحديث الحالة', false, 1],
  ])('%s tells the requester with "%s" (chat opened: %s)', async (status, word, chat, entries) => {
    await device.store.doc('breeding_requests/r1').set(request().toMap());
    await StallionService.updateRequestStatus('r1', status);
    expect(await data('breeding_requests/r1')).toMatchObject({ status });
    const received = await inbox(uid);
    expect(received).toHaveLength(entries);
    // Looks for the entry anywhere in the list, because a rejection leaves two and their order is
    // not part of the rule.
    expect(received).toContainEqual(expect.objectContaining({ title: 'تحديث في طلب التشبيه', body: `تحديث الحالة: ${word} للفرس: نجمة` }));
    expect((await data('chats/r1')) !== undefined).toBe(chat);
    if (status === RequestStatus.rejected) {
      const messages = (await device.store.collection('chats/r1/messages').get()).docs.map((doc) => doc.data());
      // The owner is the sender, which makes the requester the other participant and so the one
      // who gets the second inbox entry.
      expect(messages).toMatchObject([{ senderId: 'owner1', text: 'نعتذر منك، لقد تم رفض طلب التشبيه للفحل برق للفرس نجمة.' }]);
    }
  });

  it('marks the reader’s flag and lists a user’s requests newest first, a bad one skipped', async () => {
    await device.store.doc('breeding_requests/r1').set(request().toMap());
    // Midnight of 6 March is nine hours after NOW, which puts r2 ahead of r1.
    await device.store.doc('breeding_requests/r2').set({ ...request().toMap(), createdAt: Timestamp.fromDate(new Date(2026, 2, 6)) });
    await device.store.doc('breeding_requests/bad').set({ ...request().toMap(), mareAge: 'x' });
    await StallionService.markRequestAsRead('r1', true);
    // Only the owner's flag was written; the requester's was already true in the seeded request.
    expect(await data('breeding_requests/r1')).toMatchObject({ isReadByOwner: true, isReadByRequester: true });
    expect((await firstValueFrom(StallionService.getOutgoingRequests(uid))).map((item) => item.id)).toEqual(['r2', 'r1']);
    // All three documents name owner1, so 2 means that the unreadable one was dropped without
    // emptying the list.
    expect(await firstValueFrom(StallionService.getIncomingRequests('owner1'))).toHaveLength(2);
  });
});
