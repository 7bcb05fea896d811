/*
 * Checks the stallion listing page for four kinds of viewer, then its content, links, approval and
 * deletion. Every case builds a listing, and openDetails signs the viewer in, stores the listing
 * and pushes the page over the market page. That page underneath is what the closing cases expect
 * to see on top afterwards. Outcomes are read from the shown controls, the last snack, the top
 * page and the stored document. The administrator flag is shared between cases, so it is reset
 * after each one along with the session.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Stallion, type StallionInit } from '../../models/stallion';
import { settings } from '../../platform/settings';
import { Navigator } from '../../platform/ui';
import { AdminService } from '../../services/admin/admin_service';
import { AuthService } from '../../services/accounts/auth_service';
import { lastSnack, signInAccount, topPage } from '../../test/account_fixtures';
import { renderScreen } from '../../test/render_screen';
import { seed } from '../../test/stable_fixtures';
import { newStallion } from '../../test/stallion_fixtures';
import { BreedingRequestForm, StallionDetailsScreen, StallionMarketScreen } from '../lazy_screens';

afterEach(async () => {
  // The notifier is a shared static value; left true, it would give the next case's viewer
  // administrator buttons.
  AdminService.isAdminNotifier.value = false;
  await AuthService.logout();
});

/**
 * Builds a complete approved listing, so a case names only the fields it is about. The overrides
 * are spread last and replace the defaults.
 */
function listing(fields: Partial<StallionInit> = {}): Stallion {
  return newStallion({
    id: 's1',
    ownerId: 'owner-uid',
    name: 'برق',
    sireName: 'نسر',
    damName: '',
    height: 155,
    color: 'أدهم',
    stableName: 'مربط الخير',
    city: 'الرياض',
    offersStabling: false,
    monthlyStablingPrice: 900,
    galleryImages: ['', 'https://pics.test/g1.jpg'],
    medicalSwabRequired: true,
    status: 'approved',
    ...fields,
  });
}

type Viewer = 'owner' | 'admin' | 'stranger' | 'nobody';

/**
 * Prepares the account and data before the page opens, because the page compares the signed-in id
 * with the listing's owner and starts reading the stored listing at once.
 */
async function openDetails(stallion: Stallion, viewer: Viewer) {
  const test = renderScreen(<StallionMarketScreen />, { now: '2026-03-05T10:00:00' });
  if (viewer !== 'nobody') {
    const uid = await signInAccount(test, { role: 'owner' }, { email: `${viewer}@mail.test` });
    // An administrator is an account with a document under admins; its content does not matter
    // here, so it is empty.
    if (viewer === 'admin') await seed(test, { [`admins/${uid}`]: {} });
    // The account's id is known only after sign-in, so the listing is copied with that id as its
    // owner. This covers the admin viewer too, who therefore also owns the listing, while a
    // stranger leaves owner-uid in place.
    stallion = viewer === 'stranger' ? stallion : new Stallion({ ...stallion, ownerId: uid });
  }
  await seed(test, { [`stallions/${stallion.id}`]: stallion.toMap() });
  act(() => void Navigator.push(<StallionDetailsScreen stallion={stallion} />));
  await screen.findByRole('heading', { level: 1, name: stallion.name }, { timeout: 5000 });
  // The administrator check finishes after the page is shown, so a case that clicks approve or
  // reject must wait for the flag.
  if (viewer === 'admin') await waitFor(() => expect(AdminService.isAdminNotifier.value).toBe(true));
  return test;
}

/**
 * Header buttons show only icons, so they are told apart by their labels, in display order.
 */
const actions = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label'));

describe('StallionDetailsScreen by viewer', () => {
  it.each<[string, Viewer, Partial<StallionInit>, string[], string[]]>([
    ['the owner', 'owner', {}, ['مشاركة', 'تعديل', 'حذف'], []],
    ['an administrator owning a pending listing', 'admin', { status: 'pending' }, ['مشاركة', 'تعديل', 'حذف'], ['اعتماد', 'رفض']],
    ['a stranger', 'stranger', {}, ['مشاركة'], ['تقديم طلب تشبيه']],
    ['a visitor not signed in, unavailable listing', 'nobody', { isAvailable: false }, ['مشاركة'], []],
  ])('%s', async (_name, viewer, fields, headerActions, requestButtons) => {
    await openDetails(listing(fields), viewer);
    // The first banner button is left out, so the comparison starts at the page's own actions.
    // Comparing whole arrays also fails on an extra button, such as edit shown to a stranger.
    await waitFor(() => expect(actions().slice(1)).toEqual(headerActions));
    for (const label of requestButtons) expect(screen.getByRole('button', { name: label })).toBeDefined();
    // queryByRole returns null for a missing button, where getByRole would throw.
    if (viewer === 'owner') expect(screen.queryByRole('button', { name: 'تقديم طلب تشبيه' })).toBeNull();
    if (fields.isAvailable === false) expect(screen.getByText('هذا الفحل غير متاح حالياً للتشبيه')).toBeDefined();
  });

  it('follows the administrator flag live and opens the request form for a stranger', async () => {
    const test = await openDetails(listing({ status: 'pending' }), 'stranger');
    expect(screen.queryByRole('button', { name: 'اعتماد' })).toBeNull();
    // Sets the flag directly, without a stored admin document, to show that the open page redraws
    // when the notifier changes.
    act(() => {
      AdminService.isAdminNotifier.value = true;
    });
    expect(screen.getByRole('button', { name: 'اعتماد' })).toBeDefined();
    expect(actions()).toContain('حذف');
    // The flag must go back before the next click: on a pending listing an administrator gets
    // approve and reject in place of the request button.
    act(() => {
      AdminService.isAdminNotifier.value = false;
    });
    await test.user.click(screen.getByRole('button', { name: 'تقديم طلب تشبيه' }));
    await waitFor(() => expect(topPage().type).toBe(BreedingRequestForm));
  });
});

describe('StallionDetailsScreen content', () => {
  it('shows figures, lineage, terms and the gallery placeholder by the listing', async () => {
    const test = await openDetails(listing(), 'stranger');
    // textContent runs values and labels together without gaps, each value before its label. The
    // height 155 is shown as 155.0, and the covering price has a text of its own saying it is set
    // later.
    expect(screen.getByTestId('figures').textContent).toBe('أدهماللون155.0 سمالطوليحدد لاحقاًسعر التشبيه');
    expect(screen.getByText('غير مسجل')).toBeDefined();
    expect(screen.getByText('إيواء غير متوفر حالياً')).toBeDefined();
    // The listing carries a monthly price of 900, yet no price line may appear because stabling is
    // not offered.
    expect(screen.queryByText(/سعر الإيواء/)).toBeNull();
    expect(screen.queryByText('التشبييه لنفس السلالة فقط')).toBeNull();
    const strip = screen.getByRole('list', { name: 'صور الفحل' });
    // Two gallery entries give one placeholder and one picture; getByRole in the next step would
    // fail if both could be opened.
    expect(within(strip).getAllByTestId('gallery-placeholder')).toHaveLength(1);
    await test.user.click(within(strip).getByRole('button', { name: 'عرض الصورة' }));
    await waitFor(() => expect(topPage().props).toEqual({ imageUrl: 'https://pics.test/g1.jpg', title: 'معرض الصور' }));
    // Takes the image viewer off again so the listing's tabs can be used.
    act(() => Navigator.pop());
    await test.user.click(screen.getByRole('tab', { name: 'صور الإنتاج' }));
    expect(screen.getByText('لا توجد صور للإنتاج حالياً')).toBeDefined();
  });

  it('shares its text and opens the map search with an encoded query on the configured host', async () => {
    // The host is a shared setting, so its value is kept and put back in the finally block even
    // when an assertion fails.
    const host = settings.mapsWebHost;
    settings.mapsWebHost = 'https://maps.example';
    try {
      const test = await openDetails(listing({ stableName: 'مربط & الخير', breedingType: 'WAHO' }), 'stranger');
      await test.user.click(screen.getByRole('button', { name: 'مشاركة' }));
      expect(test.links.shared.at(-1)?.text).toBe(
        '🐎 تفاصيل الفحل: برق\n📍 الموقع: الرياض\n🏠 المربط: مربط & الخير\n🎨 اللون: أدهم\n📏 الطول: 155.0 سم\n🧬 السلالة: واهو\n🧬 الأب: نسر\n🧬 الأم: غير مسجل\n\n📲 تم المشاركة عبر تطبيق زرفيل لخيل\n🌐 زرفيل\n',
      );
      await test.user.click(screen.getByRole('button', { name: /عرض موقع المربط على الخريطة/ }));
      // The stable name contains an ampersand on purpose. Encoded it becomes %26 and stays inside
      // the query; left raw it would start a new parameter and cut the name short.
      await waitFor(() =>
        expect(test.links.opened).toEqual([`https://maps.example/maps/search/?api=1&query=${encodeURIComponent('الرياض مربط & الخير')}`]),
      );
    } finally {
      settings.mapsWebHost = host;
    }
  });

  it.each([
    ['a web address opens', 'https://pedigree.test/برق', true],
    ['any other address does nothing', 'javascript:alert(1)', false],
  ])('pedigree link: %s', async (_name, pedigreeLink, opens) => {
    const test = await openDetails(listing({ sireName: '', pedigreeLink }), 'stranger');
    await test.user.click(screen.getByRole('button', { name: /عرض شجرة النسب كاملة/ }));
    // Opening a link is asynchronous, so pending work is flushed first; otherwise an empty list
    // might only mean that nothing had happened yet.
    await act(async () => {});
    expect(test.links.opened).toEqual(opens ? [pedigreeLink] : []);
    // Holds for both rows: the page drops an address that is not a web link before it asks Links
    // at all.
    expect(test.links.refused).toEqual([]);
  });

  it('rejects a pending listing and closes', async () => {
    const test = await openDetails(listing({ status: 'pending' }), 'admin');
    await test.user.click(screen.getByRole('button', { name: 'رفض' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم رفض الطلب'));
    // A successful decision closes the page, which uncovers the market page.
    expect(topPage().type).toBe(StallionMarketScreen);
    expect((await test.store.doc('stallions/s1').get()).data()?.status).toBe('rejected');
  });

  it('shows a failed approval and stays', async () => {
    const test = await openDetails(listing({ status: 'pending' }), 'admin');
    // Removing the stored document makes the status update fail. The buttons are still there to
    // click, since the page can fall back on the listing it was opened with.
    await test.store.doc('stallions/s1').delete();
    await test.user.click(screen.getByRole('button', { name: 'اعتماد' }));
    // Only the prefix is matched, as the rest depends on the error.
    await waitFor(() => expect(lastSnack()?.content).toMatch(/^حدث خطأ: /));
    expect(topPage().type).toBe(StallionDetailsScreen);
  });

  it('deletes only after the confirmation', async () => {
    const test = await openDetails(listing(), 'owner');
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'حذف الفحل' });
    expect(within(dialog).getByText('هل أنت متأكد من حذف هذا الفحل نهائياً؟ هذا الإجراء لا يمكن التراجع عنه.')).toBeDefined();
    // Looked up inside the dialog, as is the confirm button later, because that one has the same
    // name as the header's delete button.
    await test.user.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    // Cancelling must leave the document in place; only the second round, which confirms, may
    // remove it.
    expect((await test.store.doc('stallions/s1').get()).exists).toBe(true);
    await test.user.click(screen.getByRole('button', { name: 'حذف' }));
    await test.user.click(within(await screen.findByRole('alertdialog', { name: 'حذف الفحل' })).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(lastSnack()?.content).toBe('تم حذف الفحل بنجاح'));
    expect(topPage().type).toBe(StallionMarketScreen);
    expect((await test.store.doc('stallions/s1').get()).exists).toBe(false);
  });
});
