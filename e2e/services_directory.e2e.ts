import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../src/models/user';
import { documentStoreOf } from '../server/store/store_feature';
import { loadPlatformProbe, startE2eApp, type E2eApp } from './harness';

const SHOTS = process.env.ZARVEL_SHOTS_DIR ?? '/tmp';
const PASSWORD = 'secret1';

let app: E2eApp;
beforeAll(async () => {
  app = await startE2eApp();
});
afterAll(() => app.close());

describe('the services directory in the browser', () => {
  it('a horse owner opens the vets from the home page, finds one by search and region and opens it', async () => {
    const email = 'directory@example.com';
    const { uid } = await app.createAccount(email, PASSWORD);
    await documentStoreOf(app.server.context).store.commit([
      {
        op: 'set',
        path: `users/${uid}`,
        data: new User({ isVerified: true, role: 'horseOwner', fullName: 'سالم', id: uid }).toMap(),
      },
      {
        op: 'set',
        path: 'services_directory/vet_e2e',
        data: {
          name: 'منيرة العتيبي',
          serviceType: 'بيطرة',
          city: 'بريدة',
          location: 'بريدة، حي الريان',
          coverageAreas: ['القصيم'],
          phoneNumber: '0500000000',
          description: 'أمراض الجهاز التنفسي للخيل',
          averageRating: 4.5,
          totalReviews: 2,
          isVerified: true,
          isApproved: true,
          ownerId: 'someone',
        },
      },
    ]);
    const page = await app.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(app.url);
    await loadPlatformProbe(page);
    await page.evaluate(([address, password]) => window.zarvelProbe.auth.signInWithEmailAndPassword(address, password), [email, PASSWORD]);
    await page.reload();
    await page.getByText('استشارات البيطرة 🩺').click({ timeout: 30_000 });
    await page.getByRole('heading', { name: 'استشارات وأطباء البيطرة 🩺' }).waitFor({ timeout: 15_000 });
    await page.getByTestId('provider-card').first().waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${SHOTS}/zarvel_directory_vets.png` });
    await page.getByLabel('ابحث عن اسم الخدمة، الوصف، المدينة...').fill(' التنفسي ');
    await page.getByRole('combobox', { name: 'المنطقة' }).click();
    await page.getByRole('option', { name: 'القصيم' }).click();
    const cards = page.getByTestId('provider-card');
    await cards.filter({ hasText: 'د. منيرة العتيبي' }).waitFor();
    expect(await cards.count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/zarvel_directory_found.png` });
    await cards.first().click();
    await page.getByText('هذه الصفحة غير متاحة بعد').waitFor({ timeout: 15_000 });
    await page.close();
  }, 90_000);
});
