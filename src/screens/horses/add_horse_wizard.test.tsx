/*
 * Drives AddHorseWizard through its rendered pages the way a user would, then checks what the
 * screen shows and which documents the test store holds. Apart from the guest case, every test
 * enters through openWizard, which fixes the time, signs in an owner, seeds the store and pushes
 * the wizard over an empty page; the helpers it returns press, choose, type and read. The time and
 * the random id suffix are fixed, so the new horse's path is known beforehand and can be read
 * directly, before a save to show that nothing was written and afterwards to check the record.
 * Answers for the pickers and the model are prepared before the press that asks for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedStock } from '../../models/feed_stock';
import { HostedModel, MemoryGenerativeModel } from '../../platform/ai';
import { FakePickers } from '../../platform/pickers';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount, snacks } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { newHorse, newRoom, seed } from '../../test/stable_fixtures';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { AddHorseWizard } from './add_horse_wizard';

/**
 * Has no zone suffix, so it is read as local time. The contract checks build their dates from
 * local year, month and day and therefore agree with it in any time zone.
 */
const NOW = '2026-03-05T15:00:00';
// One random suffix for every new id, so the horse's id is known before the save.
vi.mock('../../utils/uuid_v4', () => ({ uuidV4: () => '5eed0000-0000-4000-8000-000000000000' }));
/**
 * Made of the milliseconds of NOW, an underscore and the first six characters of the mocked uuid;
 * a change to the mock has to be repeated here.
 */
const HORSE_ID = `${new Date(NOW).getTime()}_5eed00`;
const DAY = 86_400_000;

// The signed-in account belongs to the shared AuthService and would otherwise carry over into the
// next test.
afterEach(async () => {
  await AuthService.logout();
});

/**
 * Maps a document path to its fields, so the results of several builders can be spread into one
 * object.
 */
type Docs = Record<string, Record<string, unknown>>;

interface Wizard extends ScreenTest {
  uid: string;
  /**
   * Resolves to undefined when the path holds no document, which is how tests show that nothing
   * was saved.
   */
  read(path: string): Promise<Record<string, unknown> | undefined>;
  next(): Promise<void>;
  choose(field: string, option: string): Promise<void>;
  type(field: string, text: string): Promise<void>;
}

/** The wizard over another page, for a signed-in stable owner whose stable holds `docs`. */
async function openWizard(docs: (uid: string) => Docs = () => ({}), fields: Record<string, unknown> = {}): Promise<Wizard> {
  // The empty page lies beneath the wizard, so closing the wizard has somewhere to return to and
  // shows up as its heading disappearing.
  const test = renderScreen(<div />, { now: NOW });
  // The overrides are spread last, so a test can blank single account fields, as the breeding test
  // does with the stable name and phone.
  const uid = await signInAccount(test, {
    role: 'owner',
    stableName: 'مربط الخير',
    mobileNumber: '0500000001',
    fullName: 'سالم',
    ...fields,
  });
  // Seeding follows the sign-in because the documents need the new account's uid as their owner.
  await seed(test, docs(uid));
  // The void drops what push returns, so act receives a synchronous callback and does not have to
  // be awaited.
  act(() => void Navigator.push(<AddHorseWizard />));
  await screen.findByRole('heading', { name: 'اختر نوع إضافة الخيل' });
  return {
    ...test,
    uid,
    read: async (path) => (await test.store.doc(path).get()).data(),
    // One button changes its label on the last page, so the pattern accepts both texts and the
    // same helper also starts the save.
    next: () => test.user.click(screen.getByRole('button', { name: /^(التالي|حفظ وإنهاء)$/ })),
    // The options exist only once the list is open, so the second query waits for them.
    async choose(field, option) {
      await test.user.click(screen.getByRole('combobox', { name: field }));
      await test.user.click(await screen.findByRole('option', { name: option }));
    },
    // Clears first because typing appends: over a prefilled 1500.0, the text 1,500 would otherwise
    // become 1500.01,500.
    async type(field, text) {
      const input = screen.getByRole('textbox', { name: field });
      await test.user.clear(input);
      await test.user.type(input, text);
    },
  };
}

/**
 * The overrides come after the defaults, so a test names only what differs. The owner is added
 * after toMap so that the room belongs to the signed-in account.
 */
const room = (uid: string, id: string, fields: Record<string, unknown> = {}) => ({
  [`rooms/${id}`]: {
    ...newRoom({
      id,
      name: `غرفة ${id}`,
      monthlyPrice: 1500,
      services: ['ماء'],
      smartFeatures: ['كاميرا'],
      dimensions: '4x4',
      ...fields,
    }).toMap(),
    ownerId: uid,
  },
});

/**
 * The cast lets tests name the feed type with a plain string.
 */
const stock = (uid: string, id: string, type: string, quantity: number) => ({
  [`feed_stocks/${id}`]: { ...new FeedStock({ id, name: `مخزون ${id}`, type: type as never, quantity, unit: 'kg' }).toMap(), ownerId: uid },
});

// The app bar's arrow comes first, the bottom bar's text button (from page 1 on) second.
const barBack = () => screen.getAllByRole('button', { name: 'رجوع' })[0];
/**
 * Exists from page 1 on; the first page has just the app bar's arrow, so this would be undefined
 * there.
 */
const footerBack = () => screen.getAllByRole('button', { name: 'رجوع' })[1];
/**
 * Finds the step indicator's entry marked as current and returns its label, which tells a test
 * which page is open.
 */
const page = () => screen.getByRole('listitem', { current: 'step' }).textContent;
/**
 * Goes from the input up to its MUI form control and reads the helper text there, so each error is
 * tied to its own field. Gives null when the field shows none.
 */
const fieldError = (field: string) =>
  screen.getByRole('textbox', { name: field }).closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.textContent ??
  null;

describe('AddHorseWizard pages', () => {
  it('takes a boarder through kind, room, contract and horse, checking each page', async () => {
    // The second room is occupied, so the room page has something to leave out.
    const wizard = await openWizard((uid) => ({ ...room(uid, 'r1'), ...room(uid, 'r2', { status: 'occupied', horseId: 'hx' }) }));
    expect(page()).toBe('نوع الإضافة');
    expect(screen.getByRole('radio', { name: 'خيل نزيل / بعقد' }).getAttribute('aria-checked')).toBe('true');
    await wizard.next();
    expect(page()).toBe('الغرفة');
    // The exact list shows two things: r2 is not offered, and a boarder gets no card for going
    // without a room.
    expect(screen.getAllByRole('radio').map((card) => card.getAttribute('aria-label'))).toEqual(['غرفة r1']);
    expect(screen.getByText('1500.0 ر.س / شهرياً')).toBeTruthy();

    // Nothing is selected yet, so the press must bring the message and leave the page unchanged.
    await wizard.next();
    expect(lastSnack()).toMatchObject({ content: 'الرجاء اختيار غرفة للخيل النزيل' });
    expect(page()).toBe('الغرفة');

    await wizard.user.click(screen.getByRole('radio', { name: 'غرفة r1' }));
    await wizard.next();
    expect(page()).toBe('العقد');
    // The price comes from the chosen room, with 1500 written as 1500.0, and the start date is the
    // day of NOW.
    expect(screen.getByRole('textbox', { name: 'السعر الشهري' })).toHaveProperty('value', '1500.0');
    expect(screen.getByRole('textbox', { name: 'تاريخ بداية العقد' })).toHaveProperty('value', '2026-03-05');
    expect(screen.getByText('تشمل: الغرفة + نشارة + علف + تنظيف يومي + رعاية أساسية')).toBeTruthy();

    // A thousands separator is refused with its own message instead of being read as some number.
    // The owner fields are still empty, so all three errors have to show at once.
    await wizard.type('السعر الشهري', '1,500');
    await wizard.next();
    expect(page()).toBe('العقد');
    expect([fieldError('اسم المالك'), fieldError('رقم الهاتف'), fieldError('السعر الشهري')]).toEqual([
      'هذا الحقل مطلوب',
      'هذا الحقل مطلوب',
      'اكتب الرقم دون فواصل الآلاف',
    ]);

    await wizard.type('اسم المالك', 'فهد');
    await wizard.type('رقم الهاتف', 'abc');
    await wizard.type('السعر الشهري', '-100');
    await wizard.next();
    expect(page()).toBe('العقد');
    expect([fieldError('رقم الهاتف'), fieldError('السعر الشهري')]).toEqual(['يرجى إدخال رقم جوال صحيح', 'لا يمكن أن تكون القيمة سالبة']);
    // Phone and price are both invalid at this point, and the focus has to land on the phone.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'رقم الهاتف' }));

    await wizard.type('رقم الهاتف', '0551234567');
    await wizard.type('السعر الشهري', '1750.5');
    // Another package changes the text of what is included but must not touch the price typed by
    // hand.
    await wizard.user.click(screen.getByRole('radio', { name: 'تدريب (VIP)' }));
    expect(screen.getByText('تشمل: كل ما سبق + تدريب يومي + غسيل + مكملات + تكييف خاص')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'السعر الشهري' })).toHaveProperty('value', '1750.5');
    await wizard.next();
    expect(page()).toBe('الخيل');

    await wizard.next();
    expect(fieldError('اسم الخيل')).toBe('هذا الحقل مطلوب');
    // Spaces alone count as an empty name. The read that follows confirms that neither refused
    // press saved a horse.
    await wizard.type('اسم الخيل', '   ');
    await wizard.next();
    expect(fieldError('اسم الخيل')).toBe('هذا الحقل مطلوب');
    expect(await wizard.read(`horses/${HORSE_ID}`)).toBeUndefined();

    // Going back must find the contract entries as they were left.
    await wizard.user.click(footerBack());
    expect(page()).toBe('العقد');
    expect(screen.getByRole('textbox', { name: 'اسم المالك' })).toHaveProperty('value', 'فهد');
  });

  it('lets a horse of the stable skip the contract and, without free rooms, the room; back goes the same way', async () => {
    const wizard = await openWizard();
    await wizard.user.click(screen.getByRole('radio', { name: 'خيل الإسطبل' }));
    // Choosing a horse of the stable takes the contract out of the indicator, leaving three steps
    // where a boarder has four.
    expect(screen.getAllByRole('listitem').map((step) => step.textContent)).toEqual(['نوع الإضافة', 'الغرفة', 'الخيل']);
    await wizard.next();
    expect(screen.getByRole('heading', { name: 'لا توجد غرف متاحة' })).toBeTruthy();
    await wizard.user.click(screen.getByRole('button', { name: 'تخطي الغرفة والإضافة بدون تسكين' }));
    expect(page()).toBe('الخيل');
    // Back from the horse page must land on the room page, as the contract page was never part of
    // this path.
    await wizard.user.click(footerBack());
    expect(page()).toBe('الغرفة');
    // The app bar's arrow also goes back one page at a time; on the first page, where it is the
    // only back button, it closes the wizard.
    await wizard.user.click(barBack());
    expect(page()).toBe('نوع الإضافة');
    expect(screen.getAllByRole('button', { name: 'رجوع' })).toHaveLength(1);
    await wizard.user.click(barBack());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'إضافة خيل جديد' })).toBeNull());
  });

  it('offers a horse of the stable the no-room card and keeps a boarder without rooms on page 1', async () => {
    const wizard = await openWizard((uid) => room(uid, 'r1'));
    await wizard.user.click(screen.getByRole('radio', { name: 'خيل الإسطبل' }));
    await wizard.next();
    // Going without a room is the preselected choice here, and picking a room has to take the mark
    // away from it.
    expect(screen.getByRole('radio', { name: 'إضافة بدون غرفة (تسكين لاحقاً)' }).getAttribute('aria-checked')).toBe('true');
    await wizard.user.click(screen.getByRole('radio', { name: 'غرفة r1' }));
    expect(screen.getByRole('radio', { name: 'إضافة بدون غرفة (تسكين لاحقاً)' }).getAttribute('aria-checked')).toBe('false');
    await wizard.next();
    expect(page()).toBe('الخيل');
  });

  it('gives a guest the sign-in prompt on "add room"', async () => {
    // Signs in with the guest role alone, without the owner's account data from openWizard. No
    // rooms are seeded, so the room page offers the button for adding one.
    const test = renderScreen(<div />, { now: NOW });
    await signInAccount(test, { role: 'guest' });
    act(() => void Navigator.push(<AddHorseWizard />));
    await screen.findByRole('heading', { name: 'اختر نوع إضافة الخيل' });
    await test.user.click(screen.getByRole('button', { name: 'التالي' }));
    await test.user.click(await screen.findByRole('button', { name: 'إضافة غرفة جديدة' }));
    expect(await screen.findByRole('heading', { name: 'تسجيل الدخول للتفاعل' })).toBeTruthy();
  });
});

describe('AddHorseWizard contract page', () => {
  // Leaves the kind at its default, the boarder, since a horse of the stable would skip the
  // contract page.
  async function onContractPage(fields: Record<string, unknown> = {}) {
    const wizard = await openWizard((uid) => room(uid, 'r1'), fields);
    await wizard.next();
    await wizard.user.click(screen.getByRole('radio', { name: 'غرفة r1' }));
    await wizard.next();
    return wizard;
  }

  it('fills the owner from the stable when the switch is turned on and keeps the texts when it is turned off', async () => {
    const wizard = await onContractPage();
    const ownerSwitch = screen.getByRole('switch', { name: 'المالك هو صاحب الإسطبل' });
    // The account has both a full name and a stable name, and the owner field must take the stable
    // name.
    await wizard.user.click(ownerSwitch);
    expect(
      [screen.getByRole('textbox', { name: 'اسم المالك' }), screen.getByRole('textbox', { name: 'رقم الهاتف' })].map(
        (field) => (field as HTMLInputElement).value,
      ),
    ).toEqual(['مربط الخير', '0500000001']);
    // While the stable is the owner, the contact button is gone. Turning the switch off afterwards
    // must not clear the name it filled in.
    expect(screen.queryByRole('button', { name: 'اختيار المالك من جهات الاتصال بالهاتف' })).toBeNull();
    await wizard.user.click(ownerSwitch);
    expect(screen.getByRole('textbox', { name: 'اسم المالك' })).toHaveProperty('value', 'مربط الخير');
  });

  // The first row shows that spaces, brackets and hyphens are dropped, the leading plus is kept
  // and only the first number is used: +966 (50) 123-45 becomes +9665012345. The second row shows
  // that a contact without numbers keeps the phone already typed.
  it.each([
    ['a contact with a number', { fullName: 'سعيد', phones: ['+966 (50) 123-45', '0555'] }, ['سعيد', '+9665012345']],
    ['a contact without numbers', { fullName: 'ناصر', phones: [] }, ['ناصر', '0599']],
    ['a contact without a name', { fullName: null, phones: ['055 1'] }, ['', '0551']],
  ])('picks %s as the owner', async (_, contact, expected) => {
    const wizard = await onContractPage();
    // Typed in advance, so that it can be seen whether the contact replaces the number or leaves
    // it.
    await wizard.type('رقم الهاتف', '0599');
    wizard.pickers.answerContact(contact);
    await wizard.user.click(screen.getByRole('button', { name: 'اختيار المالك من جهات الاتصال بالهاتف' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'اسم المالك' })).toHaveProperty('value', expected[0]));
    expect(screen.getByRole('textbox', { name: 'رقم الهاتف' })).toHaveProperty('value', expected[1]);
  });

  it('reports a contact picker that fails', async () => {
    const wizard = await onContractPage();
    wizard.pickers.answerContact(new Error('denied'));
    await wizard.user.click(screen.getByRole('button', { name: 'اختيار المالك من جهات الاتصال بالهاتف' }));
    // The user gets the general failure text, while the actual error goes to the log alone.
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: `حدث خطأ أثناء تحديد جهة الاتصال: ${UNKNOWN_FAILURE_TEXT}` }));
    expect(wizard.log.lines).toContain('Error picking contact: Error: denied');
  });
});

describe('AddHorseWizard horse page and feeding', () => {
  // Relies on the seeded documents holding no rooms, because the skip button it presses belongs to
  // the page without free rooms.
  async function onHorsePage(docs: (uid: string) => Docs = () => ({})) {
    const wizard = await openWizard(docs);
    await wizard.user.click(screen.getByRole('radio', { name: 'خيل الإسطبل' }));
    await wizard.next();
    await wizard.user.click(await screen.findByRole('button', { name: 'تخطي الغرفة والإضافة بدون تسكين' }));
    return wizard;
  }
  // Each tile's text runs together name, daily amount and amount per meal. Without tiles the
  // result is an empty list and not a failure.
  const planTiles = () => screen.queryAllByTestId('plan-feed').map((tile) => tile.textContent);

  it('works the smart plan out from the stocks and again on a change of gender or status', async () => {
    const wizard = await onHorsePage((uid) => ({
      ...stock(uid, 's1', 'rhodes', 100),
      ...stock(uid, 's2', 'alfalfa', 1),
      ...stock(uid, 's3', 'hay', 0),
    }));
    // The day adds up to 8.0 kg: 5.2 rhodes, 1.0 alfalfa and 1.8 concentrate. Alfalfa is held to
    // the 1 kg in stock, and each amount is divided by three meals, so 5.2 shows as 1.7.
    expect(planTiles()).toEqual(['رودس5.2 كجم1.7 / وجبة', 'برسيم1.0 كجم0.3 / وجبة', 'علايق1.8 كجم0.6 / وجبة']);
    expect(screen.queryByRole('note')).toBeNull();
    await wizard.choose('الجنس', 'فحل');
    await wizard.choose('الحالة', 'تدريب');
    // For a stallion in training the total rises to 10.8 kg, with rhodes and concentrate at 4.9
    // each and alfalfa still bound by its stock.
    expect(planTiles()).toEqual(['رودس4.9 كجم1.6 / وجبة', 'برسيم1.0 كجم0.3 / وجبة', 'علايق4.9 كجم1.6 / وجبة']);
    expect(screen.getByRole('note', { name: 'توصيات الطبيب (تدريب)' }).textContent).toContain(
      '• يُنصح بإضافة 50 جم أملاح (Electrolytes) يومياً.',
    );
    // Only the share per meal changes: the daily 4.9 kg stays, and a quarter of it shows as 1.2
    // where a third showed as 1.6.
    await wizard.choose('عدد الوجبات اليومية', '4 وجبات');
    expect(screen.getByText('4 وجبات يومياً')).toBeTruthy();
    expect(planTiles()[0]).toBe('رودس4.9 كجم1.2 / وجبة');
  });

  it('shows the pregnancy box for a mare only, and the vet note for a pregnant sick mare', async () => {
    const wizard = await onHorsePage();
    // The checkbox is there without choosing a gender first, because the form starts with a mare.
    await wizard.user.click(screen.getByRole('checkbox', { name: 'لقاح' }));
    expect(screen.getByRole('slider', { name: 'شهر الحمل' })).toBeTruthy();
    expect(screen.getByRole('note', { name: 'توصيات الطبيب (حمل)' })).toBeTruthy();
    // Sickness takes over the title of the note, but the calcium advice for the pregnancy has to
    // remain in it.
    await wizard.choose('الحالة', 'مريض');
    expect(screen.getByRole('note', { name: 'توصيات الطبيب (علاج)' }).textContent).toContain('• زيادة وجبة الكالسيوم والفوسفور ضرورية.');
    // With the pregnancy marked, the sire's name becomes a required field.
    await wizard.next();
    expect(fieldError('اسم الفحل')).toBe('هذا الحقل مطلوب');
    // The pregnancy mark was never unticked, so this checks that changing the gender alone removes
    // both the checkbox and the calcium advice.
    await wizard.choose('الجنس', 'فحل');
    expect(screen.queryByRole('checkbox', { name: 'لقاح' })).toBeNull();
    expect(screen.getByRole('note', { name: 'توصيات الطبيب (علاج)' }).textContent).not.toContain('الكالسيوم');
  });

  it('keeps manual meal entries until the meal count changes', async () => {
    const wizard = await onHorsePage((uid) => stock(uid, 's1', 'hay', 20));
    await wizard.user.click(screen.getByRole('switch', { name: 'تغذية يدوية' }));
    expect(screen.getAllByRole('group').map((card) => card.getAttribute('aria-label'))).toEqual(['فطور', 'غداء', 'عشاء']);
    // Typed into the first meal, then the switch goes to the smart plan and back; the amount must
    // survive that round trip.
    await wizard.user.type(screen.getAllByRole('textbox', { name: 'الكمية' })[0], '2');
    await wizard.user.click(screen.getByRole('switch', { name: 'تغذية يدوية' }));
    expect(screen.getByText('خطة التغذية الذكية')).toBeTruthy();
    await wizard.user.click(screen.getByRole('switch', { name: 'تغذية يدوية' }));
    expect(screen.getAllByRole('textbox', { name: 'الكمية' })[0]).toHaveProperty('value', '2');
    await wizard.choose('عدد الوجبات اليومية', '4 وجبات');
    expect(screen.getAllByRole('group').map((card) => card.getAttribute('aria-label'))).toEqual(['فطور', 'غداء', 'عشاء', 'وجبة ليلية']);
    // Returning to three meals does not bring the old amount back, since every change of the count
    // starts with empty entries.
    await wizard.choose('عدد الوجبات اليومية', '3 وجبات');
    expect(screen.getAllByRole('textbox', { name: 'الكمية' }).map((field) => (field as HTMLInputElement).value)).toEqual(['', '', '']);
  });

  it('shows no dam choice in a stable without mares', async () => {
    await onHorsePage();
    expect(screen.queryByRole('combobox', { name: 'الأم (من الاسطبل)' })).toBeNull();
  });

  it('lists the stable mares as dams', async () => {
    // The first horse relies on the fixture's default gender, a mare; the second is a stallion and
    // must not be offered as a dam.
    const wizard = await onHorsePage((uid) => ({
      [`horses/m1`]: newHorse({ id: 'm1', name: 'غزالة', ownerId: uid }).toMap(),
      [`horses/s1`]: newHorse({ id: 's1', name: 'صقر', ownerId: uid, gender: 'stallion' }).toMap(),
    }));
    // The pedigree section starts closed, so it has to be opened before its fields can be found.
    await wizard.user.click(screen.getByRole('button', { name: 'بيانات النسب (الأب والأم)' }));
    await wizard.user.click(screen.getByRole('combobox', { name: 'الأم (من الاسطبل)' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['غزالة']);
  });
});

describe('AddHorseWizard certificate reading', () => {
  // The model replies with text, so the object is serialized and the wizard's own parsing is part
  // of the test.
  function answer(model: MemoryGenerativeModel, reply: Record<string, unknown>) {
    model.answer = JSON.stringify(reply);
  }

  async function withModel() {
    const wizard = await openWizard();
    const model = new MemoryGenerativeModel();
    // Set after the wizard is open, so the wizard has to look the model up when a file is read and
    // not when it mounts.
    HostedModel.instance = model;
    return { wizard, model };
  }

  it('fills the form from page 0 and works the plan out again', async () => {
    const { wizard, model } = await withModel();
    // Gender and color come as English words with capitals; the form must turn them into its own
    // choices, and the color is later stored as kumait.
    answer(model, {
      name: 'نجمة الصحراء',
      sire_name: 'فهد',
      dam_name: 'ريم',
      microchip: '982000',
      dob: '2021-05-05',
      gender: 'Stallion',
      color: 'Bay',
      pedigree: { sire: { name: 'فهد' } },
    });
    wizard.pickers.answer(FakePickers.file('wahos.pdf', 'application/pdf'));
    await wizard.user.click(screen.getByRole('button', { name: 'رفع شهادة الخيل (PDF)' }));
    await screen.findByText('تم استيراد بيانات الخيل: نجمة الصحراء');
    expect(lastSnack()).toMatchObject({ content: 'تم استخراج البيانات بنجاح ✅' });
    // The certificate was read on the first page, so the values have to last through the choice of
    // kind and the room page.
    await wizard.user.click(screen.getByRole('radio', { name: 'خيل الإسطبل' }));
    await wizard.next();
    await wizard.user.click(await screen.findByRole('button', { name: 'تخطي الغرفة والإضافة بدون تسكين' }));
    expect(screen.getByRole('textbox', { name: 'اسم الخيل' })).toHaveProperty('value', 'نجمة الصحراء');
    expect(screen.getByRole('textbox', { name: 'تاريخ الميلاد' })).toHaveProperty('value', '2021-05-05');
    expect(screen.getByRole('combobox', { name: 'الجنس' }).textContent).toBe('فحل');
    expect(screen.getByRole('combobox', { name: 'اللون' }).textContent).toBe('كميت');
    // Shows that the plan was worked out again: the imported stallion gets 5.8 kg of rhodes, where
    // the default mare in the stock test gets 5.2.
    expect(screen.getAllByTestId('plan-feed')[0].textContent).toBe('رودس5.8 كجم1.9 / وجبة');

    await wizard.next();
    await waitFor(async () => expect(await wizard.read(`horses/${HORSE_ID}`)).toBeDefined());
    // Also covers the microchip and the pedigree tree, which were not checked on the screen.
    expect(await wizard.read(`horses/${HORSE_ID}`)).toMatchObject({
      microchipNumber: '982000',
      sireName: 'فهد',
      damName: 'ريم',
      color: 'kumait',
      pedigreeTree: { sire: { name: 'فهد' } },
    });
  });

  it('stops at a value of the wrong kind, keeping what came before', async () => {
    const { wizard, model } = await withModel();
    // The microchip is a number where text is expected. The name comes before it and must stay in
    // the form although the reading ends with an error.
    answer(model, { name: 'نجمة', microchip: 982000, gender: 'stallion' });
    wizard.pickers.answer(FakePickers.file('wahos.pdf', 'application/pdf'));
    await wizard.user.click(screen.getByRole('button', { name: 'رفع شهادة الخيل (PDF)' }));
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: `خطأ في التحليل: ${UNKNOWN_FAILURE_TEXT}` }));
    expect(screen.getByText('تم استيراد بيانات الخيل: نجمة')).toBeTruthy();
  });

  // One row makes the call itself fail, the other returns valid JSON that is an array and not an
  // object. Both must end in the same message.
  it.each([
    ['the model fails', (model: MemoryGenerativeModel) => (model.failWith = new Error('down'))],
    ['the answer is no object', (model: MemoryGenerativeModel) => (model.answer = '[1]')],
  ])('says nothing was found when %s', async (_, arrange) => {
    const { wizard, model } = await withModel();
    arrange(model);
    wizard.pickers.answer(FakePickers.file('wahos.png', 'image/png'));
    await wizard.user.click(screen.getByRole('button', { name: 'رفع شهادة الخيل (PDF)' }));
    await waitFor(() => expect(lastSnack()).toMatchObject({ content: 'لم يتم العثور على بيانات أو فشل التحليل' }));
  });

  it('does nothing when no file is chosen', async () => {
    const { wizard } = await withModel();
    // A null answer is a picker closed without a choice, which must pass without a message of any
    // kind.
    wizard.pickers.answer(null);
    await wizard.user.click(screen.getByRole('button', { name: 'رفع شهادة الخيل (PDF)' }));
    expect(snacks()).toEqual([]);
  });
});

describe('AddHorseWizard save', () => {
  // The name is the one entry the horse page still needs; every other field has a default or may
  // stay empty.
  async function fillHorse(wizard: Wizard, name = 'برق') {
    await wizard.type('اسم الخيل', name);
  }

  it('saves a boarder with its room and contract, then closes', async () => {
    // These two fields have nothing to do with the admission. They are seeded to check below that
    // occupying the room keeps what it already held.
    const wizard = await openWizard((uid) => room(uid, 'r1', { linkedStallionId: 'st1', imageUrl: 'https://x/r.jpg' }));
    await wizard.next();
    await wizard.user.click(screen.getByRole('radio', { name: 'غرفة r1' }));
    await wizard.next();
    await wizard.type('اسم المالك', 'فهد');
    await wizard.type('رقم الهاتف', '0551234567');
    await wizard.next();
    await fillHorse(wizard);
    await wizard.next();
    // Waits longer than the usual one second, as the wizard closes only after the save has gone
    // through.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'إضافة خيل جديد' })).toBeNull(), { timeout: 3000 });
    expect(snacks().map((message) => message.content)).toContain('تمت الإضافة بنجاح ✅');

    const { uid } = wizard;
    // Ownership has two sides here: ownerName is the person typed in, while ownerId is the
    // signed-in account. A blank microchip is replaced by AUTO- and the horse id, and the diet
    // note's 5.20 and 2.80 add up to its 8.0 kg.
    expect(await wizard.read(`horses/${HORSE_ID}`)).toMatchObject({
      name: 'برق',
      breed: 'egyptianPure',
      color: 'ahmar',
      classification: 1,
      ownerName: 'فهد',
      ownerPhone: '0551234567',
      ownerId: uid,
      roomId: 'r1',
      microchipNumber: `AUTO-${HORSE_ID}`,
      additionalImages: [],
      dailyMeals: 3,
      reproductiveStatus: null,
      dietNotes:
        'احتياج يومي: 8.0 كجم\n----------------\nرودس: 5.20 كجم\nبرسيم: 0.00 كجم\nتبن: 0.00 كجم\nعلايق: 2.80 كجم\nشعير: 0.00 كجم\n',
    });
    // The room points to both the horse and the contract, whose id is the horse id followed by
    // _contract, and keeps its picture, size, features and linked stallion.
    expect(await wizard.read('rooms/r1')).toMatchObject({
      status: 0,
      horseId: HORSE_ID,
      horseName: 'برق',
      linkedContractId: `${HORSE_ID}_contract`,
      linkedStallionId: 'st1',
      dimensions: '4x4',
      smartFeatures: ['كاميرا'],
      imageUrl: 'https://x/r.jpg',
    });
    // Contracts are stored beneath the account's own document, unlike horses and rooms, which are
    // top-level collections.
    const contract = await wizard.read(`users/${uid}/contracts/${HORSE_ID}_contract`);
    expect(contract).toMatchObject({
      roomId: 'r1',
      roomName: 'غرفة r1',
      horseId: HORSE_ID,
      ownerId: uid,
      ownerName: 'فهد',
      monthlyPrice: 1500,
      rentType: 1,
      includedServices: [],
      paymentHistory: {},
      arrivalPhotos: [],
      status: 0,
    });
    expect(contract?.ownerPhone).toBeNull();
    // The start is local midnight and not the 15:00 of NOW, because the form carries a day without
    // a time. The end is exactly 365 days of 24 hours later.
    expect(contract?.startDate).toBe(new Date(2026, 2, 5).getTime());
    expect(contract?.endDate).toBe(new Date(2026, 2, 5).getTime() + 365 * DAY);
    // Saving the contract by itself must not create a finance entry.
    expect((await wizard.store.collection('finance').get()).docs).toHaveLength(0);
    // The review check may come after the wizard has closed, so it is waited for.
    await waitFor(() => expect(wizard.appStore.calls).toContain('isReviewAvailable'));
  });

  it('saves a pregnant mare of the stable without a room, with her breeding record', async () => {
    // Blank account fields show the fallbacks: the owner becomes the general word for the stable
    // and the phone an empty text.
    const wizard = await openWizard(() => ({}), { stableName: '', mobileNumber: '' });
    await wizard.user.click(screen.getByRole('radio', { name: 'خيل الإسطبل' }));
    await wizard.next();
    await wizard.user.click(await screen.findByRole('button', { name: 'تخطي الغرفة والإضافة بدون تسكين' }));
    await fillHorse(wizard, 'غزالة');
    await wizard.user.click(screen.getByRole('checkbox', { name: 'لقاح' }));
    await wizard.type('اسم الفحل', 'صقر');
    // A slider takes no typed text, so the change event sets its value directly.
    fireEvent.change(screen.getByRole('slider', { name: 'شهر الحمل' }), { target: { value: '3' } });
    await wizard.next();
    await waitFor(async () => expect(await wizard.read(`horses/${HORSE_ID}`)).toBeDefined());
    expect(await wizard.read(`horses/${HORSE_ID}`)).toMatchObject({
      roomId: null,
      ownerName: 'الإسطبل',
      ownerPhone: '',
      reproductiveStatus: 2,
      pregnancyMonth: 3,
    });
    // The record's id is br_ and the horse id, so the horse and its breeding record can be found
    // from each other.
    expect(await wizard.read(`breeding_records/br_${HORSE_ID}`)).toMatchObject({
      mareId: HORSE_ID,
      stallionName: 'صقر',
      status: 2,
      notes: 'Added via Add Horse Wizard - Month 3',
      checklist: { 'غرفة جاهزة': false, 'طبيب متوفر': false, 'أدوات نظيفة': false, 'تغذية مناسبة': false },
      ownerId: wizard.uid,
    });
    const covering = new Date(String((await wizard.read(`breeding_records/br_${HORSE_ID}`))?.coveringDate));
    // Months are counted as 30 days each, so month 3 puts the covering 90 days before the time of
    // saving.
    expect(covering.getTime()).toBe(new Date(NOW).getTime() - 90 * DAY);
    // Without a room and a contract, the save must leave no document in either collection.
    expect((await wizard.store.collection('rooms').get()).docs).toHaveLength(0);
    expect((await wizard.store.collection(`users/${wizard.uid}/contracts`).get()).docs).toHaveLength(0);
  });

  it('writes no pregnancy for a mare marked pregnant and then made a stallion', async () => {
    const wizard = await openWizard();
    await wizard.user.click(screen.getByRole('radio', { name: 'خيل الإسطبل' }));
    await wizard.next();
    await wizard.user.click(await screen.findByRole('button', { name: 'تخطي الغرفة والإضافة بدون تسكين' }));
    await fillHorse(wizard);
    await wizard.user.click(screen.getByRole('checkbox', { name: 'لقاح' }));
    // The mark is still set in the form when the checkbox disappears, so the save itself has to
    // take the gender into account.
    await wizard.choose('الجنس', 'فحل');
    await wizard.next();
    await waitFor(async () => expect(await wizard.read(`horses/${HORSE_ID}`)).toBeDefined());
    expect(await wizard.read(`horses/${HORSE_ID}`)).toMatchObject({ gender: 1, reproductiveStatus: null, pregnancyMonth: null });
    expect((await wizard.store.collection('breeding_records').get()).docs).toHaveLength(0);
  });

  it('refuses a room another client took meanwhile, writing nothing and staying on the horse page', async () => {
    const wizard = await openWizard((uid) => room(uid, 'r1'));
    await wizard.user.click(screen.getByRole('radio', { name: 'خيل الإسطبل' }));
    await wizard.next();
    await wizard.user.click(screen.getByRole('radio', { name: 'غرفة r1' }));
    await wizard.next();
    await fillHorse(wizard);
    // Changes the stored room directly after it was picked, as another client would, so the choice
    // made in the wizard is out of date when the save runs.
    await wizard.store.doc('rooms/r1').update({ status: 0, horseId: 'other', horseName: 'ريح' });
    await wizard.next();
    await waitFor(() =>
      expect(lastSnack()).toMatchObject({ content: 'عذراً، هذه الغرفة تم حجزها للتو بخيل آخر. الرجاء اختيار غرفة أخرى.' }),
    );
    // The horse must not be written when the room is refused, and the other horse keeps the room.
    // The wizard stays open with its entries so that the user can try again.
    expect(await wizard.read(`horses/${HORSE_ID}`)).toBeUndefined();
    expect(await wizard.read('rooms/r1')).toMatchObject({ horseId: 'other' });
    expect(page()).toBe('الخيل');
    expect(screen.getByRole('textbox', { name: 'اسم الخيل' })).toHaveProperty('value', 'برق');
  });

  it('uploads the picked photo into the horse folder, and saves without it when the upload fails', async () => {
    const wizard = await openWizard();
    await wizard.user.click(screen.getByRole('radio', { name: 'خيل الإسطبل' }));
    await wizard.next();
    await wizard.user.click(await screen.findByRole('button', { name: 'تخطي الغرفة والإضافة بدون تسكين' }));
    wizard.pickers.answer(FakePickers.file('faras.jpg'));
    await wizard.user.click(screen.getByRole('button', { name: 'صورة الخيل (اختياري)' }));
    // Checks what the picker was asked for, since the size and quality limits are applied by the
    // picker.
    expect(wizard.pickers.requests.at(-1)).toEqual({
      kind: 'image',
      source: 'gallery',
      limits: { maxWidth: 1024, maxHeight: 1024, imageQuality: 80 },
    });
    await fillHorse(wizard);
    // Set only after the photo was picked, so picking succeeds and the failure hits the upload
    // during the save.
    wizard.storage.failWith = new Error('offline');
    await wizard.next();
    await waitFor(async () => expect(await wizard.read(`horses/${HORSE_ID}`)).toBeDefined());
    expect(snacks().map((message) => message.content)).toEqual(
      expect.arrayContaining(['جاري رفع الصورة الرئيسية...', 'فشل رفع الصورة الرئيسية، سيتم الحفظ بدونها']),
    );
    // A failed upload costs the horse its picture but not its record: the save goes on and stores
    // null as the address.
    expect(await wizard.read(`horses/${HORSE_ID}`)).toMatchObject({ imageUrl: null });
  });
});
