/*
 * Walks the stallion form through its main paths: choosing a horse, saving, editing, reading a
 * certificate and claiming by code. openForm builds the common start, with the market page at the
 * bottom, a signed-in account, seeded horses and the form pushed on top, so leaving the form is
 * seen as the market page being on top again. Outcomes are read from the last snack, the stored
 * documents, the backend's recorded calls and the fake pickers. A new form opens with the
 * selection dialog over it, so most cases deal with that dialog first. The last group renders the
 * pedigree tree alone.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Stallion } from '../../models/stallion';
import { HostedModel, MemoryGenerativeModel } from '../../platform/ai';
import { RequestError } from '../../platform/http';
import { FakePickers } from '../../platform/pickers';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { CERTIFICATE_READING_NOT_CONFIGURED } from '../../services/documents/ai_form_parser_service';
import { lastSnack, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { newHorse, seed } from '../../test/stable_fixtures';
import { newStallion } from '../../test/stallion_fixtures';
import { ThemeRoot } from '../../theme/theme_root';
import { TreeNode } from '../../widgets/stallions/stallion_market/pedigree_tree_dialog';
import { AddHorseScreen, AddStallionScreen, StallionMarketScreen } from '../lazy_screens';

afterEach(async () => {
  await AuthService.logout();
});

/**
 * Spread into the account at sign-in. The form takes its stable name and city from here, which the
 * cases below rely on.
 */
const PROFILE = { stableName: 'مربط النخبة', city: 'الرياض', fullName: 'سالم' };

/**
 * Opens a new form, or the edit form when a stallion is given. horses maps an id to the fields
 * that matter to the test; the rest come from newHorse.
 */
async function openForm({
  role = 'owner',
  horses = {},
  stallion,
}: {
  role?: string;
  horses?: Record<string, unknown>;
  stallion?: Stallion;
} = {}) {
  // The clock is fixed because the age worked out from a certificate's birth date depends on it.
  const test = renderScreen(<StallionMarketScreen />, { now: '2026-06-15T10:00:00' });
  const uid = await signInAccount(test, { role: role as never, ...PROFILE });
  const docs: Record<string, Record<string, unknown>> = {};
  // Built after sign-in, since each horse must carry the new account's id to count as the stable's
  // own. Fields named by the test come last and win.
  for (const [id, fields] of Object.entries(horses)) docs[`horses/${id}`] = newHorse({ id, ownerId: uid, ...(fields as object) }).toMap();
  await seed(test, docs);
  act(() => void Navigator.push(<AddStallionScreen stallion={stallion} />));
  // While the selection dialog is open the page behind it is hidden from the accessibility tree,
  // so the heading is found only with hidden set. The long timeout leaves room for the lazily
  // loaded page.
  await screen.findByRole('heading', { level: 1, hidden: true }, { timeout: 5000 });
  return { test, uid };
}

/**
 * An already approved listing for the edit and guest cases. Its city and stable name differ from
 * PROFILE, and its colour is an English word, so the tests can tell what an edit replaces and what
 * it leaves.
 */
const LISTED = newStallion({
  id: 's1',
  ownerId: 'x',
  name: 'برق',
  sireName: 'نسر',
  damName: 'ريم',
  height: 150,
  color: 'Red',
  stableName: 'قديم',
  city: 'جدة',
  offersStabling: true,
  monthlyStablingPrice: 900,
  breedingPrice: 5000,
  contactNumber: '0500000000',
  imageUrl: 'https://pics.test/p.jpg',
  galleryImages: ['https://pics.test/g.jpg'],
  status: 'approved',
});

/**
 * Waits for a dialog to appear and fails if two are open at once, so callers that may meet several
 * ask by name instead.
 */
const dialog = () => screen.findByRole('dialog');
/**
 * String turns a missing snack into "undefined", so the comparison fails with a readable message.
 */
const snackText = () => String(lastSnack()?.content);

/**
 * Fills five required fields and leaves the name to the caller. Height and breeding price are
 * typed in Arabic-Indic digits, so the stored 150 and 5000 also prove the conversion.
 */
async function fillRequired(test: Awaited<ReturnType<typeof openForm>>['test']) {
  for (const [label, text] of [
    ['الأب', 'نسر'],
    ['الأم', 'ريم'],
    ['الطول (سم)', '١٥٠'],
    ['سعر التشبيه (ر.س)', '٥٠٠٠'],
    ['سعر الإيواء الشهري (ر.س)', '900'],
  ]) {
    await test.user.type(screen.getByLabelText(label), text);
  }
}

describe('AddStallionScreen: the stallion selection', () => {
  it('lists only the stable’s stallions and fills the form from the chosen one', async () => {
    const { test } = await openForm({
      horses: {
        h1: { name: 'صقر', gender: 'stallion', color: 'كميت', sireName: 'نسر', damName: 'ريم' },
        h2: { name: 'غزالة', gender: 'mare' },
      },
    });
    const selection = await dialog();
    await within(selection).findByText('صقر');
    // The mare belongs to the same stable and is left out by gender alone. The check follows the
    // wait for صقر, as before that the list might just not have loaded.
    expect(within(selection).queryByText('غزالة')).toBeNull();
    expect(within(selection).getByRole('button', { name: 'إلغاء والخروج' })).toBeDefined();
    await test.user.click(within(selection).getByText('صقر'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((screen.getByLabelText('اسم الفحل') as HTMLInputElement).value).toBe('صقر');
    expect((screen.getByLabelText('الأب') as HTMLInputElement).value).toBe('نسر');
    // The horse's record says كميت, while the form shows the matching option, الكميت.
    expect(screen.getByRole('combobox', { name: 'اللون' }).textContent).toBe('الكميت');
    expect(snackText()).toBe('تم تعبئة البيانات من سجل الخيل');
    // The seeded horse names no stable here; this value comes from the account's profile.
    expect((screen.getByLabelText('المربط') as HTMLInputElement).value).toBe('مربط النخبة');
  });

  it('goes to the add-horse page and back when the stable has no stallion, and leaves the form on exit', async () => {
    const { test } = await openForm();
    await test.user.click(await within(await dialog()).findByRole('button', { name: 'إضافة خيل جديد الآن' }));
    await waitFor(() => expect(topPage().type).toBe(AddHorseScreen));
    // Going back without adding a horse must bring the selection dialog up again, which the next
    // step depends on.
    act(() => Navigator.pop());
    await test.user.click(await within(await dialog()).findByRole('button', { name: 'إلغاء والخروج' }));
    await waitFor(() => expect(topPage().type).toBe(StallionMarketScreen));
  });

  it('lets a stable without a stallion claim an invited one from the dialog: back to the dialog on cancel, the form left on success', async () => {
    const { test } = await openForm();
    const selection = await dialog();
    await waitFor(() => expect(within(selection).getByText('لا يوجد فحولة في قائمتك حالياً.')).toBeDefined());
    await test.user.click(within(selection).getByRole('button', { name: 'ربط فحل بالرمز' }));
    // Asked for by name, because the selection dialog has the same role.
    const cancelled = await screen.findByRole('dialog', { name: 'المطالبة بملكية الفحل' });
    await test.user.click(within(cancelled).getByRole('button', { name: 'إلغاء' }));
    // Cancelling may draw a new selection dialog, so it is looked up afresh from its text instead
    // of reusing the earlier element.
    const again = (await screen.findByText('لا يوجد فحولة في قائمتك حالياً.')).closest<HTMLElement>('[role="dialog"]')!;
    test.backend.answer = () => ({ claimed: true });
    await test.user.click(within(again).getByRole('button', { name: 'ربط فحل بالرمز' }));
    const claim = await screen.findByRole('dialog', { name: 'المطالبة بملكية الفحل' });
    await test.user.type(within(claim).getByLabelText('رمز المطالبة'), '482910');
    await test.user.click(within(claim).getByRole('button', { name: 'تأكيد الربط' }));
    // A successful claim closes the dialog and the form behind it, since nothing is left to fill
    // in.
    await waitFor(() => expect(topPage().type).toBe(StallionMarketScreen));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackText()).toBe('تم ربط الفحل بحسابك بنجاح! سيظهر في قائمة فحولك فور اعتماده من الإدارة. 🎉');
  });
});

describe('AddStallionScreen: saving', () => {
  it('checks in order: fields, picture, colour; then lists the stallion as pending', async () => {
    // The empty colour is deliberate: a colour copied from the horse would let the third check
    // pass unseen.
    const { test, uid } = await openForm({ horses: { h1: { name: 'صقر', gender: 'stallion', color: '' } } });
    await test.user.click(await within(await dialog()).findByText('صقر'));
    await test.user.clear(screen.getByLabelText('اسم الفحل'));
    await test.user.click(screen.getByRole('button', { name: 'إضافة الفحل' }));
    // Six messages: the name just cleared and the five fields that fillRequired fills later.
    expect(screen.getAllByText('هذا الحقل مطلوب')).toHaveLength(6);
    // The spaces around the name must be gone from the stored document.
    await test.user.type(screen.getByLabelText('اسم الفحل'), ' برق ');
    await fillRequired(test);
    await test.user.click(screen.getByRole('button', { name: 'إضافة الفحل' }));
    expect(screen.queryByText('هذا الحقل مطلوب')).toBeNull();
    // With the fields valid, the picture is asked for next, and the missing colour is not
    // mentioned yet.
    expect(snackText()).toBe('يرجى إضافة صورة للفحل');
    // The answer is set before the tap, because the picker replies as soon as the form opens it.
    test.pickers.answer(FakePickers.file('p.jpg'));
    await test.user.click(screen.getByRole('button', { name: 'صورة رئيسية' }));
    await test.user.click(screen.getByRole('button', { name: 'إضافة الفحل' }));
    expect(snackText()).toBe('يرجى اختيار اللون');
    await test.user.click(screen.getByRole('combobox', { name: 'اللون' }));
    await test.user.click(await screen.findByRole('option', { name: 'أدهم' }));
    await test.user.click(screen.getByRole('radio', { name: 'عرب مكس' }));
    await test.user.click(screen.getByRole('button', { name: 'إضافة الفحل' }));
    await waitFor(() => expect(topPage().type).toBe(StallionMarketScreen));
    // The message and the stored status agree: a new listing waits as pending until it is
    // approved.
    expect(snackText()).toBe('تم إضافة الفحل بنجاح! هو الآن قيد المراجعة من قبل الإدارة ليعرض في منصة التشبيه.');
    const stored = (await test.store.collection('stallions').get()).docs.map((doc) => doc.data());
    expect(stored).toMatchObject([
      {
        ownerId: uid,
        name: 'برق',
        height: 150,
        breedingPrice: 5000,
        monthlyStablingPrice: 900,
        offersStabling: true,
        color: 'أدهم',
        breedingType: 'عرب مكس',
        status: 'pending',
        stableName: 'مربط النخبة',
      },
    ]);
    // The upload makes the address, so the test can ask only that there is one.
    expect(stored[0].imageUrl).not.toBe('');
  });

  it('gives a guest the sign-in sheet and no field messages', async () => {
    // The empty name would produce a field message if validation ran before the guest check, so
    // its absence proves the order.
    const blank = new Stallion({ ...LISTED, name: '' });
    const { test } = await openForm({ role: 'guest', stallion: blank });
    await test.user.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    expect(await screen.findByText('تسجيل الدخول للتفاعل')).toBeDefined();
    expect(screen.queryByText('هذا الحقل مطلوب', { exact: true })).toBeNull();
  });

  it('edits without the selection, keeps the picture and saves a cleared contact as removed', async () => {
    const stallion = LISTED;
    // The form gets a copy owned by "x", while the stored document belongs to the signed-in
    // account, whose id is known only once openForm returns. That is why the document is seeded
    // after the form opens.
    const { test, uid } = await openForm({ stallion: new Stallion({ ...stallion }) });
    await seed(test, { 'stallions/s1': new Stallion({ ...stallion, ownerId: uid }).toMap() });
    // Editing starts from an existing stallion, so no horse has to be chosen and the form is
    // usable at once.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('تعديل الفحل');
    // The stored "Red" is shown as its Arabic option, yet the save below still writes "Red",
    // because the colour was not touched.
    expect(screen.getByRole('combobox', { name: 'اللون' }).textContent).toBe('أحمر');
    // A whole height is shown with one decimal: 150 becomes 150.0.
    expect((screen.getByLabelText('الطول (سم)') as HTMLInputElement).value).toBe('150.0');
    await test.user.clear(screen.getByLabelText('رقم جوال للتواصل (اختياري)'));
    // An array, because the gallery button picks several files; the main picture takes a single
    // one.
    test.pickers.answer([FakePickers.file('g2.jpg')]);
    await test.user.click(screen.getByRole('button', { name: 'الصور' }));
    await test.user.click(screen.getByRole('button', { name: 'حفظ التعديلات' }));
    await waitFor(() => expect(snackText()).toBe('تم تحديث بيانات الفحل'));
    const stored = (await test.store.doc('stallions/s1').get()).data();
    // The city changes from the listing's to the one in PROFILE. The new gallery picture is added
    // after the existing one, and the main picture stays as it was.
    expect(stored).toMatchObject({
      color: 'Red',
      city: 'الرياض',
      imageUrl: 'https://pics.test/p.jpg',
      galleryImages: ['https://pics.test/g.jpg', expect.stringContaining('/gallery/')],
      offspringImages: [],
    });
    // A cleared contact removes the field from the document; an empty string left there would fail
    // this check.
    expect(stored && 'contactNumber' in stored).toBe(false);
  });
});

describe('AddStallionScreen: certificate and claim', () => {
  it('fills from a certificate and shows its tree', async () => {
    const { test } = await openForm({ horses: { h1: { name: 'صقر', gender: 'stallion' } } });
    // Choosing a horse closes the selection dialog. It also gives the name a value that the
    // certificate must then replace.
    await test.user.click(await within(await dialog()).findByText('صقر'));
    const model = new MemoryGenerativeModel();
    // The instance is shared by the whole module, so it is set before the button is pressed and
    // the form's request goes to this model.
    HostedModel.instance = model;
    model.answer = JSON.stringify({
      name: 'برق',
      dob: '2020-06-16',
      color: 'رمادي',
      breed: 'straight_egyptian',
      pedigree: { sire: { name: 'نسر', sire: { name: 'فهد' } }, dam: { name: 'ريم' } },
    });
    test.pickers.answer(FakePickers.file('wahos.pdf', 'application/pdf'));
    await test.user.click(screen.getByRole('button', { name: 'استخراج معلومات الحصان من شهادة تسجيل الخيل من نما PDF' }));
    await waitFor(() => expect(snackText()).toBe('تم استخراج البيانات بنجاح ✅'));
    expect((screen.getByLabelText('اسم الفحل') as HTMLInputElement).value).toBe('برق');
    expect(screen.getByRole('combobox', { name: 'اللون' }).textContent).toBe('أشقر');
    // Born on 2020-06-16 with the clock at 2026-06-15, the horse is one day short of six, so the
    // age is 5.
    expect(screen.getByRole('combobox', { name: 'العمر (3-20)' }).textContent).toBe('5');
    // The breed read from this certificate leaves no breeding type selected.
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    // The line is named after the sire's sire in the answer, not after the sire نسر.
    expect(screen.getByText('من سلالة: فهد')).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'عرض شجرة النسب المستخرجة' }));
    const tree = await dialog();
    // Nodes come depth first: the sire, his own sire, then the dam. firstChild holds a node's own
    // label without its descendants.
    expect(
      within(tree)
        .getAllByTestId('tree-node')
        .map((node) => node.firstChild?.textContent),
    ).toEqual(['الأب: نسر', 'أب الأب (الجد): فهد', 'الأم: ريم']);
  });

  it('says when the model gives nothing', async () => {
    const { test } = await openForm({ horses: { h1: { name: 'صقر', gender: 'stallion' } } });
    await test.user.click(await within(await dialog()).findByText('صقر'));
    // No answer is set on this model, which stands for a certificate it can make nothing of.
    HostedModel.instance = new MemoryGenerativeModel();
    test.pickers.answer(FakePickers.file('wahos.pdf', 'application/pdf'));
    await test.user.click(screen.getByRole('button', { name: 'استخراج معلومات الحصان من شهادة تسجيل الخيل من نما PDF' }));
    await waitFor(() => expect(snackText()).toBe('لم يتم العثور على بيانات أو فشل التحليل'));
  });

  it('says certificate reading is not configured on a server without a model, the form kept as typed', async () => {
    const { test } = await openForm({ horses: { h1: { name: 'صقر', gender: 'stallion' } } });
    await test.user.click(await within(await dialog()).findByText('صقر'));
    // The shared instance is kept aside and put back in finally, so the failing model does not
    // reach later tests even if an assertion throws.
    const model = HostedModel.instance;
    // The request itself fails here, unlike the empty answer above, and the user gets a message of
    // its own for it.
    HostedModel.instance = Object.assign(new MemoryGenerativeModel(), {
      failWith: new RequestError(412, 'failed-precondition', 'The hosted model is not configured on this server'),
    });
    try {
      test.pickers.answer(FakePickers.file('wahos.pdf', 'application/pdf'));
      await test.user.click(screen.getByRole('button', { name: 'استخراج معلومات الحصان من شهادة تسجيل الخيل من نما PDF' }));
      await waitFor(() => expect(snackText()).toBe(CERTIFICATE_READING_NOT_CONFIGURED));
      // The name still comes from the chosen horse, so a failed reading overwrites nothing.
      expect((screen.getByLabelText('اسم الفحل') as HTMLInputElement).value).toBe('صقر');
    } finally {
      HostedModel.instance = model;
    }
  });

  it('claims by a trimmed code, stays on a refusal, and leaves the form on success', async () => {
    const { test } = await openForm();
    // Leaves the first form by its exit button and then opens a second one, whose dialog is taken
    // away in another manner below.
    await test.user.click(await within(await dialog()).findByRole('button', { name: 'إلغاء والخروج' }));
    act(() => void Navigator.push(<AddStallionScreen />));
    const selection = await dialog();
    await waitFor(() => expect(within(selection).getByText('لا يوجد فحولة في قائمتك حالياً.')).toBeDefined());
    // Removing the dialog straight through the Navigator skips its exit button, which would close
    // the form too. The form stays on top and its own claim button can be reached.
    act(() => selection && Navigator.remove(Navigator.top!));
    await test.user.click(screen.getByRole('button', { name: 'ربط فحل بالرمز' }));
    const claim = await dialog();
    // Confirming with an empty code must send nothing, hence the empty list of calls.
    await test.user.click(within(claim).getByRole('button', { name: 'تأكيد الربط' }));
    expect(test.backend.calls).toEqual([]);
    // The answer reads this variable on each call, so flipping it later turns the refusal into a
    // success without a new handler.
    let claimed = false;
    test.backend.answer = () => ({ claimed });
    await test.user.type(within(claim).getByLabelText('رمز المطالبة'), ' 482910 ');
    await test.user.click(within(claim).getByRole('button', { name: 'تأكيد الربط' }));
    await waitFor(() => expect(snackText()).toBe('رمز المطالبة غير صحيح، أو رقم جوال حسابك لا يطابق رقم الجوال المسجل للفحل.'));
    // Exactly one call is recorded: the empty attempt added none, and the typed spaces are gone
    // from the code.
    expect(test.backend.calls).toEqual([{ path: '/api/stallions/claim', json: { code: '482910' } }]);
    claimed = true;
    // The refusal left the dialog open with the code still in it, so a second tap is enough.
    await test.user.click(within(claim).getByRole('button', { name: 'تأكيد الربط' }));
    await waitFor(() => expect(topPage().type).toBe(StallionMarketScreen));
    expect(snackText()).toBe('تم ربط الفحل بحسابك بنجاح! سيظهر في قائمة فحولك فور اعتماده من الإدارة. 🎉');
  });
});

describe('the pedigree tree', () => {
  it('shows the parent and four generations under it, labelled by line', () => {
    // Builds a chain of sires, from g5 at the top down to g0. The g1 node also gets an empty dam,
    // and the nodes above it have none.
    const deep = (depth: number): Record<string, unknown> =>
      depth === 0 ? { name: 'g0' } : { name: `g${depth}`, sire: deep(depth - 1), dam: depth === 1 ? {} : undefined };
    // TreeNode needs just the theme, so no account, store or Navigator is set up. Depth 0 marks
    // the parent itself.
    render(
      <ThemeRoot>
        <TreeNode label="الأم" node={deep(5)} depth={0} />
      </ThemeRoot>,
    );
    // Pairs each node's data-depth, a string in the DOM, with its own label.
    const lines = screen.getAllByTestId('tree-node').map((node) => [node.dataset.depth, node.firstChild?.textContent]);
    // Five rows for six names: depths 0 to 4 are drawn, and g0, which would be depth 5, is left
    // out. The first step has a fixed word for the grandfather; further steps wrap the previous
    // label in "أب (…)", so it grows by one bracket per generation.
    expect(lines).toEqual([
      ['0', 'الأم: g5'],
      ['1', 'أب الأم (الجد): g4'],
      ['2', 'أب (أب الأم (الجد)): g3'],
      ['3', 'أب (أب (أب الأم (الجد))): g2'],
      ['4', 'أب (أب (أب (أب الأم (الجد)))): g1'],
    ]);
  });
});
