/*
 * Tests the feed stock form through its rendered sheet, with a fixed clock and a test store.
 * openForm signs in an owner, writes the stocks, opens the sheet and waits for the data; each test
 * then works the form by roles and Arabic labels. The cases cover matching an existing stock,
 * filling in the price, the date ranges, saving and the receipt. The mocks and the signed-in
 * account are shared, so both are reset after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedStock, type FeedStockInit } from '../../models/feed_stock';
import { UserRole } from '../../models/user';
import { AuthService } from '../../services/accounts/auth_service';
import { FirestoreService } from '../../services/tenant_data/firestore_service';
import { StorageService } from '../../services/shared/storage_service';
import { signInAccount } from '../../test/account_fixtures';
import { renderScreen, type ScreenTest } from '../../test/render_screen';
import { showDatePicker } from '../shared/date_picker_dialog';
import { showFeedStockForm } from './feed_stock_form';

// Answers null, like a picker closed without a choice, so the form's dates stay as they are and a
// test can read the ranges that were asked for.
vi.mock('../shared/date_picker_dialog', () => ({ showDatePicker: vi.fn(async () => null) }));

/**
 * A midday time lets the tests tell the present moment from the start of the day: the supply date
 * begins at 12:00, while its last allowed date is 00:00.
 */
const NOW = '2026-03-10T12:00:00';

afterEach(() => {
  // Clears the recorded calls only; the mocked date picker goes on answering null.
  vi.clearAllMocks();
  // Returned so that vitest waits for the sign-out before the next test starts.
  return AuthService.signOut();
});

const barley: FeedStockInit = { id: 'b1', name: 'شعير', type: 'barley', quantity: 120, unit: 'bag', costPerUnit: 4 };

/**
 * Opens the form for a purchase, or for an edit when editing is given. The edited stock is not
 * written to the store by itself, so a test that needs it there lists it in stocks as well.
 */
async function openForm(stocks: FeedStockInit[], editing: FeedStockInit | null = null) {
  const test = renderScreen(<p>start</p>, { now: NOW });
  // Done before the sign-in and the writes, so that streams cached by an earlier test do not serve
  // their stocks to this one.
  FirestoreService.invalidateStreamCache();
  const uid = await signInAccount(test, { role: UserRole.owner });
  // ownerId follows the spread so that the account just signed in replaces the owner from toMap.
  for (const stock of stocks) await test.store.doc(`feed_stocks/${stock.id}`).set({ ...new FeedStock(stock).toMap(), ownerId: uid });
  const onSave = vi.fn();
  const openSupplierDirectory = vi.fn();
  act(() => showFeedStockForm({ stock: editing && new FeedStock(editing), onSave, openSupplierDirectory }));
  await screen.findByRole('heading', { name: editing ? 'تعديل المخزون' : 'إضافة مخزون جديد' }, { timeout: 5000 });
  // The heading can appear before the streams have delivered. Letting the backend settle inside
  // act brings the stocks into the form, so tests can read the balance at once.
  await act(() => test.store.backend.settled());
  return { test, onSave, openSupplierDirectory };
}

const balance = () => screen.getByTestId('stock-balance-value').textContent;

/**
 * The options of an MUI select are rendered in a separate listbox once it is opened, so the option
 * is looked up there after the click.
 */
async function choose(test: ScreenTest, combobox: string, option: string) {
  await test.user.click(screen.getByRole('combobox', { name: combobox }));
  await test.user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

describe('the existing-stock check', () => {
  it('matches a catalogue feed of the same name and type, and drops the match on another category', async () => {
    const { test } = await openForm([barley]);
    expect(balance()).toBe('0.0 كجم');
    await test.user.click(screen.getByRole('tab', { name: 'أعلاف مركزة' }));
    // An option's accessible name joins the feed's name and its category: شعير حبوب is the feed
    // شعير in the category حبوب. Choosing it puts شعير into the name, which is what the stored
    // stock is called.
    await choose(test, 'اختر العلف', 'شعير حبوب');
    expect(balance()).toBe('120.0 كجم');
    // The stock is kept in bags, yet its 120 has just been shown in kilograms: the number comes
    // from the match and the unit word from the form's own choice, so this changes the word alone.
    await choose(test, 'الوحدة', 'كيس');
    expect(balance()).toBe('120.0 كيس');
    await test.user.click(screen.getByRole('tab', { name: 'مكملات' }));
    expect(balance()).toBe('0.0 كيس');
    expect(screen.getByRole('textbox', { name: 'اسم العلف (يدوي)' })).toHaveProperty('value', '');
  });

  it('matches a typed name only letter for letter and with the same type', async () => {
    const { test } = await openForm([barley]);
    await test.user.click(screen.getByRole('tab', { name: 'أعلاف مركزة' }));
    await test.user.type(screen.getByRole('textbox', { name: 'اسم العلف (يدوي)' }), 'شعير ');
    expect(balance()).toBe('0.0 كجم');
    await test.user.type(screen.getByRole('textbox', { name: 'اسم العلف (يدوي)' }), '{Backspace}');
    // The name now equals the stored one, but the type is still the first of its category, so the
    // match waits until barley is chosen.
    expect(balance()).toBe('0.0 كجم');
    await choose(test, 'النوع المحدد', 'شعير');
    expect(balance()).toBe('120.0 كجم');
  });

  it('shows the edited stock its own balance, never another stock of the name it is given', async () => {
    const { test } = await openForm([barley, { ...barley, id: 'b2', name: 'شوفان', quantity: 7 }], {
      ...barley,
      id: 'b2',
      name: 'شوفان',
      quantity: 7,
    });
    expect(balance()).toBe('7.0 كيس');
    const name = screen.getByRole('textbox', { name: 'اسم العلف' });
    await test.user.clear(name);
    await test.user.type(name, 'شعير');
    // The typed name belongs to b1 with its 120, but an edit stays with its own stock b2 and its
    // 7.
    expect(balance()).toBe('7.0 كيس');
    expect(screen.getByRole('textbox', { name: 'كمية الشراء الجديدة' })).toHaveProperty('value', '');
    await test.user.type(screen.getByRole('textbox', { name: 'كمية الشراء الجديدة' }), '3');
    // Both modes share one quantity text, so going to the manual balance and back must leave the 3
    // in place.
    await test.user.click(screen.getByRole('button', { name: 'هل تريد تعديل الرصيد الحالي يدوياً؟' }));
    await test.user.click(screen.getByRole('button', { name: 'الرجوع لوضع الشراء (إضافة للرصيد)' }));
    expect(screen.getByRole('textbox', { name: 'كمية الشراء الجديدة' })).toHaveProperty('value', '3');
  });
});

describe('the form', () => {
  it('fills the unit price from the catalogue only into an empty field', async () => {
    const { test } = await openForm([]);
    await test.user.click(screen.getByRole('tab', { name: 'أعلاف مركزة' }));
    await choose(test, 'اختر العلف', 'علف سباق مركزات');
    const cost = screen.getByRole('textbox', { name: 'التكلفة بالوحدة (ريال)' });
    expect(cost).toHaveProperty('value', '12.0');
    await choose(test, 'اختر العلف', 'شعير حبوب');
    // The first feed filled the empty field with 12.0; the second finds it filled and leaves it
    // alone.
    expect(cost).toHaveProperty('value', '12.0');
    expect(screen.getByTestId('feed-facts').textContent).toContain('الشعير (Barley)');
  });

  it('opens the supply date from 2000 to today and the expiry from today to 3650 days on, at 90 days', async () => {
    const { test } = await openForm([]);
    await test.user.click(screen.getByRole('button', { name: /تاريخ التوريد: 2026-03-10/ }));
    await test.user.click(screen.getByRole('button', { name: 'تاريخ الانتهاء' }));
    // Months count from 0 here. From 10 March, 90 days are 21 in March, 30 in April, 31 in May and
    // 8 in June, which gives 8 June. 3650 days end on 7 March 2036, three short of ten calendar
    // years because 2028, 2032 and 2036 have leap days.
    expect(vi.mocked(showDatePicker).mock.calls.map(([range]) => range)).toEqual([
      { initialDate: new Date(NOW), firstDate: new Date(2000, 0, 1), lastDate: new Date(2026, 2, 10) },
      { initialDate: new Date(2026, 5, 8), firstDate: new Date(2026, 2, 10), lastDate: new Date(2036, 2, 7) },
    ]);
  });

  it('saves nothing without a name or with one of spaces, saying so, and hands a purchase to the callback once', async () => {
    const { test, onSave } = await openForm([]);
    await test.user.click(screen.getByRole('button', { name: 'حفظ البيانات' }));
    expect(screen.getByText('هذا الحقل مطلوب')).toBeTruthy();
    await test.user.type(screen.getByRole('textbox', { name: 'اسم العلف (يدوي)' }), '  ');
    await test.user.click(screen.getByRole('button', { name: 'حفظ البيانات' }));
    expect(onSave).not.toHaveBeenCalled();
    await test.user.clear(screen.getByRole('textbox', { name: 'اسم العلف (يدوي)' }));
    await test.user.type(screen.getByRole('textbox', { name: 'اسم العلف (يدوي)' }), 'برسيم محلي');
    await test.user.type(screen.getByRole('textbox', { name: 'كمية الشراء الجديدة' }), '5');
    await test.user.click(screen.getByRole('button', { name: 'حفظ البيانات' }));
    expect(onSave).toHaveBeenCalledOnce();
    // Only the name and the quantity were typed. The type and the location are the form's starting
    // values, and the 5 counts as an addition to the balance because this is a purchase.
    expect(onSave.mock.calls[0][0]).toMatchObject({
      stock: { name: 'برسيم محلي', type: 'alfalfa', quantity: 5, location: 'مستودع رئيسي' },
      editedFrom: null,
      balance: { added: 5 },
    });
  });

  it('keeps a receipt picked and removed out of the save', async () => {
    const { test, onSave } = await openForm([]);
    // The spy records calls and leaves the method's own behaviour in place.
    const upload = vi.spyOn(StorageService, 'uploadImage');
    // Prepared before the camera button is pressed, since the form asks the picker right after
    // that choice.
    test.pickers.answer({ name: 'r.jpg', path: 'blob:r', data: new Blob(['x'], { type: 'image/jpeg' }) });
    await test.user.click(screen.getByRole('button', { name: /إرفاق صورة الفاتورة/ }));
    await test.user.click(await screen.findByRole('button', { name: 'الكاميرا' }));
    await screen.findByText('تم إرفاق الفاتورة');
    expect(test.pickers.requests).toEqual([{ kind: 'image', source: 'camera', limits: { imageQuality: 70 } }]);
    await test.user.click(screen.getByRole('button', { name: 'إزالة الفاتورة' }));
    await test.user.type(screen.getByRole('textbox', { name: 'اسم العلف (يدوي)' }), 'برسيم');
    await test.user.click(screen.getByRole('button', { name: 'حفظ البيانات' }));
    // Shows that the save ran to its end, so the lack of an upload below is not just a save that
    // never happened.
    expect(onSave).toHaveBeenCalledOnce();
    expect(upload).not.toHaveBeenCalled();
  });
});
