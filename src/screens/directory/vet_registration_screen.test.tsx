/*
 * Drives the vet registration page as a user would: an invitation document is written to the test
 * store, the page is pushed on the Navigator, and the Arabic labels are used to find and press
 * things. The first group checks which view each token record leads to; the second walks through
 * sign-up, resuming, publishing and refusals. Results are read both from the screen and from the
 * stored users, tokens and listings. The signed-in account and the Navigator are shared outside
 * the rendered tree, so the order of sign-out, pop and push within a test matters.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { registerVetInviteRedeemer } from '../../services/accounts/vet_invite_registration';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { enumIndex } from '../../utils/stored_enum';
import { VetRegistrationScreen } from '../lazy_screens';
import { HELD_ELSEWHERE_TITLE, RESUME_TEXT, RESUME_TITLE } from './vet_registration_screen';

// Vitest hoists this call above the imports, so the stub is in place before the shell's module is
// loaded. The word it renders is what the publishing test looks for after leaving the page.
vi.mock('../shell/main_nav_scaffold', () => ({ MainNavScaffold: () => <p>shell</p> }));

// Runs once at load, before any test signs up with an invitation.
registerVetInviteRedeemer();
// The account lives in a service and not in the rendered tree, so without this a test would start
// signed in as the vet of the one before.
afterEach(() => AuthService.logout());

const TOKEN = 'vet_invite_A1b2C3d4E5f6G7h8I9j0';

/**
 * Leaving out `stored` writes an open invitation for the given token; passing null writes no
 * document at all. The write is awaited before the push because the page asks for the token's
 * state as soon as it mounts.
 */
async function openLink(test: ScreenTest, token = TOKEN, stored: Record<string, unknown> | null = { token, isUsed: false }) {
  if (stored) await test.store.doc(`invitation_tokens/${token}`).set(stored);
  act(() => void Navigator.push(<VetRegistrationScreen token={token} />));
}

/**
 * Typing appends to what the field holds, so it is cleared first. Without that, correcting the
 * confirmation would give "secret-2secret-1" instead of "secret-1".
 */
const type = async (test: ScreenTest, label: string, text: string) => {
  const input = screen.getByLabelText(label);
  await test.user.clear(input);
  await test.user.type(input, text);
};

/** Step 1 of the link's page: a new vet's address and password, confirmed as `confirmation`, sent. */
async function signUpAtStepOne(test: ScreenTest, confirmation: string): Promise<void> {
  // The page is loaded lazily and then checks the token, so the form is not there right after the
  // push; the longer timeout covers both waits.
  await screen.findByText('الخطوة 1 من 2: حساب الطبيب 🔑', {}, { timeout: 5000 });
  await type(test, 'البريد الإلكتروني', 'new-vet@mail.test');
  await type(test, 'كلمة المرور', 'secret-1');
  await type(test, 'تأكيد كلمة المرور', confirmation);
  await test.user.click(screen.getByRole('button', { name: 'إنشاء حساب ومتابعة ✅' }));
}

/**
 * Returns the whole collection, so comparing it with a full list also catches a second listing or
 * one written after a refusal.
 */
async function listings(test: ScreenTest) {
  return (await test.store.collection('services_directory').get()).docs.map((doc) => doc.data() as Record<string, unknown>);
}

describe('VetRegistrationScreen token', () => {
  // The rows with `isUsed: true` differ by what else is recorded. With `usedBy` alone the vet can
  // still resume by signing in; with a `listingId` as well, or with no `usedBy`, the link is
  // refused.
  it.each([
    ['an open token', TOKEN, { isUsed: false }, 'الخطوة 1 من 2: حساب الطبيب 🔑'],
    ['a used token', TOKEN, { isUsed: true }, 'رابط الدعوة غير صالح'],
    ['a token published with', TOKEN, { isUsed: true, usedBy: 'vet1', listingId: 'l1' }, 'رابط الدعوة غير صالح'],
    ['a token spent by an account signed out here', TOKEN, { isUsed: true, usedBy: 'vet1' }, RESUME_TITLE],
    ['a token without a document', TOKEN, null, 'رابط الدعوة غير صالح'],
    ['an empty token', '', null, 'رابط الدعوة غير صالح'],
    ['a text not shaped as a token', '../users/x', { isUsed: false }, 'رابط الدعوة غير صالح'],
  ])('shows %s as: %s', async (_case, token, stored, text) => {
    const test = renderScreen(<div />);
    // Only tokens with the invitation prefix are stored. The record in the "../users/x" row is
    // therefore not written, as that text would turn into a different document path.
    if (stored && token.startsWith('vet_invite_')) await test.store.doc(`invitation_tokens/${token}`).set(stored);
    act(() => void Navigator.push(<VetRegistrationScreen token={token} />));
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeDefined();
  });
});

describe('VetRegistrationScreen steps', () => {
  it('offers sign-up first with the confirmation, and sign-in without it', async () => {
    const test = renderScreen(<div />);
    await openLink(test);
    await screen.findByText('الخطوة 1 من 2: حساب الطبيب 🔑', {}, { timeout: 5000 });
    expect(screen.getByLabelText('تأكيد كلمة المرور')).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'لديك حساب بالفعل؟ سجل دخولك من هنا' }));
    expect(screen.queryByLabelText('تأكيد كلمة المرور')).toBeNull();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول ومتابعة 🔑' })).toBeDefined();
  });

  it('refuses mismatched passwords, then signs up a vet with the default name and city and spends the token', async () => {
    const test = renderScreen(<div />);
    await openLink(test);
    // The password is "secret-1", so this confirmation cannot match and no account is asked for.
    await signUpAtStepOne(test, 'secret-2');
    await waitFor(() => expect(lastSnack()?.content).toBe('كلمات المرور غير متطابقة'));
    // Only the confirmation is retyped: the refusal leaves the email and password in the form.
    await type(test, 'تأكيد كلمة المرور', 'secret-1');
    await test.user.click(screen.getByRole('button', { name: 'إنشاء حساب ومتابعة ✅' }));
    // This notice belongs to step 2 and needs a signed-in user, so the account exists once it is
    // found and its id can be read on the next line.
    expect(await screen.findByText('تنبيه: أنت مسجل دخول حالياً 👤', {}, { timeout: 5000 })).toBeDefined();
    const uid = AuthService.currentUser!.id;
    // Step 1 has no name or city field, so the profile must carry the fallbacks that the page puts
    // in for blank values.
    expect((await test.store.doc(`users/${uid}`).get()).data()).toMatchObject({
      fullName: 'طبيب بيطري',
      city: 'المملكة العربية السعودية',
      role: enumIndex(UserRole, UserRole.vet),
    });
    // The token is spent by the sign-up itself, before any listing exists. The recorded `usedBy`
    // is what lets this account come back later.
    expect((await test.store.doc(`invitation_tokens/${TOKEN}`).get()).data()).toMatchObject({ isUsed: true, usedBy: uid });
  });

  it('comes back to the clinic’s details for the account made with the link, reopened as after a reload, and publishes its listing', async () => {
    const test = renderScreen(<div />);
    await openLink(test);
    await signUpAtStepOne(test, 'secret-1');
    await screen.findByText('الخطوة 2 من 2: تفاصيل العيادة والملف المهني 🩺', {}, { timeout: 5000 });
    // Pop and push mount a new page with empty state, so reaching step 2 again can only come from
    // the stored token and the account still signed in.
    act(() => void Navigator.pop());
    act(() => void Navigator.push(<VetRegistrationScreen token={TOKEN} />));
    expect(await screen.findByText('الخطوة 2 من 2: تفاصيل العيادة والملف المهني 🩺', {}, { timeout: 5000 })).toBeDefined();
    await type(test, 'الاسم الكامل', 'منيرة العتيبي');
    await type(test, 'رقم الجوال للتواصل', '0501234567');
    await type(test, 'المدينة', 'بريدة');
    await test.user.click(screen.getByRole('button', { name: 'تغذية' }));
    await test.user.click(screen.getByRole('button', { name: 'تسجيل كطبيب بيطري معتمد ✅' }));
    expect(await screen.findByText('تم التسجيل بنجاح! 🎉', {}, { timeout: 5000 })).toBeDefined();
    // One listing, owned by the account that signed up; a duplicate would make the array longer
    // and fail.
    expect((await listings(test)).map((listing) => listing.ownerId)).toEqual([AuthService.currentUser!.id]);
    // Published, the link is spent for good.
    act(() => void Navigator.pop());
    // The same account is still signed in, so the refusal comes from the published listing and not
    // from who opens the link.
    act(() => void Navigator.push(<VetRegistrationScreen token={TOKEN} />));
    expect(await screen.findByText('رابط الدعوة غير صالح', {}, { timeout: 5000 })).toBeDefined();
  });

  it('leads the vet who spent the link back to step 2 after signing out, by signing in (no second account), and refuses another account', async () => {
    const test = renderScreen(<div />);
    await openLink(test);
    await signUpAtStepOne(test, 'secret-1');
    await screen.findByText('الخطوة 2 من 2: تفاصيل العيادة والملف المهني 🩺', {}, { timeout: 5000 });
    // Signing out leaves the token's `usedBy` in place, which is why the reopened link asks for a
    // sign-in instead of offering a new account.
    await act(() => AuthService.signOut());
    act(() => void Navigator.pop());
    act(() => void Navigator.push(<VetRegistrationScreen token={TOKEN} />));

    expect(await screen.findByText(RESUME_TITLE, {}, { timeout: 5000 })).toBeDefined();
    expect(screen.getByText(RESUME_TEXT)).toBeDefined();
    expect(screen.queryByText('رابط الدعوة غير صالح')).toBeNull();
    expect(screen.queryByLabelText('تأكيد كلمة المرور')).toBeNull();
    // Neither the confirmation field nor the switch to sign-up may appear, since either would lead
    // to a second account on a spent invitation.
    expect(screen.queryByRole('button', { name: 'ليس لديك حساب؟ أنشئ حساباً جديداً من هنا' })).toBeNull();
    await type(test, 'البريد الإلكتروني', 'new-vet@mail.test');
    await type(test, 'كلمة المرور', 'secret-1');
    await test.user.click(screen.getByRole('button', { name: 'تسجيل الدخول ومتابعة 🔑' }));
    expect(await screen.findByText('الخطوة 2 من 2: تفاصيل العيادة والملف المهني 🩺', {}, { timeout: 5000 })).toBeDefined();

    // Another account signed in is told the link is someone else's, and can sign out.
    await act(() => AuthService.signOut());
    // This account's id differs from the token's `usedBy`, and it has an email, so the page takes
    // the branch for a link held elsewhere.
    await signInAccount(test, { role: UserRole.owner, stableName: 'مربط' }, { email: 'other@mail.test' });
    act(() => void Navigator.pop());
    act(() => void Navigator.push(<VetRegistrationScreen token={TOKEN} />));
    expect(await screen.findByText(HELD_ELSEWHERE_TITLE, {}, { timeout: 5000 })).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    // The page is not reopened here: signing out changes the user, and the mounted page moves to
    // the sign-in form by itself.
    expect(await screen.findByText(RESUME_TITLE, {}, { timeout: 5000 })).toBeDefined();
  });

  it("publishes a signed-in owner's clinic as a verified listing recorded on the token, and leaves for the shell", async () => {
    const test = renderScreen(<div />);
    const uid = await signInAccount(test, { role: UserRole.owner }, { email: 'owner@mail.test' });
    await openLink(test);
    await screen.findByText('تنبيه: أنت مسجل دخول حالياً 👤', {}, { timeout: 5000 });
    // Pressed with all fields blank, the form reports name, phone and city first; the specialty
    // message appears only after those are filled.
    await test.user.click(screen.getByRole('button', { name: 'تسجيل كطبيب بيطري معتمد ✅' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('الرجاء تعبئة الاسم والجوال والمدينة'));
    // The spaces around the name are deliberate: the listing below must hold it trimmed.
    await type(test, 'الاسم الكامل', ' منيرة العتيبي ');
    await type(test, 'رقم الجوال للتواصل', '0501234567');
    await type(test, 'المدينة', 'بريدة');
    await test.user.click(screen.getByRole('button', { name: 'تسجيل كطبيب بيطري معتمد ✅' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('الرجاء اختيار تخصص واحد على الأقل'));
    await test.user.click(screen.getByRole('button', { name: 'تغذية' }));
    await test.user.click(screen.getByRole('button', { name: 'جراحة' }));
    await type(test, 'سعر الاستشارة (ر.س) - اختياري', '150');
    await test.user.click(screen.getByRole('button', { name: '📍 حدد موقع العيادة بنقرة واحدة' }));
    // The lookup is asynchronous, and submitting before the link is in the field would publish the
    // listing without it.
    await waitFor(() =>
      expect(screen.getByLabelText<HTMLInputElement>('رابط موقع العيادة 📍').value).toBe('https://www.google.com/maps?q=24.7136,46.6753'),
    );
    await test.user.click(screen.getByRole('button', { name: 'تسجيل كطبيب بيطري معتمد ✅' }));
    expect(await screen.findByText('تم التسجيل بنجاح! 🎉', {}, { timeout: 5000 })).toBeDefined();
    const [listing] = await listings(test);
    // Fields left alone have fixed forms: the untouched description is stored as null, the clinic
    // name as an empty string. The typed price "150" must arrive as the number 150, and the
    // specialties in the order they were pressed.
    expect(listing).toMatchObject({
      name: 'منيرة العتيبي',
      serviceType: 'بيطرة',
      city: 'بريدة',
      phoneNumber: '0501234567',
      location: 'https://www.google.com/maps?q=24.7136,46.6753',
      description: null,
      attributes: { specialties: ['تغذية', 'جراحة'], clinicName: '' },
      isVerified: true,
      isApproved: true,
      isConsultationEnabled: true,
      consultationPrice: 150,
      tokenUsed: TOKEN,
      ownerId: uid,
      requestedBy: uid,
    });
    const token = (await test.store.doc(`invitation_tokens/${TOKEN}`).get()).data();
    expect(token).toMatchObject({ isUsed: true, usedBy: uid });
    // The id is generated on publishing, so only its type can be checked.
    expect(typeof token?.listingId).toBe('string');
    // The account began as an owner; publishing with the invitation turns the same account into a
    // vet.
    expect((await test.store.doc(`users/${uid}`).get()).data()?.role).toBe(enumIndex(UserRole, UserRole.vet));
    await test.user.click(screen.getByRole('button', { name: 'الوصول لبوابة الطبيب' }));
    expect(await screen.findByText('shell')).toBeDefined();
    // The registration page and what lay under it are gone, so going back cannot reopen the spent
    // link.
    expect(Navigator.routes).toHaveLength(1);
  });

  it('refuses a price that is not a number under its field, focused, writing no listing', async () => {
    const test = renderScreen(<div />);
    const uid = await signInAccount(test, { role: UserRole.owner }, { email: 'owner2@mail.test' });
    await openLink(test);
    await screen.findByText('تنبيه: أنت مسجل دخول حالياً 👤', {}, { timeout: 5000 });
    await type(test, 'الاسم الكامل', 'منيرة');
    await type(test, 'رقم الجوال للتواصل', '0501234567');
    await type(test, 'المدينة', 'بريدة');
    // With a specialty chosen and the other required fields filled, the price is the only thing
    // left to refuse.
    await test.user.click(screen.getByRole('button', { name: 'باطنية' }));
    await type(test, 'سعر الاستشارة (ر.س) - اختياري', 'مئة');
    await test.user.click(screen.getByRole('button', { name: 'تسجيل كطبيب بيطري معتمد ✅' }));
    // Read without waiting, since the form sets its errors before its first asynchronous step; the
    // focus checked next may come later.
    expect(screen.getByText('يرجى إدخال رقم صحيح')).toBeTruthy();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('سعر الاستشارة (ر.س) - اختياري')));
    expect(await listings(test)).toEqual([]);
    expect(uid).not.toBe('');
  });
});
