/*
 * Drives the sign-up page as a user would, through labels and buttons, and judges it by the
 * messages shown, the bodies posted to a test backend and the text copied. `openPage` prepares
 * each rendered test: it signs in if asked, pushes the page and hands back helpers for typing,
 * filling the form and reading the posts. The phone rules are also checked directly through
 * `signUpErrors`, without a page. The signed-in account outlives a rendered page, so it is cleared
 * after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RequestError } from '../../platform/http/request_error';
import { Navigator } from '../../platform/ui';
import { AuthService } from '../../services/accounts/auth_service';
import { TRANSPORTER_LINK_PATH, TRANSPORTER_REGISTER_PATH } from '../../services/transport/transport_partner_service';
import { lastSnack, signInAccount } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { signUpErrors } from './transport_partner_register_screen';
import { TransportPartnerRegisterScreen } from '../lazy_screens';

// `AuthService` keeps the account outside the rendered tree. Without this, a signed-in test would
// pass its account on to the next one, and the test that expects to be told to sign in first would
// depend on the order of running.
afterEach(async () => {
  await AuthService.logout();
});

/**
 * Signing in comes before the page is pushed, because the page tries to restore an account when it
 * mounts without one. `uid` stays null for a visitor who is not signed in.
 */
async function openPage({ signedIn = false } = {}) {
  const test = renderScreen(<div />);
  const uid = signedIn ? await signInAccount(test, { role: 'owner' }) : null;
  // `void` keeps the result of `push` away from `act`, which turns asynchronous and has to be
  // awaited when its callback returns a promise.
  act(() => void Navigator.push(<TransportPartnerRegisterScreen />));
  // Waits for the page's heading, for longer than the library's default of one second, so the
  // helpers below can look fields up without waiting.
  await screen.findByText('كن شريكاً معنا في زرفيل 🚚', {}, { timeout: 5000 });
  // Clears before typing because the price field opens with a value: "7.5" typed after "5.0" would
  // give "5.07.5". An empty text just leaves the field cleared.
  const type = async (label: string, text: string) => {
    const input = screen.getByLabelText(label);
    await test.user.clear(input);
    if (text !== '') await test.user.type(input, text);
  };
  // The spaces around the name and the phone are deliberate: one test expects them gone from the
  // posted listing, another expects them still in the field after a failure. No range is ticked,
  // so the form is not yet ready to send.
  const fillForm = async () => {
    await type('اسم الناقل أو المؤسسة التجارية *', '  ناقل الشمال ');
    await type('رقم الجوال / الواتساب للاتصال *', ' 0501234567 ');
    await type('سعر التوصيل لكل كيلومتر (ر.س) *', '7.5');
  };
  // Filters by path so that other traffic, such as signing in, does not count. An empty result
  // means that nothing was sent to that path.
  const posted = (path: string) => test.backend.calls.filter((call) => call.path === path).map((call) => call.json);
  return { ...test, uid, type, fillForm, posted };
}

describe('the sign-up form', () => {
  // The rule applies to the phone after `storedPhone`, not to the raw text: Arabic digits, an
  // inner space and a missing leading zero pass, while eleven digits or a start of 06 fail. Spaces
  // alone count as missing and get the other message.
  it.each([
    ['0501234567', undefined],
    ['501234567', undefined],
    ['  0501234567  ', undefined],
    ['05012345678', 'يرجى إدخال رقم جوال سعودي صحيح'],
    ['0601234567', 'يرجى إدخال رقم جوال سعودي صحيح'],
    ['050 1234567', undefined],
    ['٠٥٠١٢٣٤٥٦٧', undefined],
    ['   ', 'يرجى إدخال رقم الجوال'],
  ])('the phone %j gives %s', (phone, message) => {
    const errors = signUpErrors({ name: 'x', phone, region: '', vehicleSize: '', description: '', pricePerKm: '5.0', ranges: [] });
    expect(errors.phone).toBe(message);
  });

  it('shows the field messages and writes nothing while the form is not valid or no range is ticked', async () => {
    const test = await openPage();
    // A word in place of a number reaches the number check and not the empty check. The three
    // messages then appear together, since one bad field does not stop the others from being
    // checked.
    await test.type('سعر التوصيل لكل كيلومتر (ر.س) *', 'خمسة');
    await test.user.click(screen.getByRole('button', { name: 'تسجيل وإرسال للمراجعة 🚚' }));
    expect(screen.getByText('يرجى إدخال اسم الناقل')).toBeDefined();
    expect(screen.getByText('يرجى إدخال رقم الجوال')).toBeDefined();
    expect(screen.getByText('يرجى إدخال رقم صحيح')).toBeDefined();
    // With the fields valid, the next press gets as far as the check of the ranges, which answers
    // with a snack and not beside a field.
    await test.fillForm();
    await test.user.click(screen.getByRole('button', { name: 'تسجيل وإرسال للمراجعة 🚚' }));
    expect(lastSnack()?.content).toBe('يرجى تحديد نطاق توصيل واحد على الأقل');
    expect(test.posted(TRANSPORTER_REGISTER_PATH)).toEqual([]);
  });

  it('sends the listing with its defaults, the region, the numeric price and the ranges in ticking order, then thanks', async () => {
    const test = await openPage();
    await test.fillForm();
    await test.user.click(screen.getByRole('combobox', { name: 'مدينة الانطلاق / التواجد الرئيسية *' }));
    await test.user.click(await screen.findByRole('option', { name: 'حائل' }));
    // The fourth click unticks the range ticked second, so three ticks leave two ranges: the Gulf
    // one, then the one between cities. The expected arrays below prove that removing one keeps
    // the order of the rest.
    await test.user.click(screen.getByRole('checkbox', { name: 'دولي (دول الخليج)' }));
    await test.user.click(screen.getByRole('checkbox', { name: 'داخل المدينة' }));
    await test.user.click(screen.getByRole('checkbox', { name: 'بين مدن المملكة' }));
    await test.user.click(screen.getByRole('checkbox', { name: 'داخل المدينة' }));
    await test.user.click(screen.getByRole('button', { name: 'تسجيل وإرسال للمراجعة 🚚' }));
    await screen.findByText('شكراً لطلب انضمامك! 🎉');
    const [{ listing }] = test.posted(TRANSPORTER_REGISTER_PATH) as [{ listing: Record<string, unknown> }];
    // The id differs with each sign-up, so it is taken from the post and checked by its shape,
    // then used again to build the expected owner.
    const id = listing.id as string;
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Compares the whole listing, so an extra or changed field fails the test. The price must be
    // the number 7.5 and not the typed text, and the description is the default because its field
    // was left empty.
    expect(listing).toEqual({
      id,
      name: 'ناقل الشمال',
      serviceType: 'نقل خيل',
      phoneNumber: '0501234567',
      location: 'المملكة العربية السعودية، حائل',
      city: 'حائل',
      isVerified: false,
      averageRating: 5,
      totalReviews: 0,
      profileImageUrl: null,
      description: 'ناقل خيل مسجل، لخدمتكم وتوصيل خيلكم بأمان.',
      coverageAreas: ['دولي (دول الخليج)', 'بين مدن المملكة'],
      ownerId: `partner_${id}`,
      attributes: { vehicleType: 'سيارة صغيرة (1-2 خيل)', transportAreas: ['دولي (دول الخليج)', 'بين مدن المملكة'], pricePerKm: 7.5 },
      consultationPrice: 0,
      isConsultationEnabled: false,
      isApproved: false,
    });
  });

  it('keeps what was typed and frees the button when the sign-up fails', async () => {
    const test = await openPage();
    // The page must show its own Arabic wording for the error, not the English message carried
    // here.
    test.backend.failWith = new RequestError(429, 'too-many-requests', 'Too many sign-ups; try again later');
    await test.fillForm();
    await test.user.click(screen.getByRole('checkbox', { name: 'داخل المدينة' }));
    await test.user.click(screen.getByRole('button', { name: 'تسجيل وإرسال للمراجعة 🚚' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('حدث خطأ أثناء التسجيل: محاولات كثيرة، انتظر قليلاً ثم حاول مرة أخرى'));
    expect(screen.getByRole('button', { name: 'تسجيل وإرسال للمراجعة 🚚' })).toHaveProperty('disabled', false);
    // The field still has its outer spaces: trimming applies to what is sent and does not rewrite
    // what was typed.
    expect(screen.getByLabelText('اسم الناقل أو المؤسسة التجارية *')).toHaveProperty('value', '  ناقل الشمال ');
  });
});

describe('linking a listing registered on the web', () => {
  // The order matters: nobody is signed in from the start, yet the first press complains about the
  // empty fields, and the account is asked for once both are filled.
  it('asks for both texts, then for a signed-in account, before it asks the server', async () => {
    const test = await openPage();
    await test.user.click(screen.getByRole('button', { name: 'تحقق واربط الحساب الآن' }));
    expect(lastSnack()?.content).toBe('يرجى إدخال رقم الجوال ورمز التحقق السري');
    await test.type('رقم الجوال المسجل', '0501234567');
    await test.type('رمز التحقق (6 أرقام)', '123456');
    await test.user.click(screen.getByRole('button', { name: 'تحقق واربط الحساب الآن' }));
    expect(lastSnack()?.content).toBe('يجب تسجيل الدخول أولاً');
    expect(test.posted(TRANSPORTER_LINK_PATH)).toEqual([]);
  });

  // Each row gives the server's answer, the expected message and whether the page stays open.
  it.each([
    [{ linked: true }, 'تم ربط حسابك بنجاح! سيتم نقلك للوحة التحكم ✅', false],
    [{ linked: false }, 'بيانات التحقق غير صحيحة، يرجى التأكد من رقم الجوال والرمز السري', true],
  ])('answers %j with its text, closing the page only on success', async (answer, text, stays) => {
    const test = await openPage({ signedIn: true });
    test.backend.answer = () => answer;
    await test.type('رقم الجوال المسجل', ' 0501234567 ');
    // Seven digits are typed, but the field holds six, so the post carries "123456". The phone
    // loses its outer spaces on the way as well.
    await test.type('رمز التحقق (6 أرقام)', '1234567');
    await test.user.click(screen.getByRole('button', { name: 'تحقق واربط الحساب الآن' }));
    await waitFor(() => expect(lastSnack()?.content).toBe(text));
    expect(test.posted(TRANSPORTER_LINK_PATH)).toEqual([{ phone: '0501234567', code: '123456' }]);
    await waitFor(() => expect(screen.queryByText('كن شريكاً معنا في زرفيل 🚚') !== null).toBe(stays));
    if (stays) expect(screen.getByLabelText('رقم الجوال المسجل')).toHaveProperty('value', ' 0501234567 ');
  });

  // A request that fails is a different case from an answer of `linked: false`: it has its own
  // message, and the button must come back for another try.
  it('shows a failed link and frees its button', async () => {
    const test = await openPage({ signedIn: true });
    test.backend.failWith = new RequestError(429, 'too-many-requests', 'Too many attempts; try again later');
    await test.type('رقم الجوال المسجل', '0501234567');
    await test.type('رمز التحقق (6 أرقام)', '123456');
    await test.user.click(screen.getByRole('button', { name: 'تحقق واربط الحساب الآن' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('حدث خطأ أثناء الربط: محاولات كثيرة، انتظر قليلاً ثم حاول مرة أخرى'));
    expect(screen.getByRole('button', { name: 'تحقق واربط الحساب الآن' })).toHaveProperty('disabled', false);
  });
});

describe('the invitation link', () => {
  // "uid" in the second row is a marker: the account's id is not known until the test has signed
  // in, so the expectation swaps in `test.uid`.
  it.each([
    [false, 'app'],
    [true, 'uid'],
  ])('signed in %s: copies the referral address ending in the inviter', async (signedIn, ref) => {
    const test = await openPage({ signedIn });
    await test.user.click(screen.getByRole('button', { name: 'مشاركة رابط التسجيل' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم نسخ رابط دعوة شركاء النقل بنجاح 🔗'));
    expect(test.links.copied).toEqual([`https://zarvel.app/invite.html?ref=${ref === 'uid' ? test.uid : 'app'}`]);
  });
});
