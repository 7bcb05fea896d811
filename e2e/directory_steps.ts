import type { Page } from 'playwright-core';
import { ServiceProvider, type ServiceProviderInit } from '../src/models/service_provider';
import { openByHook } from './test_hook';

/** A verified, approved listing of the services directory; `fields` gives its own values. */
export function providerListing(
  fields: Pick<ServiceProviderInit, 'id' | 'name' | 'serviceType' | 'ownerId'> & Partial<ServiceProviderInit>,
): Record<string, unknown> {
  return new ServiceProvider({
    phoneNumber: '0500000000',
    location: '',
    city: 'الرياض',
    isVerified: true,
    averageRating: 0,
    totalReviews: 0,
    coverageAreas: [],
    createdAt: new Date(),
    attributes: {},
    isConsultationEnabled: false,
    isApproved: true,
    ...fields,
  }).toMap();
}

/** The vets directory, from its tile on the home page. */
export async function openVetsDirectory(page: Page): Promise<void> {
  await page.getByText('استشارات البيطرة 🩺').click();
  await page.getByRole('heading', { name: 'استشارات وأطباء البيطرة 🩺' }).waitFor();
}

/** From the directory: the vet's page, a consultation opened on it and `message` sent in its chat. */
export async function startConsultation(page: Page, vetName: string, message: string): Promise<void> {
  await page.getByTestId('provider-card').filter({ hasText: vetName }).click();
  await page.getByRole('button', { name: 'بدء استشارة طبية 💬' }).click();
  await sendConsultationMessage(page, message);
}

/** Sends `text` in an open consultation chat. */
export async function sendConsultationMessage(page: Page, text: string): Promise<void> {
  await page.getByLabel('اكتب رسالتك...').fill(text);
  await page.getByLabel('اكتب رسالتك...').press('Enter');
}

/** The stored token of an administrator's vet invitation. */
export function vetInvitation(token: string): Record<string, Record<string, unknown>> {
  return { [`invitation_tokens/${token}`]: { token, isUsed: false, createdBy: 'admin1' } };
}

/** The invitation page of `token`, its first step (the vet's account) filled in with `email`. */
export async function fillVetAccount(
  app: { readonly url: string },
  page: Page,
  token: string,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(`${app.url}/#/register_vet?token=${token}`);
  await page.getByText('الخطوة 1 من 2: حساب الطبيب 🔑').waitFor();
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByLabel('تأكيد كلمة المرور').fill(password);
}

export interface VetClinic {
  readonly name: string;
  readonly phone: string;
  readonly city: string;
  /** One specialty's button. */
  readonly specialty: string;
}

/** The invitation page's second step (the clinic) filled in. */
export async function fillVetClinic(page: Page, clinic: VetClinic): Promise<void> {
  await page.getByLabel('الاسم الكامل').fill(clinic.name);
  await page.getByLabel('رقم الجوال للتواصل').fill(clinic.phone);
  await page.getByLabel('المدينة').fill(clinic.city);
  await page.getByRole('button', { name: clinic.specialty }).click();
}

/** Sends the clinic's step: the thanks page. */
export async function sendVetClinic(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تسجيل كطبيب بيطري معتمد ✅' }).click();
  await page.getByText('تم التسجيل بنجاح! 🎉').waitFor();
}

/** From the thanks page: the vet's portal, on the home page of the vet named `name`. */
export async function openVetPortal(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'الوصول لبوابة الطبيب' }).click();
  await page.getByRole('heading', { level: 1, name: `مرحباً، د. ${name} 🩺` }).waitFor();
}

/** The page of a transporter, from the directory's transport view (opened through the screen hook). */
export async function openTransporterPage(page: Page, name: string): Promise<void> {
  // The signed-in home page is drawn first: the hook's page goes on top of it.
  await page.getByText('استشارات البيطرة 🩺').waitFor();
  await openByHook(page, 'openScreen', 'TransportDirectory');
  await page.getByTestId('provider-card').filter({ hasText: name }).click();
  await page.getByRole('button', { name: 'بدء طلب النقل 🚚' }).waitFor();
}
