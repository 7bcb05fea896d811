/*
 * Drives the room form through its visible fields and compares what ends up in the store. A helper
 * pushes the form over a plain page and hands back the promise of that push, so a test can wait
 * for the form to close and then read the saved document. Adding, refused input, editing beside a
 * second device, a failed write and a guest are covered in turn. The clock is fixed because a new
 * room's id is made from the time of its save.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { secondDevice } from '../../test/second_device';
import { newRoom, seed } from '../../test/stable_fixtures';
import type { Room } from '../../models/room';
import { RoomFormScreen } from './room_form_screen';
import { timedIdOf } from '../../test/timed_ids';

/**
 * With no offset in the text, JavaScript reads it as local time, so no test may count on a
 * particular UTC value.
 */
const NOW = '2026-03-05T15:00:00';
/**
 * The same moment in milliseconds, from which the first test works out the id it expects the new
 * room to have.
 */
const now = new Date(NOW).getTime();

// The session is held by AuthService itself, not by the rendered tree, so without this a test's
// account would still be signed in when the next one starts.
afterEach(() => AuthService.logout());

/** The form over a page below, so that its closing can be seen; signed in as a stable owner unless `guest`. */
async function openForm(room: Room | null = null, { guest = false } = {}): Promise<ScreenTest & { uid: string; result: Promise<unknown> }> {
  const test = renderScreen(<p>below</p>, { now: NOW });
  // A guest sign-in may give null; the id is then taken from AuthService, which must hold one by
  // that time.
  const uid = guest
    ? ((await AuthService.signInAsGuest()) ?? AuthService.userId!)
    : await signInAccount(test, { role: 'owner', stableName: 'مربط' });
  // The room is stored before the form opens, and under the signed-in account, so that an edit
  // finds a document owned by that account.
  if (room) await seed(test, { [`rooms/${room.id}`]: { ...room.toMap(), ownerId: uid } });
  // Assigned inside the callback below, which TypeScript cannot follow, hence the "!".
  let result!: Promise<unknown>;
  // "void" makes the callback return undefined: if it returned the push's promise, act would treat
  // it as asynchronous work that lasts until the form closes.
  act(() => void (result = Navigator.push(<RoomFormScreen room={room} />)));
  // The promise travels inside an object on purpose. Returned by itself from an async function it
  // would be awaited, and openForm would not finish until the form had closed.
  return { ...test, uid, result };
}

const stored = async (test: ScreenTest, path: string) => (await test.store.doc(path).get()).data();
/**
 * Takes the first document of the collection, which is enough where a test adds a single room;
 * undefined when there is none.
 */
const savedRoom = async (test: ScreenTest) => (await test.store.collection('rooms').get()).docs.map((doc) => doc.data())[0];
const field = (name: string) => screen.getByRole('textbox', { name });

describe('RoomFormScreen', () => {
  it('adds a room with the defaults, named by the moment of its save, and closes with true', async () => {
    const test = await openForm();
    expect(screen.getByRole('heading', { name: 'إضافة غرفة ذكية' })).toBeTruthy();
    await test.user.type(field('اسم الغرفة'), 'A1');
    await test.user.click(screen.getByRole('button', { name: 'حفظ الغرفة' }));
    expect(await test.result).toBe(true);
    expect(lastSnack()?.content).toBe('تم حفظ الغرفة بنجاح ✅');
    // The enum fields are compared as the numbers they are stored as: purpose 0 is standard,
    // flooring 0 is sand and status 1 is available. The owner's id is expected as well, though the
    // form does not pass one.
    expect(await savedRoom(test)).toMatchObject({
      id: timedIdOf('', now),
      name: 'A1',
      purpose: 0,
      flooringType: 0,
      dimensions: '3x3',
      capacity: 1,
      includesFeed: false,
      status: 1,
      cleanlinessStatus: 0,
      dailyPrice: 0,
      monthlyPrice: 0,
      horseId: null,
      services: [],
      smartFeatures: [],
      description: '',
      ownerId: test.uid,
    });
  });

  // The name is filled in each time, so the capacity is the sole reason for the refusal. A
  // fraction, a negative number and a word each have their own message.
  it.each([
    ['2.5', 'يرجى إدخال عدد صحيح دون كسور'],
    ['-2', 'لا يمكن أن تكون القيمة سالبة'],
    ['كثير', 'يرجى إدخال رقم صحيح'],
  ])('refuses the capacity "%s" under its field and stores no room', async (typed, error) => {
    const test = await openForm();
    await test.user.type(field('اسم الغرفة'), 'A1');
    await test.user.clear(field('السعة (خيل)'));
    await test.user.type(field('السعة (خيل)'), typed);
    await test.user.click(screen.getByRole('button', { name: 'حفظ الغرفة' }));
    expect(screen.getByText(error)).toBeTruthy();
    expect((await test.store.collection('rooms').get()).empty).toBe(true);
  });

  // An empty field falls back to 1, while a typed 0 stays 0, so the fallback must test for a
  // missing value and not for a falsy one. The Arabic-Indic digit is read as the number 4.
  it.each([
    ['', 1],
    ['3', 3],
    ['٤', 4],
    ['0', 0],
  ])('stores the capacity "%s" as %i', async (typed, expected) => {
    const test = await openForm();
    await test.user.type(field('اسم الغرفة'), 'A1');
    await test.user.clear(field('السعة (خيل)'));
    // For the empty case there is nothing to type: clearing the field has already removed the
    // starting "1".
    if (typed !== '') await test.user.type(field('السعة (خيل)'), typed);
    await test.user.click(screen.getByRole('button', { name: 'حفظ الغرفة' }));
    // The document is read after the form has closed, which happens once the write is done.
    await test.result;
    expect((await savedRoom(test))?.capacity).toBe(expected);
  });

  it('asks for a name and saves nothing without one or with one of spaces', async () => {
    const test = await openForm();
    await test.user.click(screen.getByRole('button', { name: 'حفظ الغرفة' }));
    expect(screen.getByText('مطلوب')).toBeTruthy();
    // Two spaces count as no name, so the message must still be there after the second attempt.
    await test.user.type(field('اسم الغرفة'), '  ');
    await test.user.click(screen.getByRole('button', { name: 'حفظ الغرفة' }));
    expect(screen.getByText('مطلوب')).toBeTruthy();
    expect((await test.store.collection('rooms').get()).empty).toBe(true);
  });

  it('edits the details of an occupied room, keeping its occupant, contract, prices and an unknown feature', async () => {
    // The room holds two values the form has no choice for: the size 5x7 and the second smart
    // feature. The feature must survive the edit, while the size is replaced through the dropdown.
    const room = newRoom({
      id: 'r1',
      name: 'A1',
      status: 'occupied',
      horseId: 'h1',
      horseName: 'كحيلة',
      linkedContractId: 'c1',
      monthlyPrice: 1500,
      dimensions: '5x7',
      smartFeatures: ['تكييف ❄️', 'نافذة'],
      services: ['تنظيف'],
    });
    const test = await openForm(room);
    expect(screen.getByRole('heading', { name: 'تعديل غرفة' })).toBeTruthy();
    await test.user.click(screen.getByRole('radio', { name: 'ولادة Maternity' }));
    // This chip starts selected, so the click removes it; the next click adds another. The list
    // goes from two entries to the unknown one alone, then to that one followed by the new one.
    await test.user.click(screen.getByRole('button', { name: 'تكييف ❄️' }));
    await test.user.click(screen.getByRole('button', { name: 'شرب آلي 💧' }));
    await test.user.click(screen.getByRole('combobox', { name: 'الأبعاد' }));
    await test.user.click(screen.getByRole('option', { name: 'Custom' }));
    await test.user.click(screen.getByRole('switch', { name: 'هل السعر يشمل العلف؟' }));
    // Another phone ends the stay and writes a note meanwhile: the form's save must bring back neither.
    await secondDevice(test)
      .doc('rooms/r1')
      .update({ status: 1, horseId: null, horseName: null, linkedContractId: null, description: 'من جهاز آخر' });
    await test.user.click(screen.getByRole('button', { name: 'حفظ الغرفة' }));
    expect(await test.result).toBe(true);
    // Two writers meet in one document: purpose, size, feed and features come from the form, while
    // status, occupant, contract and note come from the second device. The price and the services
    // were touched by neither.
    expect(await stored(test, 'rooms/r1')).toMatchObject({
      purpose: 2,
      dimensions: 'Custom',
      includesFeed: true,
      smartFeatures: ['نافذة', 'شرب آلي 💧'],
      status: 1,
      horseId: null,
      linkedContractId: null,
      monthlyPrice: 1500,
      services: ['تنظيف'],
      description: 'من جهاز آخر',
    });
  });

  it('shows a store error in red and stays open', async () => {
    const room = newRoom({ id: 'gone', name: 'B2' });
    const test = await openForm(room);
    // Deleted after the form has opened, so the form still holds the room while its save has no
    // document to update.
    await test.store.doc('rooms/gone').delete();
    // Makes the name differ from the one the form started with, so there is a change to write.
    await test.user.type(field('اسم الغرفة'), '3');
    await test.user.click(screen.getByRole('button', { name: 'حفظ الغرفة' }));
    // A failed save leaves the form open and its promise pending, so the test waits for the
    // message instead of the result.
    await waitFor(() => expect(String(lastSnack()?.content)).toMatch(/^خطأ: /));
    expect(lastSnack()?.color).toBe('#F44336');
    expect(screen.getByRole('heading', { name: 'تعديل غرفة' })).toBeTruthy();
  });

  // The name is valid here, so it is the guest check and not the validation that stops the save.
  it('gives a guest the sign-in prompt and writes nothing', async () => {
    const test = await openForm(null, { guest: true });
    await test.user.type(field('اسم الغرفة'), 'A1');
    await test.user.click(screen.getByRole('button', { name: 'حفظ الغرفة' }));
    expect(await screen.findByRole('heading', { name: 'تسجيل الدخول للتفاعل' })).toBeTruthy();
    expect((await test.store.collection('rooms').get()).empty).toBe(true);
  });
});
