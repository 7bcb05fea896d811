/*
 * Drives the add-horse wizard through its room, contract, horse and photo steps against fake
 * storage, pickers and an in-memory document store, checking both the screen and the saved
 * documents. openWizard signs an account in, seeds the room and pushes the wizard, then returns
 * the test harness with helpers that press the main button, fill fields and read documents back.
 * Each test walks forward from the room step, so the number of presses on the main button decides
 * which step it is on. A fixed clock and a fixed id suffix make the horse id, contract id and
 * upload paths predictable.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedStock } from '../../models/feed_stock';
import { Room } from '../../models/room';
import { FakePickers } from '../../platform/pickers';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount, snacks } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newRoom, seed } from '../../test/stable_fixtures';
import { AddHorseWithContractWizard } from './add_horse_with_contract_wizard';

/**
 * There is no zone suffix, so JavaScript parses this as local time. The calendar date stays 5
 * March wherever the tests run, while the millisecond value differs between time zones; expected
 * ids must therefore be built from NOW_MS and not written out as digits.
 */
const NOW = '2026-03-05T15:00:00';
// One random suffix for every new id, so the horse's id is known before the save.
vi.mock('../../utils/uuid_v4', () => ({ uuidV4: () => '5eed0000-0000-4000-8000-000000000000' }));
const NOW_MS = new Date(NOW).getTime();
/**
 * The id joins the clock's milliseconds to the first six characters of the mocked uuid, "5eed00".
 * Changing the mock above means changing this suffix and the ones spelled out in the upload paths
 * below.
 */
const HORSE_ID = `${NOW_MS}_5eed00`;

// The session belongs to AuthService and not to the rendered screen, so it is ended here to keep
// one test's account from reaching the next.
afterEach(async () => {
  await AuthService.logout();
});

interface Wizard extends ScreenTest {
  uid: string;
  read(path: string): Promise<Record<string, unknown> | undefined>;
  primary(): Promise<void>;
  type(field: string, text: string): Promise<void>;
  choose(field: string, option: string): Promise<void>;
}

/**
 * The owner id is spread last, so the room belongs to the signed-in account whatever the fields
 * say. The price of 1500 and the two services are what later tests expect to find in the contract.
 */
const storedRoom = (uid: string, fields: Record<string, unknown> = {}) =>
  new Room({ ...newRoom({ id: 'r1', name: 'A1', monthlyPrice: 1500, services: ['ماء', 'كهرباء'], ...fields }), ownerId: uid });

/** The wizard over another page for a signed-in stable owner; `withRoom` hands it the stored room r1. */
async function openWizard({
  withRoom = true,
  docs = {},
  user = {},
}: {
  /**
   * With false the room is still seeded in the store; the wizard is just opened with null and the
   * test has to pick the room from the list or take it out of it.
   */
  withRoom?: boolean;
  docs?: Record<string, Record<string, unknown>>;
  user?: Record<string, unknown>;
} = {}): Promise<Wizard> {
  // The order matters: signing in yields the uid that the room needs as its owner, and the room is
  // stored before the wizard is pushed. The empty div is the page underneath, which leaves
  // something to return to when the wizard closes.
  const test = renderScreen(<div />, { now: NOW });
  const uid = await signInAccount(test, { role: 'owner', stableName: 'مربط الخير', fullName: 'سالم', mobileNumber: '0500000001', ...user });
  const room = storedRoom(uid);
  // Entries in docs come after the default room, so one with the path rooms/r1 would replace it.
  await seed(test, { 'rooms/r1': room.toMap(), ...docs });
  act(() => void Navigator.push(<AddHorseWithContractWizard room={withRoom ? room : null} />));
  await screen.findByRole('heading', { name: 'إضافة خيل مع عقد إيجار' });
  return {
    ...test,
    uid,
    read: async (path) => (await test.store.doc(path).get()).data(),
    // The main button is labelled "next" or, for saving, "save and finish". Matching either label
    // lets one helper move through every step, but it also means that one press too many saves.
    primary: () => test.user.click(screen.getByRole('button', { name: /^(التالي|حفظ وإنهاء)$/ })),
    async type(field, text) {
      const input = screen.getByRole('textbox', { name: field });
      await test.user.clear(input);
      // Typing is skipped for an empty text, so passing '' simply leaves the field cleared.
      if (text) await test.user.type(input, text);
    },
    async choose(field, option) {
      await test.user.click(screen.getByRole('combobox', { name: field }));
      await test.user.click(await screen.findByRole('option', { name: option }));
    },
  };
}

/**
 * The current step is found through aria-current on the step list, so the checks follow what
 * assistive technology is told.
 */
const step = () => screen.getByRole('listitem', { current: 'step' }).textContent;
const value = (field: string) => (screen.getByRole('textbox', { name: field }) as HTMLInputElement).value;

/**
 * Needs a wizard still on the room step with a room already handed in. The first press fills the
 * price from that room, which is why the second gets past the contract step with nothing typed.
 */
async function toHorseStep(wizard: Wizard) {
  await wizard.primary();
  await wizard.primary();
  expect(step()).toBe('الخيل');
}

describe('AddHorseWithContractWizard steps', () => {
  it('fills the price from the handed room on leaving the room step, keeping a price typed before', async () => {
    const wizard = await openWizard();
    expect(screen.getByRole('radio', { name: 'A1' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('السعة: 1')).toBeTruthy();
    expect(screen.getByText('1500.0 ر.س/شهر')).toBeTruthy();
    await wizard.primary();
    expect(step()).toBe('العقد');
    expect(value('السعر الشهري (ر.س)')).toBe('1500.0');
    expect(screen.getByText('المدة: 6 شهر')).toBeTruthy();
    // 1800 replaces the 1500.0 filled in from the room and must survive a trip back to the room
    // step and forward again. Emptying the field is different: the next press shows the error and
    // the wizard stays on the contract step.
    await wizard.type('السعر الشهري (ر.س)', '1800');
    await wizard.user.click(screen.getByRole('button', { name: 'السابق' }));
    await wizard.primary();
    expect(value('السعر الشهري (ر.س)')).toBe('1800');
    await wizard.type('السعر الشهري (ر.س)', '');
    await wizard.primary();
    expect(screen.getByText('الرجاء إدخال السعر الشهري')).toBeTruthy();
    expect(step()).toBe('العقد');
  });

  it('shows the empty state without a room and free rooms, and refuses to go on', async () => {
    const wizard = await openWizard({ withRoom: false, docs: {} });
    // Status 0 is also what the room holds after a contract is saved on it, so this update takes
    // the only seeded room off the free list. It happens with the wizard already open, hence the
    // wait for the empty state.
    await wizard.store.doc('rooms/r1').update({ status: 0 });
    expect(await screen.findByRole('heading', { name: 'لا توجد غرف متاحة حالياً' })).toBeTruthy();
    await wizard.primary();
    expect(lastSnack()).toMatchObject({ content: 'الرجاء اختيار غرفة' });
    expect(step()).toBe('الغرفة');
  });

  it('takes the price of a tapped room card over a typed one', async () => {
    const wizard = await openWizard({ withRoom: false, docs: {} });
    await wizard.user.click(await screen.findByRole('radio', { name: 'A1' }));
    await wizard.primary();
    await wizard.type('السعر الشهري (ر.س)', '99');
    await wizard.user.click(screen.getByRole('button', { name: 'السابق' }));
    // Tapping the card again counts as a fresh choice even though A1 was already selected, so 99
    // gives way to 1500.0. Merely going back and forth, as in the first test, would have kept the
    // typed price.
    await wizard.user.click(screen.getByRole('radio', { name: 'A1' }));
    await wizard.primary();
    expect(value('السعر الشهري (ر.س)')).toBe('1500.0');
  });
});

describe('AddHorseWithContractWizard horse step', () => {
  it('runs the feeding suggestion when the meal count is chosen', async () => {
    const wizard = await openWizard({
      docs: { 'feed_stocks/s1': { ...new FeedStock({ id: 's1', name: 'رودس الوادي', type: 'rhodes', quantity: 50, unit: 'kg' }).toMap() } },
    });
    // The uid exists only once openWizard has signed in, so the stock's owner is set afterwards
    // instead of in the seeded document.
    await wizard.store.doc('feed_stocks/s1').update({ ownerId: wizard.uid });
    await toHorseStep(wizard);
    await wizard.type('ملاحظات تغذية', 'كتبت هذا');
    await wizard.choose('عدد الوجبات', '5 وجبات');
    expect(screen.getByRole('combobox', { name: 'عدد الوجبات' }).textContent).toBe('5 وجبات');
    // Choosing five meals must produce five bulleted items. The pattern below is anchored at the
    // start of the notes, so the suggestion has to open the field in place of the text typed
    // earlier.
    expect(screen.getAllByRole('listitem').filter((item) => item.textContent?.startsWith('• '))).toHaveLength(5);
    expect(value('ملاحظات تغذية')).toMatch(/^نوع العلف المقترح: علف متوازن \(Mix\)\nوزن تقديري: 400.0 كجم/);
  });

  it('fills the owner from the account, the stable name standing in for an empty full name', async () => {
    const wizard = await openWizard({ user: { fullName: '' } });
    await toHorseStep(wizard);
    await wizard.user.click(screen.getByRole('switch', { name: 'المالك هو صاحب الإسطبل' }));
    expect([value('اسم المالك *'), value('رقم هاتف المالك *')]).toEqual(['مربط الخير', '0500000001']);
    expect(screen.queryByRole('button', { name: 'اختيار المالك من جهات الاتصال بالهاتف' })).toBeNull();
    // Switching off brings back the contact picker button, which is hidden while the account
    // holder is the owner. The picked number then loses its spaces, brackets and dash but keeps
    // the plus: "+966 (50) 12-3" becomes "+96650123".
    await wizard.user.click(screen.getByRole('switch', { name: 'المالك هو صاحب الإسطبل' }));
    wizard.pickers.answerContact({ fullName: 'سعيد', phones: ['+966 (50) 12-3'] });
    await wizard.user.click(screen.getByRole('button', { name: 'اختيار المالك من جهات الاتصال بالهاتف' }));
    await waitFor(() => expect(value('اسم المالك *')).toBe('سعيد'));
    expect(value('رقم هاتف المالك *')).toBe('+96650123');
  });

  it('keeps at most five additional photos, the first ones picked', async () => {
    const wizard = await openWizard();
    await toHorseStep(wizard);
    const files = (names: string[]) => names.map((name) => FakePickers.file(name));
    wizard.pickers.answer(files(['1.jpg', '2.jpg', '3.jpg']));
    await wizard.user.click(screen.getByRole('button', { name: 'صور إضافية' }));
    await waitFor(() => expect(screen.getAllByTestId('additional-photo')).toHaveLength(3));
    // Three photos are held and four more are picked, which makes seven. Only 4.jpg and 5.jpg fit
    // under the limit of five, and the add button disappears until a photo is deleted.
    wizard.pickers.answer(files(['4.jpg', '5.jpg', '6.jpg', '7.jpg']));
    await wizard.user.click(screen.getByRole('button', { name: 'صور إضافية' }));
    await waitFor(() => expect(screen.getAllByTestId('additional-photo')).toHaveLength(5));
    expect(screen.getAllByTestId('additional-photo').map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual(
      files(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg']).map((file) => file.path),
    );
    expect(screen.queryByRole('button', { name: 'صور إضافية' })).toBeNull();
    await wizard.user.click(screen.getByRole('button', { name: 'حذف 2' }));
    expect(screen.getAllByTestId('additional-photo')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'صور إضافية' })).toBeTruthy();
  });

  // The dates count 30 days for each month left up to the eleventh. Month 11 leaves none, giving
  // the current day; month 1 leaves ten, so 300 days after 5 March 2026 is 30 December 2026.
  it.each([
    [11, '2026-03-05'],
    [1, '2026-12-30'],
  ])('dates the foaling of a mare in foal in month %i on %s', async (month, date) => {
    const wizard = await openWizard();
    await toHorseStep(wizard);
    await wizard.user.click(screen.getByRole('switch', { name: 'فرس لقاح' }));
    fireEvent.change(screen.getByRole('slider', { name: 'شهر الحمل:' }), { target: { value: String(month) } });
    expect(screen.getByText('تاريخ الولادة المتوقع:', { exact: false }).textContent).toBe(`تاريخ الولادة المتوقع: ${date}`);
    // Choosing a stallion removes the in-foal switch, as it applies only to mares.
    await wizard.choose('الجنس *', 'فحل');
    expect(screen.queryByRole('switch', { name: 'فرس لقاح' })).toBeNull();
  });
});

describe('AddHorseWithContractWizard arrival photos', () => {
  it('uploads up to five arrival photos, keeps them on going back, and skips a failed upload', async () => {
    const wizard = await openWizard();
    await toHorseStep(wizard);
    await wizard.primary();
    expect(step()).toBe('الصور');
    // Each round waits for its tile before the next pick, so the uploads finish one at a time and
    // the count is exact. The clock and suffix are fixed, so only the file name keeps these
    // storage paths apart.
    for (let index = 1; index <= 5; index += 1) {
      wizard.pickers.answer(FakePickers.file(`a${index}.jpg`));
      await wizard.user.click(await screen.findByRole('button', { name: 'إضافة صورة' }));
      await waitFor(() => expect(screen.getAllByTestId('arrival-photo')).toHaveLength(index));
    }
    expect(wizard.pickers.requests.at(-1)).toEqual({ kind: 'image', source: 'gallery', limits: { imageQuality: 70 } });
    expect(wizard.storage.uploads.map((upload) => upload.path)).toContain(`users/${wizard.uid}/contracts/arrivals/${NOW_MS}_5eed00_a1.jpg`);
    expect(screen.queryByRole('button', { name: 'إضافة صورة' })).toBeNull();
    await wizard.user.click(screen.getByRole('button', { name: 'حذف 5' }));
    // From here uploads fail. Deleting one photo left four and reopened the add button; the failed
    // sixth file must leave the count at four and show no message.
    wizard.storage.failWith = new Error('offline');
    wizard.pickers.answer(FakePickers.file('a6.jpg'));
    await wizard.user.click(screen.getByRole('button', { name: 'إضافة صورة' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'إضافة صورة' })).toBeTruthy());
    expect(screen.getAllByTestId('arrival-photo')).toHaveLength(4);
    expect(snacks()).toEqual([]);
    await wizard.user.click(screen.getByRole('button', { name: 'السابق' }));
    await wizard.primary();
    expect(screen.getAllByTestId('arrival-photo')).toHaveLength(4);
  });
});

describe('AddHorseWithContractWizard save', () => {
  // Ends on the photo step, where the next press of the main button is the save. Leaving the horse
  // step does not check the names, so blank ones get this far and are refused only on saving.
  async function readyToSave(wizard: Wizard, { name = 'برق', owner = 'فهد' } = {}) {
    await toHorseStep(wizard);
    await wizard.type('اسم الخيل *', name);
    await wizard.type('اسم المالك *', owner);
    await wizard.primary();
  }

  // Each row overrides one name and the other keeps its default, so a refusal can be traced to
  // that single field. Names made only of spaces must count as empty.
  it.each([
    ['no owner name', { owner: '' }],
    ['an owner name of spaces', { owner: '   ' }],
    ['a horse name of spaces', { name: '  ' }],
  ])('asks for the horse and owner names and saves nothing with %s', async (_, names) => {
    const wizard = await openWizard();
    await readyToSave(wizard, names);
    await wizard.primary();
    expect(lastSnack()).toMatchObject({ content: 'الرجاء ملء جميع الحقول المطلوبة' });
    expect(await wizard.read(`horses/${HORSE_ID}`)).toBeUndefined();
  });

  it('saves once for two presses: horse, room, contract with the room services, first payment; then closes', async () => {
    const wizard = await openWizard();
    await toHorseStep(wizard);
    wizard.pickers.answer(FakePickers.file('main.jpg'));
    await wizard.user.click(screen.getByRole('button', { name: 'صورة رئيسية' }));
    await wizard.type('اسم الخيل *', 'برق');
    await wizard.type('اسم المالك *', 'فهد');
    await wizard.primary();
    const save = screen.getByRole('button', { name: 'حفظ وإنهاء' });
    // Both clicks land without a wait between them, so the second arrives while the first save may
    // still be running. A repeated save would show up below as a second finance entry or a second
    // upload.
    await wizard.user.dblClick(save);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'إضافة خيل مع عقد إيجار' })).toBeNull(), { timeout: 3000 });
    expect(lastSnack()).toMatchObject({ content: 'تم إضافة الخيل والعقد بنجاح ✅' });
    // Breed, colour and the three daily meals were not touched in this test, so these are the
    // form's starting values.
    expect(await wizard.read(`horses/${HORSE_ID}`)).toMatchObject({
      name: 'برق',
      breed: 'مصري بيور',
      color: 'أصفر',
      classification: 0,
      ownerId: wizard.uid,
      dailyMeals: 3,
    });
    expect(await wizard.read(`users/${wizard.uid}/contracts/${HORSE_ID}_contract`)).toMatchObject({
      includedServices: ['ماء', 'كهرباء'],
      monthlyPrice: 1500,
      rentType: 1,
    });
    // The links run both ways: the room points at the horse and at the contract, whose id is the
    // horse id plus "_contract".
    expect(await wizard.read('rooms/r1')).toMatchObject({ status: 0, horseId: HORSE_ID, linkedContractId: `${HORSE_ID}_contract` });
    expect((await wizard.store.collection('finance').get()).docs).toHaveLength(1);
    expect(wizard.storage.uploads).toHaveLength(1);
  });

  // The comma case matters most: "1,500" must be refused with its own message rather than read as
  // some other amount. The typed text stays in the field so the user can correct it.
  it.each([
    ['with a thousands comma', '1,500', 'اكتب الرقم دون فواصل الآلاف'],
    ['below 0', '-100', 'لا يمكن أن تكون القيمة سالبة'],
    ['of letters', 'abc', 'يرجى إدخال رقم صحيح'],
  ])('refuses a price %s under its field, focused, keeping the form on the contract step', async (_, price, error) => {
    const wizard = await openWizard();
    await wizard.primary();
    await wizard.type('السعر الشهري (ر.س)', price);
    await wizard.primary();
    expect(screen.getByText(error)).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'السعر الشهري (ر.س)' }));
    expect(step()).toBe('العقد');
    expect(value('السعر الشهري (ر.س)')).toBe(price);
  });

  it('reads a price typed in Arabic digits with the Arabic decimal separator', async () => {
    const wizard = await openWizard();
    await wizard.primary();
    // The Arabic digits and the separator "٫" must be stored as the number 1500.5. The presses
    // that follow go to the horse step, the photo step and then the save, which is asynchronous,
    // so the contract is polled for.
    await wizard.type('السعر الشهري (ر.س)', '١٥٠٠٫٥');
    await wizard.primary();
    await wizard.type('اسم الخيل *', 'برق');
    await wizard.type('اسم المالك *', 'فهد');
    await wizard.primary();
    await wizard.primary();
    await waitFor(async () =>
      expect(await wizard.read(`users/${wizard.uid}/contracts/${HORSE_ID}_contract`)).toMatchObject({ monthlyPrice: 1500.5 }),
    );
  });

  it('uploads the main photo as the profile picture and the others into the gallery', async () => {
    const wizard = await openWizard();
    await toHorseStep(wizard);
    wizard.pickers.answer(FakePickers.file('main.jpg'));
    await wizard.user.click(screen.getByRole('button', { name: 'صورة رئيسية' }));
    wizard.pickers.answer([FakePickers.file('g1.jpg'), FakePickers.file('g2.jpg')]);
    await wizard.user.click(screen.getByRole('button', { name: 'صور إضافية' }));
    await waitFor(() => expect(screen.getAllByTestId('additional-photo')).toHaveLength(2));
    await wizard.type('اسم الخيل *', 'برق');
    await wizard.type('اسم المالك *', 'فهد');
    await wizard.primary();
    await wizard.primary();
    // Seeing the horse document is taken as the sign that the uploads are done, so the exact list
    // below relies on photos being uploaded before that document is written.
    await waitFor(async () => expect(await wizard.read(`horses/${HORSE_ID}`)).toBeDefined());
    // The order is part of the check: the profile picture first, then the gallery in the order
    // picked. Gallery names share the same time and suffix here, so the trailing index is what
    // keeps one photo from overwriting another.
    expect(wizard.storage.uploads.map((upload) => upload.path)).toEqual([
      `users/${wizard.uid}/horses/${HORSE_ID}/profile.jpg`,
      `users/${wizard.uid}/horses/${HORSE_ID}/gallery/gallery_${NOW_MS}_5eed00_0.jpg`,
      `users/${wizard.uid}/horses/${HORSE_ID}/gallery/gallery_${NOW_MS}_5eed00_1.jpg`,
    ]);
    const horse = await wizard.read(`horses/${HORSE_ID}`);
    expect(horse?.imageUrl).toBeTruthy();
    expect(horse?.additionalImages).toHaveLength(2);
  });
});
