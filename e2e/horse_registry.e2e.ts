import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HealthRecord } from '../src/models/health_record';
import { User, type UserInit } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { newHorse, newRoom } from '../src/test/stable_fixtures';
import { startFakeUpstream, type FakeUpstream } from '../server/testing/fake_upstream';
import { startE2eApp, type E2eApp, openSignedIn } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
/** The hosted model the server's relay reads certificates with. */
let model: FakeUpstream;
beforeAll(async () => {
  model = await startFakeUpstream();
  app = await startE2eApp({ modelApiUrl: model.url, modelApiKey: 'model-key' });
});
afterAll(async () => {
  await app.close();
  await model.close();
});

type Docs = Record<string, Record<string, unknown>>;

/** Writes documents on the server as another client would have. */
function seed(docs: Docs): void {
  documentStoreOf(app.server.context).store.commit(Object.entries(docs).map(([path, data]) => ({ op: 'set' as const, path, data })));
}

function read(path: string): Record<string, unknown> | null {
  return documentStoreOf(app.server.context).store.peekDoc(path).data;
}

/** A phone-sized page of a fresh, confirmed account whose user document holds `fields`, opened on the shell in `theme`. */
async function signedInShell(
  email: string,
  fields: Omit<UserInit, 'id'>,
  theme: 'dark' | 'light',
  docs: (uid: string) => Docs = () => ({}),
): Promise<{ page: Page; uid: string }> {
  const { uid } = await app.createAccount(email, PASSWORD);
  seed({ [`users/${uid}`]: new User({ isVerified: true, ...fields, id: uid }).toMap(), ...docs(uid) });
  const page = await app.newPage();
  await openSignedIn(app, page, email, PASSWORD, { theme });
  await page.getByRole('navigation').waitFor({ timeout: 15_000 });
  return { page, uid };
}

async function showHorsesPage(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'الخيل', exact: true }).click();
  await page.getByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' }).waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/zarvel_${name}.png` });
}

const cardNames = (page: Page) => page.getByTestId('horse-card').getByRole('heading').allTextContents();

function stableDocs(uid: string): Docs {
  const day = 86_400_000;
  return {
    [`horses/${uid}h1`]: newHorse({
      id: `${uid}h1`,
      name: 'كحيلة',
      ownerId: uid,
      breed: 'جزيري',
      microchipNumber: '982001',
      roomId: `${uid}r1`,
    }).toMap(),
    [`horses/${uid}h2`]: newHorse({
      id: `${uid}h2`,
      name: 'ريح الشمال',
      ownerId: uid,
      gender: 'stallion',
      breed: 'مصري بيور',
      status: 'training',
    }).toMap(),
    [`horses/${uid}h3`]: newHorse({ id: `${uid}h3`, name: 'نجمة', ownerId: uid, classification: 'breeding', isQuarantined: true }).toMap(),
    [`rooms/${uid}r1`]: {
      ...newRoom({ id: `${uid}r1`, name: 'A1', status: 'occupied', horseId: `${uid}h1`, horseName: 'كحيلة', monthlyPrice: 1500 }).toMap(),
      ownerId: uid,
    },
    [`health_records/${uid}v1`]: {
      ...new HealthRecord({
        id: `${uid}v1`,
        horseId: `${uid}h1`,
        date: new Date(Date.now() - 400 * day),
        type: 'vaccination',
        nextDueDate: new Date(Date.now() - day),
      }).toMap(),
      ownerId: uid,
    },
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
      await showHorsesPage(page);
      await expect.poll(() => cardNames(page)).toEqual(['كحيلة', 'ريح الشمال', 'نجمة']);
      await shot(page, `horses_list_${theme}`);

      await page.getByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' }).fill('9820');
      await expect.poll(() => cardNames(page)).toEqual(['كحيلة']);
      await page.getByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' }).fill('');
      await page.getByRole('button', { name: 'عرض الشبكة' }).click();
      await expect.poll(() => page.getByTestId('horse-room').count()).toBe(0);
      await shot(page, `horses_grid_${theme}`);

      await page.getByText('لديك 2 تنبيهات هامة').click();
      await page.getByRole('button', { name: /🔴 تحصين متأخر/ }).click();
      const sheet = page.getByRole('region', { name: '🔴 تحصين متأخر' });
      await expect.poll(() => sheet.getByTestId('horse-card').getByRole('heading').allTextContents()).toEqual(['كحيلة']);
      await shot(page, `horses_suggestion_sheet_${theme}`);
      await sheet.getByRole('button', { name: 'إغلاق' }).click();
      await sheet.waitFor({ state: 'detached' });

      await page.getByTestId('horse-card').first().dispatchEvent('contextmenu');
      await page.getByText('تم تحديد 1').waitFor();
      await shot(page, `horses_selection_${theme}`);
      await page.getByRole('button', { name: 'حذف المحدد' }).click();
      await page.getByRole('button', { name: 'حذف', exact: true }).click();
      await page.getByText('تم الحذف بنجاح ✅').waitFor();
      await expect.poll(() => cardNames(page)).toEqual(['ريح الشمال', 'نجمة']);
      expect(read(`horses/${uid}h1`)).toBeNull();
      expect(read(`rooms/${uid}r1`)).toMatchObject({ status: 1, horseId: null, horseName: null });
    },
  );

  it('lets a horse owner add a mare with a foal, and shows both after a reload', async () => {
    const { page } = await signedInShell('rider@example.com', { role: 'horseOwner', fullName: 'خالد', mobileNumber: '0555' }, 'light');
    await showHorsesPage(page);
    await page.getByText('هل لديك خيل مستضافة لدى إسطبل؟').waitFor();
    await page.getByRole('button', { name: 'إضافة خيل' }).click();
    await page.getByRole('heading', { name: 'إضافة خيل جديد' }).waitFor();
    await page.getByRole('textbox', { name: 'اسم الحصان 🐴' }).fill('كحيلة');
    await page.getByRole('switch', { name: 'معها مهر / مهرة؟' }).click();
    await page.getByRole('textbox', { name: 'اسم المهر' }).fill('برق');
    await shot(page, 'add_horse_mare_foal_light');
    await page.getByRole('button', { name: 'حفظ وإكمال 💾' }).click();
    await page.getByText('تم إضافة الخيل بنجاح ✅').waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['كحيلة', 'برق']);
    await page.reload();
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });
    await showHorsesPage(page);
    await expect.poll(() => cardNames(page)).toEqual(['كحيلة', 'برق']);
    await shot(page, 'horses_owner_after_reload_light');
  });

  it('gives a guest the sign-in prompt instead of the add flow', async () => {
    const page = await app.newPage();
    await page.setViewportSize({ width: 320, height: 700 });
    await page.goto(app.url);
    await page.getByRole('button', { name: 'تصفح كزائر' }).click();
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });
    await showHorsesPage(page);
    await page.getByRole('heading', { name: 'لا يوجد خيل مسجلة حالياً' }).waitFor();
    await shot(page, 'horses_guest_empty_320');
    await page.getByRole('button', { name: 'إضافة خيل' }).click();
    await page.getByRole('heading', { name: 'تسجيل الدخول للتفاعل' }).waitFor();
    await shot(page, 'horses_guest_prompt_320');
  });
});

describe('the four-step add-horse wizard in the browser', () => {
  const next = (page: Page) => page.getByRole('button', { name: /^(التالي|حفظ وإنهاء)$/ }).click();

  it('adds a boarder into a room, then a horse of the stable without a room from a read certificate', async () => {
    const { page, uid } = await signedInShell(
      'wizard@example.com',
      { role: 'owner', stableName: 'مربط الخير', fullName: 'سالم', mobileNumber: '0500000001' },
      'dark',
      (id) => ({
        [`rooms/${id}r1`]: { ...newRoom({ id: `${id}r1`, name: 'A1', monthlyPrice: 1500 }).toMap(), ownerId: id },
      }),
    );
    await showHorsesPage(page);
    await page.getByRole('button', { name: 'إضافة خيل' }).click();
    await page.getByRole('heading', { name: 'اختر نوع إضافة الخيل' }).waitFor();
    await shot(page, 'wizard_kind_dark');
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
    expect(read(`rooms/${uid}r1`)).toMatchObject({ status: 0, horseName: 'برق' });

    model.reply = {
      status: 200,
      body: {
        candidates: [
          {
            content: {
              parts: [
                {
                  text: JSON.stringify({
                    name: 'نجمة الصحراء',
                    sire_name: 'فهد',
                    microchip: '982000123',
                    gender: 'mare',
                    color: 'أشقر',
                    dob: '2020-04-12',
                  }),
                },
              ],
            },
          },
        ],
      },
    };
    await page.setViewportSize({ width: 320, height: 700 });
    await page.getByRole('button', { name: 'إضافة خيل' }).click();
    await page.getByRole('radio', { name: 'خيل الإسطبل' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'رفع شهادة الخيل (PDF)' }).click();
    await (await chooser).setFiles({ name: 'wahos.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 certificate') });
    await page.getByText('تم استيراد بيانات الخيل: نجمة الصحراء').waitFor();
    await shot(page, 'wizard_certificate_read_320');
    await next(page);
    await page.getByRole('button', { name: 'تخطي الغرفة والإضافة بدون تسكين' }).click();
    await page.getByRole('textbox', { name: 'اسم الخيل' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'اسم الخيل' }).inputValue()).toBe('نجمة الصحراء');
    expect(await page.getByRole('textbox', { name: 'تاريخ الميلاد' }).inputValue()).toBe('2020-04-12');
    await shot(page, 'wizard_horse_filled_320');
    await next(page);
    await page.getByText('تمت الإضافة بنجاح ✅').waitFor();
    await page.getByRole('textbox', { name: 'ابحث بالاسم أو الرقم...' }).fill('982000123');
    await expect.poll(() => cardNames(page)).toEqual(['نجمة الصحراء']);
    const [request] = model.requests;
    expect(request.headers['x-goog-api-key']).toBe('model-key');
    expect(request.body.contents[0].parts[0].inline_data.mime_type).toBe('application/pdf');
  });

  it('draws the horse page in the light theme', async () => {
    const { page } = await signedInShell('wizard-light@example.com', { role: 'owner', stableName: 'مربط', fullName: 'سالم' }, 'light');
    await showHorsesPage(page);
    await page.getByRole('button', { name: 'إضافة خيل' }).click();
    await page.getByRole('radio', { name: 'خيل الإسطبل' }).click();
    await shot(page, 'wizard_kind_light');
    await next(page);
    await page.getByRole('button', { name: 'تخطي الغرفة والإضافة بدون تسكين' }).click();
    await page.getByRole('checkbox', { name: 'لقاح' }).click();
    await shot(page, 'wizard_horse_light');
  });
});
