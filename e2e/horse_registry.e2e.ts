/*
 * Exercises the horses page and the ways of adding a horse to it, as a stable owner, a horse owner
 * and a guest. Accounts are seeded with documents, the page is driven through its visible labels,
 * and results are checked on the cards and, for stable owners, in the server's store as well. The
 * wizard cases walk the steps in order, and one has the server read a certificate through a fake
 * model whose answer the test sets. That fake is shared by the whole run of these tests and is
 * started before them and closed after.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HealthRecord } from '../src/models/health_record';
import type { UserInit } from '../src/models/user';
import { newHorse, newRoom } from '../src/test/stable_fixtures';
import { modelAnswer, startFakeUpstream, type FakeUpstream } from '../server/testing/fake_upstream';
import { housedHorse, openHorses } from './horse_steps';
import { enterAsGuest } from './shell_steps';
import { shot, signedInApp } from './signed_in_app';

/** The hosted model the server's relay reads certificates with. */
let model: FakeUpstream;
beforeAll(async () => {
  model = await startFakeUpstream();
});
afterAll(() => model.close());
/**
 * The settings are given as a function because `model` is still undefined when this line is
 * evaluated; it is assigned in `beforeAll`. Reading `model.url` directly here would throw.
 */
const e2e = signedInApp({ server: () => ({ modelApiUrl: model.url, modelApiKey: 'model-key' }) });
const { read } = e2e;

type Docs = Record<string, Record<string, unknown>>;

/** A phone-sized page of a fresh, confirmed account whose user document holds `fields`, opened on the shell in `theme`. */
const signedInShell = (email: string, fields: Omit<UserInit, 'id'>, theme: 'dark' | 'light', docs?: (uid: string) => Docs) =>
  e2e.signedIn(email, fields, { theme, docs });

/**
 * Reads the headings present at that moment, in page order, without waiting for cards to appear.
 * Callers therefore put it inside `expect.poll`.
 */
const cardNames = (page: Page) => page.getByTestId('horse-card').getByRole('heading').allTextContents();

/**
 * Three horses that differ in what the page can show: one housed in a room, one in training
 * without a room, and one quarantined. The housed mare's vaccination is 400 days old and fell due
 * a day ago, which makes it overdue and feeds the late-vaccination suggestion opened in the test.
 */
function stableDocs(uid: string): Docs {
  const day = 86_400_000;
  return {
    ...housedHorse(
      { id: `${uid}h1`, name: 'كحيلة', ownerId: uid, breed: 'جزيري', microchipNumber: '982001' },
      { id: `${uid}r1`, name: 'A1', monthlyPrice: 1500 },
    ),
    [`horses/${uid}h2`]: newHorse({
      id: `${uid}h2`,
      name: 'ريح الشمال',
      ownerId: uid,
      gender: 'stallion',
      breed: 'مصري بيور',
      status: 'training',
    }).toMap(),
    [`horses/${uid}h3`]: newHorse({ id: `${uid}h3`, name: 'نجمة', ownerId: uid, classification: 'breeding', isQuarantined: true }).toMap(),
    [`health_records/${uid}v1`]: new HealthRecord({
      id: `${uid}v1`,
      horseId: `${uid}h1`,
      date: new Date(Date.now() - 400 * day),
      type: 'vaccination',
      nextDueDate: new Date(Date.now() - day),
      ownerId: uid,
    }).toMap(),
  };
}

describe('the horses page in the browser', () => {
  it.each(['dark', 'light'] as const)(
    'lets a stable owner search, switch to the grid, open a suggestion and bulk-delete a housed horse (%s theme)',
    async (theme) => {
      const { page, uid } = await signedInShell(
        `stable-${theme}@example.com`,
        { role: 'owner', stableName: 'مربط', fullName: 'سالم' },
        theme,
        stableDocs,
      );
      await openHorses(page);
      await expect.poll(() => cardNames(page)).toEqual(['كحيلة', 'ريح الشمال', 'نجمة']);
      await shot(page, `horses_list_${theme}`);

      // The text is the start of the first mare's microchip number, 982001, and occurs in no
      // horse's name, so a single card left shows that the search covers numbers too.
      await page.getByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' }).fill('9820');
      await expect.poll(() => cardNames(page)).toEqual(['كحيلة']);
      // Clearing the field brings the other horses back, which the later steps on the whole stable
      // need.
      await page.getByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' }).fill('');
      await page.getByRole('button', { name: 'عرض الشبكة' }).click();
      // Room labels are part of the list cards and absent from the grid, so their count falling to
      // zero tells that the switch has happened.
      await expect.poll(() => page.getByTestId('horse-room').count()).toBe(0);
      await shot(page, `horses_grid_${theme}`);

      await page.getByText('لديك 2 تنبيهات هامة').click();
      await page.getByRole('button', { name: /🔴 تحصين متأخر/ }).click();
      // The search for cards is limited to the sheet, because the page behind it has horse cards
      // with the same test id.
      const sheet = page.getByRole('region', { name: '🔴 تحصين متأخر' });
      await expect.poll(() => sheet.getByTestId('horse-card').getByRole('heading').allTextContents()).toEqual(['كحيلة']);
      await shot(page, `horses_suggestion_sheet_${theme}`);
      await sheet.getByRole('button', { name: 'إغلاق' }).click();
      // Until the sheet has left the page its card would match the same test id, so the selection
      // below waits for it to go.
      await sheet.waitFor({ state: 'detached' });

      // Sends the context-menu event straight to the card, which starts selection mode with that
      // card chosen. The first card is the housed mare, so the deletion also has a room to
      // release.
      await page.getByTestId('horse-card').first().dispatchEvent('contextmenu');
      await page.getByText('تم تحديد 1').waitFor();
      await shot(page, `horses_selection_${theme}`);
      await page.getByRole('button', { name: 'حذف المحدد' }).click();
      await page.getByRole('button', { name: 'حذف', exact: true }).click();
      await page.getByText('تم الحذف بنجاح ✅').waitFor();
      await expect.poll(() => cardNames(page)).toEqual(['ريح الشمال', 'نجمة']);
      expect(read(`horses/${uid}h1`)).toBeNull();
      // The room outlives the mare, with status 1 and both its horse id and the copied horse name
      // cleared.
      expect(read(`rooms/${uid}r1`)).toMatchObject({ status: 1, horseId: null, horseName: null });
    },
  );

  it('lets a horse owner add a mare with a foal, and shows both after a reload', async () => {
    const { page } = await signedInShell('rider@example.com', { role: 'horseOwner', fullName: 'خالد', mobileNumber: '0555' }, 'light');
    await openHorses(page);
    await page.getByText('هل لديك خيل مستضافة لدى إسطبل؟').waitFor();
    await page.getByRole('button', { name: 'إضافة خيل' }).click();
    await page.getByRole('heading', { name: 'إضافة خيل جديد' }).waitFor();
    await page.getByRole('textbox', { name: 'اسم الحصان 🐴' }).fill('كحيلة');
    // Turning the switch on brings the foal's name field, and the one save below then creates two
    // horses, the mare first.
    await page.getByRole('switch', { name: 'معها مهر / مهرة؟' }).click();
    await page.getByRole('textbox', { name: 'اسم المهر' }).fill('برق');
    await shot(page, 'add_horse_mare_foal_light');
    await page.getByRole('button', { name: 'حفظ وإكمال 💾' }).click();
    await page.getByText('تم إضافة الخيل بنجاح ✅').waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['كحيلة', 'برق']);
    await page.reload();
    await page.getByRole('navigation').waitFor({ timeout: 30_000 });
    await openHorses(page);
    await expect.poll(() => cardNames(page)).toEqual(['كحيلة', 'برق']);
    await shot(page, 'horses_owner_after_reload_light');
  });

  it('gives a guest the sign-in prompt instead of the add flow', async () => {
    // A guest has no account to sign in with, so this case opens a plain page and enters through
    // the guest path instead of `signedInShell`.
    const page = await e2e.phonePage({ width: 320, height: 700 });
    await page.goto(e2e.app.url);
    await enterAsGuest(page);
    await openHorses(page);
    await page.getByRole('heading', { name: 'لا يوجد خيل مسجلة حالياً' }).waitFor();
    await shot(page, 'horses_guest_empty_320');
    await page.getByRole('button', { name: 'إضافة خيل' }).click();
    await page.getByRole('heading', { name: 'تسجيل الدخول للتفاعل' }).waitFor();
    await shot(page, 'horses_guest_prompt_320');
  });
});

describe('the four-step add-horse wizard in the browser', () => {
  // The last step labels its button differently from the earlier ones. The pattern accepts either
  // label in full, so the same helper serves every step, including the one that saves.
  const next = (page: Page) => page.getByRole('button', { name: /^(التالي|حفظ وإنهاء)$/ }).click();

  it('adds a boarder into a room, then a horse of the stable without a room from a read certificate', async () => {
    const { page, uid } = await signedInShell(
      'wizard@example.com',
      { role: 'owner', stableName: 'مربط الخير', fullName: 'سالم', mobileNumber: '0500000001' },
      'dark',
      (id) => ({
        [`rooms/${id}r1`]: newRoom({ id: `${id}r1`, name: 'A1', monthlyPrice: 1500, ownerId: id }).toMap(),
      }),
    );
    await openHorses(page);
    await page.getByRole('button', { name: 'إضافة خيل' }).click();
    await page.getByRole('heading', { name: 'اختر نوع إضافة الخيل' }).waitFor();
    await shot(page, 'wizard_kind_dark');
    // The preselected kind is accepted as it stands. It leads through room, contract and horse
    // steps, in that order.
    await next(page);
    await page.getByRole('radio', { name: 'A1' }).click();
    await shot(page, 'wizard_room_dark');
    await next(page);
    await page.getByRole('textbox', { name: 'اسم المالك' }).fill('فهد');
    await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('0551234567');
    await shot(page, 'wizard_contract_dark');
    await next(page);
    await page.getByRole('textbox', { name: 'اسم الخيل' }).fill('برق');
    await shot(page, 'wizard_horse_dark');
    await next(page);
    await page.getByText('تمت الإضافة بنجاح ✅').waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['برق']);
    // Read after the card has appeared, by which time the room that was seeded empty holds the new
    // horse and has status 0.
    expect(read(`rooms/${uid}r1`)).toMatchObject({ status: 0, horseName: 'برق' });

    // The answer has to be in place before the certificate is uploaded, because the upload is what
    // makes the server ask the model.
    model.reply = modelAnswer({
      name: 'نجمة الصحراء',
      sire_name: 'فهد',
      microchip: '982000123',
      gender: 'mare',
      color: 'أشقر',
      dob: '2020-04-12',
    });
    await page.setViewportSize({ width: 320, height: 700 });
    await page.getByRole('button', { name: 'إضافة خيل' }).click();
    await page.getByRole('radio', { name: 'خيل الإسطبل' }).click();
    // As with a download, the wait for the file chooser must exist before the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'رفع شهادة الخيل (PDF)' }).click();
    // The bytes need not form a readable certificate: the horse's details come from `model.reply`,
    // whatever the file holds.
    await (await chooser).setFiles({ name: 'wahos.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 certificate') });
    await page.getByText('تم استيراد بيانات الخيل: نجمة الصحراء').waitFor();
    await shot(page, 'wizard_certificate_read_320');
    await next(page);
    // A horse of the stable has no contract step, so skipping the room leads straight to the
    // horse's own fields.
    await page.getByRole('button', { name: 'تخطي الغرفة والإضافة بدون تسكين' }).click();
    await page.getByRole('textbox', { name: 'اسم الخيل' }).waitFor();
    // `inputValue` is compared once, without retrying, which is why the field is waited for first.
    // Nothing was typed here, so the name and birth date can only have come from the certificate.
    expect(await page.getByRole('textbox', { name: 'اسم الخيل' }).inputValue()).toBe('نجمة الصحراء');
    expect(await page.getByRole('textbox', { name: 'تاريخ الميلاد' }).inputValue()).toBe('2020-04-12');
    await shot(page, 'wizard_horse_filled_320');
    await next(page);
    await page.getByText('تمت الإضافة بنجاح ✅').waitFor();
    // The microchip number was never entered by hand either. Finding the horse by it, with the
    // boarder filtered out, shows that the imported number was saved with the horse.
    await page.getByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' }).fill('982000123');
    await expect.poll(() => cardNames(page)).toEqual(['نجمة الصحراء']);
    // The request as the fake model received it: the server put its configured key in the header
    // and passed the upload on as inline data with its PDF type.
    const [request] = model.requests;
    expect(request.headers['x-goog-api-key']).toBe('model-key');
    expect(request.body.contents[0].parts[0].inline_data.mime_type).toBe('application/pdf');
  });

  it('draws the horse page in the light theme', async () => {
    const { page } = await signedInShell('wizard-light@example.com', { role: 'owner', stableName: 'مربط', fullName: 'سالم' }, 'light');
    await openHorses(page);
    await page.getByRole('button', { name: 'إضافة خيل' }).click();
    await page.getByRole('radio', { name: 'خيل الإسطبل' }).click();
    await shot(page, 'wizard_kind_light');
    await next(page);
    await page.getByRole('button', { name: 'تخطي الغرفة والإضافة بدون تسكين' }).click();
    await page.getByRole('checkbox', { name: 'لقاح' }).click();
    await shot(page, 'wizard_horse_light');
  });
});
