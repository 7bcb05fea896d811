/*
 * Exercises the provider page as a visitor would, from sign-in through clicks to the documents
 * left in the test store. Each test starts with openPage, directly or through openSheet, which
 * signs the visitor in, stores the listing, pushes the page and waits for its title. The checks
 * then read the screen, the snacks, the opened links, the top page or the stored data. Tests of a
 * failing store replace a backend method after the page is open, because the setup itself needs a
 * working store. The admin flag and the session live outside the page, so they are reset after
 * each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceProvider, type ServiceProviderInit } from '../../models/service_provider';
import { User, UserRole } from '../../models/user';
import { Navigator } from '../../platform/ui';
import { StoreError } from '../../platform/store';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount, snacks, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { UNKNOWN_FAILURE_TEXT } from '../../utils/user_error_text';
import { NO_DIRECT_REQUESTS } from '../../widgets/directory/provider_detail/transport_booking';
import { ProviderDetailScreen } from '../lazy_screens';

// Both are static state that would outlive a test. An admin flag left true could show the menu to
// the ordinary member who is expected not to see it.
afterEach(async () => {
  AdminService.isAdminNotifier.value = false;
  await AuthService.logout();
});

/**
 * The base listing: the other two are spread from it, so a change here reaches them as well. The
 * location is a link, which the map button needs, and the price has a fraction so that the shown
 * 150 can be told from the stored 150.4.
 */
const VET: ServiceProviderInit = {
  id: 'vet_1',
  name: 'منيرة العتيبي',
  serviceType: 'بيطرة',
  phoneNumber: '050 123 4567',
  location: 'https://maps.example/clinic',
  city: 'بريدة',
  isVerified: true,
  averageRating: 4.5,
  totalReviews: 2,
  coverageAreas: ['القصيم'],
  ownerId: 'vet-uid',
  createdAt: new Date(2026, 0, 1),
  attributes: { specialties: ['باطنية', 'جراحة'] },
  isConsultationEnabled: true,
  consultationPrice: 150.4,
  isApproved: true,
  description: 'أمراض الجهاز التنفسي',
};

/**
 * Its location is in words, not a link, and it has its own owner id. attributes replaces the vet's
 * object whole, so no specialties remain.
 */
const TRUCK: ServiceProviderInit = {
  ...VET,
  id: 'truck_1',
  name: 'نقل الصحراء',
  serviceType: 'نقل خيل',
  location: 'حي الملقا',
  isVerified: false,
  isConsultationEnabled: false,
  consultationPrice: null,
  ownerId: 'truck-uid',
  attributes: { vehicleType: 'شاحنة مكيفة', transportAreas: ['الرياض', 'جدة'] },
};

/**
 * The empty location is the third case beside a link and plain words. The owner id and the price
 * still come from VET.
 */
const TRAINER: ServiceProviderInit = {
  ...VET,
  id: 'trainer_1',
  name: 'مربط الفرسان',
  serviceType: 'عسف وتدريب',
  location: '',
  isConsultationEnabled: false,
  attributes: { experienceYears: 12, trainingTypes: ['قفز'] },
};

/**
 * 'member' is short for an account with the owner role. That role does not make the account the
 * owner of this listing; id: 'owner' does, by having openPage put the signed-in id into the
 * listing.
 */
type Who = 'member' | 'guest' | 'nobody' | { role: UserRole; id?: 'owner' };

/**
 * Returns the render helpers together with the visitor's id, the listing and a reader for stored
 * documents. Documents in docs are written before the page is pushed, so they are there from its
 * first read.
 */
async function openPage(init: ServiceProviderInit, who: Who = 'member', docs: Record<string, Record<string, unknown>> = {}) {
  // The clock is fixed because the review test expects the date 5/3/2026.
  const test = renderScreen(<div />, { now: '2026-03-05T10:00:00' });
  // Stays empty for 'nobody', who goes through neither branch below.
  let uid = '';
  if (who === 'guest') {
    await AuthService.signInAsGuest();
    uid = AuthService.userId!;
  } else if (who !== 'nobody') {
    uid = await signInAccount(test, { role: who === 'member' ? UserRole.owner : who.role, stableName: 'مربط السالم' });
  }
  // Built after the sign-in, since the account id is not known before it.
  const provider = new ServiceProvider(typeof who === 'object' && who.id === 'owner' ? { ...init, ownerId: uid } : init);
  // The page gets the listing as a prop, but reviews and deletion work on the stored document, so
  // both must exist.
  await test.store.doc(`services_directory/${provider.id}`).set(provider.toMap());
  for (const [path, data] of Object.entries(docs)) await test.store.doc(path).set(data);
  act(() => void Navigator.push(<ProviderDetailScreen provider={provider} />));
  // The screen comes from lazy_screens and may still have to load, hence the long wait. Once the
  // title is there, tests can query without waiting for the page itself.
  await screen.findByRole('heading', { level: 1 }, { timeout: 5000 });
  // Reads afresh on each call and gives undefined for a missing document, which the removal and
  // deletion tests rely on.
  const stored = async (path: string) => (await test.store.doc(path).get()).data();
  return { ...test, uid, provider, stored };
}

describe('ProviderDetailScreen sections', () => {
  it("shows a vet's header, contacts, consultation card, specialties, description and areas; no heart", async () => {
    await openPage(VET);
    // The title before the name is added by the page; the stored name has none.
    expect(screen.getByRole('heading', { level: 1, name: 'د. منيرة العتيبي' })).toBeDefined();
    expect(screen.getByText('معتمد')).toBeDefined();
    expect(screen.getByText('4.5 (2 تقييم)')).toBeDefined();
    // The link itself is not printed. A fixed remark after the city stands for it.
    expect(screen.getByText('بريدة - 📍 (موقع العيادة محدد)')).toBeDefined();
    // 150.4 is shown as 150; the consultation test checks that the session still stores 150.4.
    expect(screen.getByText('150 ر.س')).toBeDefined();
    expect(screen.getByRole('button', { name: 'بدء استشارة طبية 💬' })).toBeDefined();
    expect(screen.getByRole('heading', { name: 'التخصصات الطبية' })).toBeDefined();
    expect(screen.getByText('جراحة')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'عن الخدمة' })).toBeDefined();
    expect(screen.getByText('القصيم')).toBeDefined();
    expect(screen.getByRole('button', { name: 'الموقع على خرائط Google 📍' })).toBeDefined();
    expect(screen.queryByRole('button', { name: 'إضافة إلى المفضلة' })).toBeNull();
    // Awaited because the reviews are loaded separately from the header.
    expect(await screen.findByText('لا توجد تقييمات بعد. كن أول من يقيم!')).toBeDefined();
  });

  it("shows a transporter's vehicle, areas and sample gallery, the heart, and no map button for a location in words", async () => {
    await openPage(TRUCK);
    expect(screen.getByText('نوع سيارة النقل:')).toBeDefined();
    expect(screen.getByText('شاحنة مكيفة')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'مناطق الانطلاق والتوصيل' })).toBeDefined();
    expect(screen.getByRole('heading', { name: 'معرض صور وتجهيزات العربة 🛡️' })).toBeDefined();
    // TRUCK names no pictures, so these four are the samples.
    expect(screen.getAllByRole('button', { name: /^عرض صورة / })).toHaveLength(4);
    expect(screen.queryByRole('heading', { name: 'الكاميرات 📷' })).toBeNull();
    // The remark needs any location at all, the map button one that is a link. A link gives both,
    // words give the remark alone, and an empty location gives neither.
    expect(screen.getByText('بريدة - 📍 (موقع العيادة محدد)')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'الموقع على خرائط Google 📍' })).toBeNull();
    expect(screen.getByRole('button', { name: 'إضافة إلى المفضلة' })).toBeDefined();
    expect(screen.queryByText('استشارة طبية عبر التطبيق')).toBeNull();
  });

  it("shows a trainer's years and fields; an empty location shows neither remark nor map", async () => {
    await openPage(TRAINER);
    // No title is put before the name here, unlike on the vet's page.
    expect(screen.getByRole('heading', { level: 1, name: 'مربط الفرسان' })).toBeDefined();
    expect(screen.getByText('12 سنوات')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'مجالات التدريب المتاحة' })).toBeDefined();
    // getByText matches the whole text, so finding the city alone also proves that the remark is
    // absent.
    expect(screen.getByText('بريدة')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'الموقع على خرائط Google 📍' })).toBeNull();
  });

  it('shows a free consultation and no details for a category without any', async () => {
    // A price of 0 gives the word for free instead of a number. The specialties are present in the
    // data but are not drawn, because the service type decides which details appear.
    await openPage({ ...VET, serviceType: 'جمال', consultationPrice: 0, attributes: { specialties: ['x'] } });
    expect(screen.getByText('مجانية 🎁')).toBeDefined();
    expect(screen.queryByRole('heading', { name: 'التخصصات الطبية' })).toBeNull();
  });

  it('shows no gallery for a transporter without attributes', async () => {
    // With attributes present but no pictures the samples appear; with an empty attributes object
    // the whole section goes.
    await openPage({ ...TRUCK, attributes: {} });
    expect(screen.queryByRole('heading', { name: 'معرض صور وتجهيزات العربة 🛡️' })).toBeNull();
  });
});

describe('ProviderDetailScreen contacts', () => {
  it('opens the chat with the normalised number, the dialler with the digits, the map and the share sheet', async () => {
    const test = await openPage(VET);
    await test.user.click(screen.getByRole('button', { name: 'واتساب' }));
    await test.user.click(screen.getByRole('button', { name: 'اتصال' }));
    await test.user.click(screen.getByRole('button', { name: 'الموقع على خرائط Google 📍' }));
    await test.user.click(screen.getByRole('button', { name: 'مشاركة الملف' }));
    // Sharing is the last click, so once it has arrived the opened links can be compared as one
    // list in click order.
    await waitFor(() => expect(test.links.shared).toHaveLength(1));
    // '050 123 4567' loses its spaces in both links. The chat link also swaps the leading 0 for
    // 966, giving 966501234567, while the dialler keeps 0501234567.
    expect(test.links.opened).toEqual([
      `https://wa.me/966501234567?text=${encodeURIComponent('مرحباً، تواصلت معك عبر تطبيق زرفيل بخصوص: استفسار بيطري')}`,
      'tel:0501234567',
      'https://maps.example/clinic',
    ]);
    expect(test.links.shared[0].text).toContain('https://stable.zarvel.app/services/vet_1');
  });

  it('dials nothing when the number has no digit', async () => {
    // The number is words alone, so no digits are left to dial and no link may be opened.
    const test = await openPage({ ...VET, phoneNumber: 'غير متوفر' });
    await test.user.click(screen.getByRole('button', { name: 'اتصال' }));
    expect(test.links.opened).toEqual([]);
  });
});

describe('ProviderDetailScreen favourites', () => {
  it('saves a copy of the transporter under the account and removes it again', async () => {
    const test = await openPage(TRUCK);
    await test.user.click(screen.getByRole('button', { name: 'إضافة إلى المفضلة' }));
    // The write finishes after the click returns, so the store is polled until the copy is there.
    await waitFor(async () => expect(await test.stored(`users/${test.uid}/favorite_transporters/truck_1`)).toBeDefined());
    // A short copy of the listing, enough to list it without reading the original. A missing
    // picture has to be stored as null, not left out, for this match to hold.
    expect(await test.stored(`users/${test.uid}/favorite_transporters/truck_1`)).toMatchObject({
      id: 'truck_1',
      name: 'نقل الصحراء',
      city: 'بريدة',
      serviceType: 'نقل خيل',
      profileImageUrl: null,
      averageRating: 4.5,
    });
    // The button's name tells the state of the heart, so finding it under this name already proves
    // that it was filled.
    await test.user.click(screen.getByRole('button', { name: 'إزالة من المفضلة' }));
    await waitFor(async () => expect(await test.stored(`users/${test.uid}/favorite_transporters/truck_1`)).toBeUndefined());
  });

  it('shows a saved transporter filled, and lets a guest save one', async () => {
    const test = await openPage(TRUCK, 'guest');
    await test.user.click(screen.getByRole('button', { name: 'إضافة إلى المفضلة' }));
    await waitFor(async () => expect(await test.stored(`users/${test.uid}/favorite_transporters/truck_1`)).toBeDefined());
    act(() => Navigator.pop());
    // A new provider object is built from the same data, so the filled heart can come only from
    // what was saved under the guest's id.
    act(() => void Navigator.push(<ProviderDetailScreen provider={new ServiceProvider(TRUCK)} />));
    expect(await screen.findByRole('button', { name: 'إزالة من المفضلة' })).toBeDefined();
  });

  it('writes nothing for a signed-out visitor', async () => {
    const test = await openPage(TRUCK, 'nobody');
    const commits: unknown[] = [];
    test.store.backend.commit = (writes) => (commits.push(writes), Promise.reject(new Error('unexpected')));
    await test.user.click(screen.getByRole('button', { name: 'إضافة إلى المفضلة' }));
    // The heart stays empty as well, so the visitor is not shown a favourite that was not saved.
    expect(screen.getByRole('button', { name: 'إضافة إلى المفضلة' })).toBeDefined();
    expect(commits).toEqual([]);
  });

  it('flips the heart back and logs when the write is refused', async () => {
    const test = await openPage(TRUCK);
    // The page and its listing are already in place, so the favourite is the write that fails.
    test.store.backend.commit = () => Promise.reject(new Error('offline'));
    await test.user.click(screen.getByRole('button', { name: 'إضافة إلى المفضلة' }));
    // The log line marks the end of the failed write; checking the heart earlier could catch it
    // while still filled.
    await waitFor(() => expect(test.log.lines.some((line) => line.includes('Error toggling favorite: '))).toBe(true));
    expect(screen.getByRole('button', { name: 'إضافة إلى المفضلة' })).toBeDefined();
  });
});

describe('ProviderDetailScreen reviews', () => {
  it('sends a review under the stable name with the chosen stars; a blank comment sends nothing', async () => {
    const test = await openPage(VET);
    await test.user.click(screen.getByRole('button', { name: 'أضف تقييم' }));
    const sheet = await screen.findByRole('heading', { name: 'تقييم الخدمة' });
    const send = screen.getByRole('button', { name: 'إرسال التقييم' });
    // Three spaces count as no comment, so the first click on send must leave the sheet open.
    await test.user.type(screen.getByLabelText('اكتب تجربتك مع مقدم الخدمة هنا...'), '   ');
    await test.user.click(send);
    // The heading found earlier is still in the document, so the sheet was neither closed nor
    // replaced.
    expect(sheet.isConnected).toBe(true);
    await test.user.click(screen.getByRole('button', { name: '4 من 5' }));
    // Typed after the three spaces already in the field, which was not cleared.
    await test.user.type(screen.getByLabelText('اكتب تجربتك مع مقدم الخدمة هنا...'), ' خدمة ممتازة ');
    await test.user.click(send);
    await waitFor(() => expect(lastSnack()?.content).toBe('شكراً لتقييمك!'));
    expect(screen.queryByRole('heading', { name: 'تقييم الخدمة' })).toBeNull();
    // findByTestId fails on more than one match, so this also proves that the blank attempt left
    // no review behind.
    const review = within(await screen.findByTestId('review'));
    expect(review.getByText('مربط السالم')).toBeDefined();
    // The header follows the listing: its count moves with the review, the page still open.
    expect(await screen.findByText(/\(3 تقييم\)/)).toBeDefined();
    expect(review.getByText('خدمة ممتازة')).toBeDefined();
    // Day, month and year without leading zeros, taken from the fixed clock.
    expect(review.getByText('5/3/2026')).toBeDefined();
    // Four of the five stars are filled, matching the choice made in the sheet.
    expect(review.getByRole('img', { name: '4 من 5' }).querySelectorAll('[data-filled="true"]')).toHaveLength(4);
    // The listing started with 2 reviews, and the new one raises the stored total to 3.
    expect(await test.stored('services_directory/vet_1')).toMatchObject({ totalReviews: 3 });
  });

  it('keeps the sheet and its text when the review fails', async () => {
    const test = await openPage(VET);
    // With the listing's document gone while the page is still open, the review cannot be
    // recorded. This brings about a failure without replacing the backend.
    await test.store.doc('services_directory/vet_1').delete();
    await test.user.click(screen.getByRole('button', { name: 'أضف تقييم' }));
    await test.user.type(await screen.findByLabelText('اكتب تجربتك مع مقدم الخدمة هنا...'), 'جيد');
    await test.user.click(screen.getByRole('button', { name: 'إرسال التقييم' }));
    await waitFor(() => expect(String(lastSnack()?.content)).toMatch(/^حدث خطأ: /));
    // The text must survive, so that the user can try again without typing it anew.
    expect(screen.getByLabelText<HTMLTextAreaElement>('اكتب تجربتك مع مقدم الخدمة هنا...').value).toBe('جيد');
    expect(screen.getByRole('button', { name: 'إرسال التقييم' })).toBeDefined();
  });

  it('asks a signed-out visitor to sign in before a review', async () => {
    const test = await openPage(VET, 'nobody');
    await test.user.click(screen.getByRole('button', { name: 'أضف تقييم' }));
    // Checked right after the click without waiting: the refusal comes before any sheet is opened.
    expect(lastSnack()?.content).toBe('يجب تسجيل الدخول لإضافة تقييم');
    expect(screen.queryByRole('heading', { name: 'تقييم الخدمة' })).toBeNull();
  });
});

describe('ProviderDetailScreen menu', () => {
  // The admin's account does not own the listing, since without id: 'owner' the listing keeps
  // 'vet-uid'. Its role is what brings the menu.
  it.each<[string, Who, boolean]>([
    ['the listing’s owner', { role: UserRole.owner, id: 'owner' }, true],
    ['another member', 'member', false],
    ['an account of role admin', { role: UserRole.admin }, true],
  ])('shows the menu to %s: %s', async (_who, who, shown) => {
    await openPage(VET, who);
    expect(screen.queryByRole('button', { name: 'خيارات' }) !== null).toBe(shown);
  });

  it('shows the menu to an administrator as soon as the check answers, and deletes after the question', async () => {
    const test = await openPage(VET);
    expect(screen.queryByRole('button', { name: 'خيارات' })).toBeNull();
    // Set while the page is already open, so the menu has to appear by following the flag and not
    // by a reload.
    act(() => void (AdminService.isAdminNotifier.value = true));
    await test.user.click(screen.getByRole('button', { name: 'خيارات' }));
    await test.user.click(screen.getByRole('menuitem', { name: 'حذف' }));
    // The first round cancels and proves that the document is still there; the second confirms.
    await test.user.click(await screen.findByRole('button', { name: 'إلغاء' }));
    expect(await test.stored('services_directory/vet_1')).toBeDefined();
    await test.user.click(screen.getByRole('button', { name: 'خيارات' }));
    await test.user.click(screen.getByRole('menuitem', { name: 'حذف' }));
    expect(await screen.findByText('هل أنت متأكد من حذف مقدم الخدمة نهائياً؟')).toBeDefined();
    // The menu entry has the same name but the role menuitem, so asking for a button picks the one
    // in the dialog.
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم حذف مقدم الخدمة بنجاح ✅'));
    expect(await test.stored('services_directory/vet_1')).toBeUndefined();
    // The page must not stay open on a listing that no longer exists.
    expect(topPage().type).not.toBe(ProviderDetailScreen);
  });

  it('opens the form with the listing for an edit', async () => {
    const test = await openPage(VET, { role: UserRole.owner, id: 'owner' });
    await test.user.click(screen.getByRole('button', { name: 'خيارات' }));
    await test.user.click(screen.getByRole('menuitem', { name: 'تعديل' }));
    // The pushed page is examined through its props, without rendering the form's fields.
    await waitFor(() => expect((topPage().props.provider as ServiceProvider | undefined)?.id).toBe('vet_1'));
  });
});

describe('ProviderDetailScreen consultation', () => {
  it('opens the chat of a new session with the listing’s owner, name and price; a guest too', async () => {
    // An account document for the listing's owner, stored through openPage's docs before the page
    // opens.
    const vet = new User({ id: 'vet-uid', role: UserRole.vet }).toMap();
    const test = await openPage(VET, 'guest', { 'users/vet-uid': vet });
    await test.user.click(screen.getByRole('button', { name: 'بدء استشارة طبية 💬' }));
    await waitFor(() => expect(topPage().props.session).toBeDefined());
    // The first snack of the flow, shown for two seconds.
    expect(snacks()[0]?.duration).toBe(2000);
    // The document id joins the visitor's and the vet's ids, so the same pair leads to the same
    // document. The price is the listing's exact 150.4, not the rounded figure on the card, and
    // the name is stored without the title.
    expect(await test.stored(`consultations/CONSULT_${test.uid}_vet-uid`)).toMatchObject({
      vetId: 'vet-uid',
      vetName: 'منيرة العتيبي',
      price: 150.4,
      isActive: true,
    });
  });

  it('asks a signed-out visitor to sign in before a consultation', async () => {
    const test = await openPage(VET, 'nobody');
    await test.user.click(screen.getByRole('button', { name: 'بدء استشارة طبية 💬' }));
    expect(lastSnack()?.content).toBe('يجب تسجيل الدخول لبدء استشارة');
  });

  it('says in Arabic that the clinic takes no consultations when the store refuses to open one', async () => {
    const test = await openPage(VET);
    // The code permission-denied gets a text of its own, and the store's English message must not
    // reach the user.
    test.store.backend.commit = () => Promise.reject(new StoreError('permission-denied', 'Missing or insufficient permissions.'));
    await test.user.click(screen.getByRole('button', { name: 'بدء استشارة طبية 💬' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('هذه العيادة لا تستقبل الاستشارات عبر التطبيق'));
    expect(topPage().type).toBe(ProviderDetailScreen);
  });

  it('offers no consultation on a vet listing that takes none, and says so on its button', async () => {
    await openPage({ ...VET, isConsultationEnabled: false });
    expect(screen.queryByRole('button', { name: 'بدء استشارة طبية 💬' })).toBeNull();
    // The same sentence as after a refused start, but here it is known beforehand and stands on a
    // disabled button.
    expect((screen.getByRole('button', { name: 'هذه العيادة لا تستقبل الاستشارات عبر التطبيق' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows a failed start', async () => {
    const test = await openPage(VET);
    // This time reading fails, not writing, and with a plain Error. It has no code to go by, so
    // the user sees the general text after the prefix.
    test.store.backend.getDoc = () => Promise.reject(new Error('offline'));
    await test.user.click(screen.getByRole('button', { name: 'بدء استشارة طبية 💬' }));
    // Looks through all snacks instead of the last one, so another snack shown during the start
    // does not matter.
    await waitFor(() => expect(snacks().some((snack) => snack.content === `حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`)).toBe(true));
    expect(topPage().type).toBe(ProviderDetailScreen);
  });
});

describe('ProviderDetailScreen transport booking', () => {
  // The two links carry their coordinates differently, one in q and the other in query, so a
  // calculated distance proves that both forms are read.
  const FROM = 'https://www.google.com/maps?q=24.7136,46.6753';
  const TO = 'https://www.google.com/maps/search/?api=1&query=26.33,43.96';

  // Opens the booking sheet on top of openPage. The place helper it returns types into a field
  // found by its label and adds to whatever the field already holds.
  async function openSheet(init: ServiceProviderInit = TRUCK, who: Who = 'member') {
    const test = await openPage(init, who);
    await test.user.click(screen.getByRole('button', { name: 'بدء طلب النقل 🚚' }));
    await screen.findByRole('heading', { name: 'طلب نقل خيل جديد 🚚' });
    const place = (heading: string, text: string) => test.user.type(screen.getByLabelText(heading), text);
    return { ...test, place };
  }

  // Each case overrides the id or owner of TRUCK. The owner ids dummy_owner_trans_1 and partner_p1
  // are filled in but belong to no account, so a check for an empty owner alone would let them
  // through.
  it.each([
    ['a sample listing of the server', { id: 'dummy_trans_1', ownerId: 'dummy_owner_trans_1' }],
    ['an unlinked sign-up', { id: 'p1', ownerId: 'partner_p1' }],
    ['a listing without an owner', { ownerId: '' }],
  ])('takes no direct request for %s, no account standing behind it, and says so on its button', async (_, listing) => {
    await openPage({ ...TRUCK, ...listing });
    expect(screen.queryByRole('button', { name: 'بدء طلب النقل 🚚' })).toBeNull();
    // The button stays in view but disabled, with the reason as its name.
    expect((screen.getByRole('button', { name: NO_DIRECT_REQUESTS }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('asks for both places, and explains a place without coordinates', async () => {
    const test = await openSheet();
    // Both fields are still empty, so the request for the two places comes before any attempt to
    // read coordinates.
    await test.user.click(screen.getByRole('button', { name: 'حساب المسافة والتكلفة تلقائياً 📐' }));
    expect(lastSnack()?.content).toBe('يرجى إدخال موقع التحميل وموقع الوصول');
    // A bare pair of numbers is not accepted as a place, although the drop-off link holding the
    // same pair is. The error therefore comes from this field.
    await test.place('موقع التحميل (البداية) 📍', '26.33,43.96');
    await test.place('موقع التنزيل (الوصول) 🏁', TO);
    await test.user.click(screen.getByRole('button', { name: 'حساب المسافة والتكلفة تلقائياً 📐' }));
    expect(lastSnack()?.content).toBe(
      'تعذر حساب المسافة. تأكد من أن الروابط تحتوي على إحداثيات (مثل: https://www.google.com/maps?q=26.33,43.96)',
    );
    // A failed calculation must show no figures, and so no way to send a request without a price.
    expect(screen.queryByTestId('transport-figures')).toBeNull();
  });

  // Without pricePerKm the rate is 5. A rate of 7.4 is shown as 7, yet the price must be worked
  // out with 7.4.
  it.each([
    [{}, 5, '(5 ر.س لكل كيلومتر)'],
    [{ pricePerKm: 7.4 }, 7.4, '(7 ر.س لكل كيلومتر)'],
  ])('prices the distance with the rate of %j, and sends the request to the listing’s owner', async (extra, rate, rateText) => {
    const test = await openSheet({ ...TRUCK, attributes: { ...TRUCK.attributes, ...extra } }, 'guest');
    await test.place('موقع التحميل (البداية) 📍', FROM);
    await test.place('موقع التنزيل (الوصول) 🏁', TO);
    // The count starts at 1 and cannot go lower. Two clicks on the plus button make it 3, the
    // horseCount expected below.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'إنقاص' }).disabled).toBe(true);
    await test.user.click(screen.getByRole('button', { name: 'زيادة' }));
    await test.user.click(screen.getByRole('button', { name: 'زيادة' }));
    await test.user.click(screen.getByRole('button', { name: 'حساب المسافة والتكلفة تلقائياً 📐' }));
    const figures = within(await screen.findByTestId('transport-figures'));
    const distanceText = figures.getByText(/ كم$/).textContent!;
    // The unit is cut off so that the shown distance can be compared with the stored one.
    const distance = Number(distanceText.replace(' كم', ''));
    expect(distanceText).toMatch(/^\d+\.\d كم$/);
    expect(figures.getByText(rateText)).toBeDefined();
    await test.user.click(figures.getByRole('button', { name: 'تأكيد وإرسال طلب النقل ✅' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم إرسال طلب النقل بنجاح ✅ سيتواصل معك الناقل قريباً'));
    // Sending closes the sheet, unlike the failed send in the next test.
    expect(screen.queryByRole('heading', { name: 'طلب نقل خيل جديد 🚚' })).toBeNull();
    const [request] = (await test.store.collection('transport_requests').get()).docs.map((doc) => doc.data());
    // providerId is the owner's account, 'truck-uid', and not the listing's id 'truck_1'. The
    // places are stored as the links that were typed.
    expect(request).toMatchObject({
      providerId: 'truck-uid',
      providerName: 'نقل الصحراء',
      breederId: test.uid,
      pickupLocation: FROM,
      dropoffLocation: TO,
      horseCount: 3,
      status: expect.anything(),
    });
    // The screen shows one decimal and the request keeps more: 12.34 would be shown as 12.3, which
    // is 0.04 away and within the limit.
    expect(Math.abs(Number(request?.distanceKm) - distance)).toBeLessThan(0.05);
    // The price comes from the stored distance and the exact rate. For 12.34 km at 7.4 that is
    // 91.316; the shown 12.3 km would give 91.02, and the shown rate of 7 would give 86.38. The
    // tiny margin leaves room for floating-point error alone.
    expect(Math.abs(Number(request?.price) - Number(request?.distanceKm) * rate)).toBeLessThan(1e-9);
  });

  it('keeps the sheet and its values when the send fails', async () => {
    const test = await openSheet();
    await test.place('موقع التحميل (البداية) 📍', FROM);
    await test.place('موقع التنزيل (الوصول) 🏁', TO);
    await test.user.click(screen.getByRole('button', { name: 'حساب المسافة والتكلفة تلقائياً 📐' }));
    // Set after the calculation and just before sending, so the request itself is what fails.
    test.store.backend.commit = () => Promise.reject(new Error('offline'));
    await test.user.click(await screen.findByRole('button', { name: 'تأكيد وإرسال طلب النقل ✅' }));
    await waitFor(() => expect(lastSnack()?.content).toBe(`حدث خطأ: ${UNKNOWN_FAILURE_TEXT}`));
    // Both the typed link and the calculated figures must remain, so that a retry needs no new
    // input.
    expect(screen.getByLabelText<HTMLInputElement>('موقع التحميل (البداية) 📍').value).toBe(FROM);
    expect(screen.getByTestId('transport-figures')).toBeDefined();
  });

  it('fills a place with the current position, and asks for the permission when refused', async () => {
    const test = await openSheet();
    // Each place has its own button under the same name: index 0 fills the pickup and index 1 the
    // drop-off.
    await test.user.click(screen.getAllByRole('button', { name: 'موقعي الحالي 📍' })[0]);
    // The position arrives later and is written as a link with coordinates, the same form as TO,
    // so the calculation can read it.
    await waitFor(() =>
      expect(screen.getByLabelText<HTMLInputElement>('موقع التحميل (البداية) 📍').value).toBe(
        'https://www.google.com/maps/search/?api=1&query=24.7136,46.6753',
      ),
    );
    // Both the present permission and the answer to a new request are refused; with the first
    // alone, asking again could still succeed.
    test.location.permission = 'denied';
    test.location.requestAnswer = 'denied';
    await test.user.click(screen.getAllByRole('button', { name: 'موقعي الحالي 📍' })[1]);
    await waitFor(() => expect(lastSnack()?.content).toBe('يجب السماح بالوصول للموقع الجغرافي'));
  });
});
